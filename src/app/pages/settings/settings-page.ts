import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AdsOnDemand } from '../../ads/ads-on-demand';
import { LanguageService } from '../../content/language-service';
import { LanguageCode } from '../../content/languages';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { homeAddress } from '../../shell/addresses';
import { LanguageSwitch } from '../../shell/language-switch';
import { ARROW_BACK_ICON } from '../../ui/icons/arrow-back';
import { LanguageChoice } from '../../ui/language-choice/language-choice';
import { Toolbar } from '../../ui/toolbar/toolbar';

/** Changes the app's language at any time and, once consent was given, reopens the consent form. */
@Component({
  selector: 'app-settings-page',
  templateUrl: './settings-page.html',
  styleUrl: './settings-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, LanguageChoice, Toolbar, TranslatePipe, UpperCasePipe],
})
export class SettingsPage implements ViewWillEnter {
  private readonly nav = inject(NavController);
  private readonly languageSwitch = inject(LanguageSwitch);
  private readonly languageService = inject(LanguageService);
  private readonly ads = inject(AdsOnDemand);
  private readonly log = inject(DiagnosticLog);

  protected readonly icons = { arrowBack: ARROW_BACK_ICON };
  /** In the order of the last entry: rows do not move under a finger while a save runs. */
  protected readonly languages = signal<readonly LanguageCode[]>([]);
  /** A save takes one tap: until its load has ended, Save and the back arrow wait. */
  protected readonly saving = this.languageSwitch.busy;
  protected readonly selectedLanguage = signal<LanguageCode | undefined>(undefined);
  /** Read once: the privacy section neither comes nor goes while the screen exists. */
  protected readonly adsConsent = this.ads.isConsentTrue();
  protected readonly askingConsent = signal(false);

  ionViewWillEnter(): void {
    this.listLanguages();
  }

  goToBook(): void {
    void this.nav.navigateBack(homeAddress());
  }

  /** Stays on this screen; the home screen beneath draws anew from the catalogue that loads. */
  async saveSettings(): Promise<void> {
    const lg = this.selectedLanguage();
    if (lg === undefined) {
      return;
    }
    // The earlier quotes are still there: the way out of a failing load keeps them.
    await this.languageSwitch.switchTo(lg, 'cancel');
  }

  /** One tap, one form: until it has closed, the privacy button waits. */
  async forceUmpForm(): Promise<void> {
    if (this.askingConsent()) {
      return;
    }
    this.askingConsent.set(true);
    try {
      await this.ads.askConsent();
    } catch (error) {
      this.log.write(error);
    } finally {
      this.askingConsent.set(false);
    }
  }

  /** The current language first, then the others in the list's order. */
  private listLanguages(): void {
    const current = this.languageService.getLanguage();
    const others = this.languageService.getLanguages().filter((code) => code !== current);
    this.languages.set(current ? [current, ...others] : others);
  }
}
