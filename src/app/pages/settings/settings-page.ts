import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { AdsService } from '../../ads/ads-service';
import { ContentService } from '../../content/content-service';
import { LanguageService } from '../../content/language-service';
import { LoadFailureAlert } from '../../content/load-failure-alert';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { AppComponent } from '../../shell/app-component';
import { AppExitAlertService } from '../../shell/app-exit-alert-service';

/** Changes the app's language at any time and, once consent was given, reopens the consent form. */
@Component({
  selector: 'app-settings-page',
  templateUrl: './settings-page.html',
  styleUrl: './settings-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonList,
    IonRadio,
    IonRadioGroup,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    UpperCasePipe,
  ],
})
export class SettingsPage implements ViewWillEnter {
  private readonly nav = inject(NavController);
  private readonly loading = inject(LoadingController);
  private readonly app = inject(AppComponent);
  private readonly languageService = inject(LanguageService);
  private readonly contentService = inject(ContentService);
  private readonly appExitAlertService = inject(AppExitAlertService);
  private readonly loadFailure = inject(LoadFailureAlert);
  private readonly ads = inject(AdsService);
  private readonly log = inject(DiagnosticLog);

  protected readonly languages = signal<readonly string[]>([]);
  protected readonly selectedLanguage = signal<string | undefined>(undefined);
  /** Read once: the privacy section neither comes nor goes while the screen exists. */
  protected readonly adsConsent = this.ads.isConsentTrue();

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    this.listLanguages();
  }

  goToBook(): void {
    void this.nav.navigateBack('/home/');
  }

  async saveSettings(): Promise<void> {
    const lg = this.selectedLanguage();
    if (lg === undefined) {
      return;
    }
    const overlay = await this.loading.create();
    void overlay.present();
    // Loading overlays stand above every alert, so this one gives way to the retry alert;
    // the load's own overlay covers each retry.
    const load = () =>
      this.app.getCustomLanguageData(lg).catch((error: unknown) => {
        void overlay.dismiss();
        throw error;
      });
    try {
      const before = this.languageService.getLanguage();
      this.contentService.setPrevLanguage();
      this.app.initLanguage(lg);
      if (await this.loadFailure.retryUntilLoaded(load, true)) {
        this.appExitAlertService.initAppExitAlert(lg);
      } else {
        // Given up: the texts and the stored choice go back to the language whose quotes are loaded.
        this.app.initLanguage(before);
      }
    } finally {
      void overlay.dismiss();
    }
  }

  async forceUmpForm(): Promise<void> {
    try {
      await this.ads.askConsent();
    } catch (error) {
      this.log.write(error);
    }
  }

  /** The current language first, then the others in the list's order. */
  private listLanguages(): void {
    const current = this.languageService.getLanguage();
    const others = this.languageService.getLanguages().filter((code) => code !== current);
    this.languages.set([current, ...others]);
  }
}
