import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { OverlayControllers } from '../ui/overlay-controllers';
import { homeAddress, launchAddress } from './addresses';
import { AppExitAlertService } from './app-exit-alert-service';
import { LanguageSwitch } from './language-switch';
import { QuoteOpener } from './quote-opening';
import { currentBehaviour } from './route-behaviour';

/** Carries out a press of the back button as the current route's behaviour says. */
@Injectable({ providedIn: 'root' })
export class BackButtonHandler {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly controllers = inject(OverlayControllers);
  private readonly quoteOpener = inject(QuoteOpener);
  private readonly appExitAlertService = inject(AppExitAlertService);
  private readonly languageSwitch = inject(LanguageSwitch);

  async handlePress(): Promise<void> {
    // A language switch keeps the user where it began, as its overlay does; the press is dropped.
    if (this.languageSwitch.busy()) {
      return;
    }
    const back = currentBehaviour(this.router).back;
    if (back === 'nothing') {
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
    switch (back) {
      case 'exit-prompt':
        await prompt?.present();
        return;
      case 'home':
        void this.nav.navigateBack(homeAddress());
        return;
      case 'return':
        // A viewer reloaded at its address has no opening: the press leads where "/" leads.
        void this.nav.navigateBack(this.quoteOpener.current()?.returnAddress ?? launchAddress());
        return;
    }
  }
}
