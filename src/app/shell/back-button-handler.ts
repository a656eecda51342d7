import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { OverlayControllers } from '../ui/overlay-controllers';
import { AppExitAlertService } from './app-exit-alert-service';
import { backButtonAction } from './back-button-action';
import { QuoteOpener } from './quote-opening';

/** Carries out a press of the back button on the current route. */
@Injectable({ providedIn: 'root' })
export class BackButtonHandler {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly controllers = inject(OverlayControllers);
  private readonly quoteOpener = inject(QuoteOpener);
  private readonly appExitAlertService = inject(AppExitAlertService);

  async handlePress(): Promise<void> {
    const returnRoute = this.quoteOpener.current()?.returnRoute ?? '';
    const action = backButtonAction(this.router.url, returnRoute);
    if (action.kind === 'nothing') {
      return;
    }
    // Read at the press, so that a prompt rebuilt meanwhile is the one presented.
    const prompt = await this.appExitAlertService.promptForPress();
    // Dialogs that close on the back button take the press before it gets here; the others
    // (a loading overlay, the retry alert) close only by their own end, and the screen under
    // them stays where it is. A prompt just built counts as open until it is first drawn hidden.
    const [alerts, loadings] = await Promise.all([
      this.controllers.alerts(),
      this.controllers.loading(),
    ]);
    const alert = await alerts.getTop();
    if ((alert && alert !== prompt) || (await loadings.getTop())) {
      return;
    }
    switch (action.kind) {
      case 'exit-prompt':
        await prompt?.present();
        return;
      case 'navigate':
        void this.nav.navigateBack(action.url);
        return;
    }
  }
}
