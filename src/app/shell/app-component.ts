/*
 * Decides at launch which screen comes first, and gives the template the menu entries, the current
 * route and whether the menu is enabled. Construction starts the back button listener and then
 * waits for the platform before `startup` runs. That asks for the connection and the stored
 * language and takes one of three roads: the connection-error screen, home, or the language
 * chooser. Each road hands LanguageSwitch its language first and ends in `leadTo`, which records
 * the address in StartupLanding and navigates there.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { homeOutline, imagesOutline } from 'ionicons/icons';
import { filter, map } from 'rxjs';

import { SETTINGS } from '../../environments/settings-token';
import { AdsService } from '../ads/ads-service';
import { ContentService } from '../content/content-service';
import { LanguageService } from '../content/language-service';
import { LanguageCode } from '../content/languages';
import { QuoteOfDayPicture } from '../content/quote-of-day-picture';
import { DeviceId } from '../platform/device-id';
import { DeviceLanguage } from '../platform/device-language';
import { NetworkStatus } from '../platform/network-status';
import { BackButtonHandler } from './back-button-handler';
import { HardwareBackButton } from './hardware-back-button';
import { LanguageSwitch } from './language-switch';
import { MENU_ENTRIES, routeOf } from './menu-entries';
import { OfflineNotice } from './offline-notice/offline-notice';
import { StartupLanding } from './startup-landing';

/** The launch screen, the chooser and the connection-error screen: a menu there leads nowhere. */
function menuLeadsNowhere(route: string): boolean {
  // The launch route is compared whole, because as a prefix "/" would match the other routes too.
  // The other two carry a language code at the end, as in "/language-switcher/en", so they are
  // matched by prefix.
  return (
    route === '/' ||
    route.startsWith('/language-switcher/') ||
    route.startsWith('/connection-error/')
  );
}

@Component({
  selector: 'app-root',
  templateUrl: './app-component.html',
  styleUrl: './app-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonMenuToggle,
    IonRouterLink,
    IonRouterOutlet,
    IonTitle,
    IonToolbar,
    OfflineNotice,
    RouterLink,
    TranslatePipe,
    UpperCasePipe,
  ],
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly languageService = inject(LanguageService);
  private readonly languageSwitch = inject(LanguageSwitch);
  private readonly backButtonHandler = inject(BackButtonHandler);
  private readonly hardwareBackButton = inject(HardwareBackButton);
  private readonly contentService = inject(ContentService);
  private readonly quoteOfDayPicture = inject(QuoteOfDayPicture);
  private readonly adsService = inject(AdsService);
  private readonly network = inject(NetworkStatus);
  private readonly deviceId = inject(DeviceId);
  private readonly deviceLanguage = inject(DeviceLanguage);
  private readonly landing = inject(StartupLanding);
  private readonly uuids = inject(SETTINGS).uuids;

  protected readonly menuEntries = MENU_ENTRIES;
  /**
   * Changes only when a navigation has ended, and takes the address after redirects, so a
   * cancelled navigation leaves it as it was. Until the first one ends it is '', which counts as
   * no menu-less route; then `loaded()` alone decides `menuEnabled`.
   */
  protected readonly currentRoute = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => routeOf(event.urlAfterRedirects)),
    ),
    { initialValue: '' },
  );
  /** The menu, its swipe included, only where it leads somewhere. */
  protected readonly menuEnabled = computed(
    () => this.contentService.loaded() && !menuLeadsNowhere(this.currentRoute()),
  );

  /**
   * The listener starts before the wait for the platform, so a press during that wait is already
   * handled. Icons are registered by name, which lets `ion-icon` draw them without fetching a
   * file.
   */
  constructor() {
    addIcons({ homeOutline, imagesOutline });
    this.startBackButtonListener();
    this.initializeApp();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => this.startup());
  }

  startBackButtonListener(): void {
    // From the first frame and for the app's whole life; every press that reaches it stops here,
    // and one that comes before the startup has decided follows the same rules.
    this.hardwareBackButton.start();
    // Ionic offers a press to the highest priority first, so open overlays (100) and an open menu
    // (99) take it before this handler. The callback does not call on to the next handler, so
    // Ionic's own navigation (0) is not reached.
    this.platform.backButton.subscribeWithPriority(10, () => this.backButtonHandler.handlePress());
  }

  /**
   * A failed connection query counts as offline and a failed language read as nothing stored.
   * Without these catches one rejection would end the startup before any road is chosen.
   */
  private async startup(): Promise<void> {
    // Both decide the road; asked together, each loads its plugin's code beside the other's.
    const [connected, stored] = await Promise.all([
      this.network.isConnected().catch(() => false),
      this.languageService.getCurrentLanguage().catch(() => undefined),
    ]);
    const languages = this.languageService.getLanguages();
    if (!connected) {
      // A stored language wins even offline: with "de" stored the address is
      // "/connection-error/de", whatever the device prefers.
      const lg = stored ?? this.provisionalLanguage(languages);
      this.languageSwitch.initLanguage(lg);
      this.leadTo(`/connection-error/${lg}`);
      return;
    }
    // Decides no road, so it runs beside the index document and the text table.
    const testDevice = this.checkTestDevice();
    if (stored) {
      // Asked for before the switch is awaited, so the picture's request does not wait for the
      // language to load.
      this.quoteOfDayPicture.request(stored);
      // On false the startup ends here with no navigation of its own.
      if (!(await this.languageSwitch.switchTo(stored, 'exit'))) {
        return;
      }
      // `setIsTesting` has been called by the time this settles, so the next screen opens with the
      // test mode decided.
      await testDevice;
      this.contentService.setPrevLanguage();
      this.leadTo('/home/');
    } else {
      // Also reached when reading the stored language failed, since that too leaves `stored`
      // undefined.
      const lg = this.provisionalLanguage(languages);
      this.languageSwitch.applyProvisional(lg);
      await testDevice;
      this.leadTo(`/language-switcher/${lg}`);
    }
  }

  private leadTo(url: string): void {
    // Set before navigating, so code that runs during the navigation already finds the address.
    this.landing.url = url;
    // The launch screen gives way at once: a page transition would only hold the first screen back.
    void this.navController.navigateForward(url, { animated: false });
  }

  /**
   * Takes the device's language only if the app offers it: "pt" gives "pt" when the list holds it,
   * while an unlisted code or undefined gives "en".
   */
  private provisionalLanguage(languages: readonly LanguageCode[]): LanguageCode {
    const preferred = this.deviceLanguage.preferred();
    return languages.find((code) => code === preferred) ?? 'en';
  }

  /** Test devices request test ads only; a failed query means ordinary requests. */
  private async checkTestDevice(): Promise<void> {
    // A failed query becomes undefined rather than a rejection, so `await testDevice` cannot stop
    // the startup. The id must equal a listed one exactly, letter case included.
    const id = await this.deviceId.get().catch(() => undefined);
    this.adsService.setIsTesting(id !== undefined && this.uuids.includes(id));
  }
}
