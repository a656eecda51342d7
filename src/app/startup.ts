import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router, RouterPreloader } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { filter, first, map } from 'rxjs';

import { LanguageService } from './content/language-service';
import { LanguageCode } from './content/languages';
import { DeviceLanguage } from './platform/device-language';
import { NetworkStatus } from './platform/network-status';
import { chooserAddress, connectionErrorAddress, homeAddress } from './shell/addresses';
import { BackButtonHandler } from './shell/back-button-handler';
import { HardwareBackButton } from './shell/hardware-back-button';
import { LanguageSwitch } from './shell/language-switch';
import { currentBehaviour } from './shell/route-behaviour';
import { StartStages } from './shell/start-stages';
import { StartupLanding } from './shell/startup-landing';

/**
 * The start: decides the first screen (the connection error, home in the stored language, or
 * the chooser) and leads there; what decides no road runs beside it.
 */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly preloader = inject(RouterPreloader);
  private readonly navController = inject(NavController);
  private readonly languageService = inject(LanguageService);
  private readonly languageSwitch = inject(LanguageSwitch);
  private readonly backButtonHandler = inject(BackButtonHandler);
  private readonly hardwareBackButton = inject(HardwareBackButton);
  private readonly network = inject(NetworkStatus);
  private readonly deviceLanguage = inject(DeviceLanguage);
  private readonly landing = inject(StartupLanding);
  private readonly stages = inject(StartStages);

  start(): void {
    this.startBackButtonListener();
    this.awaitFirstScreen();
    // The router preloads after each navigation, and the first one is the start's decision:
    // home's code comes now, beside the decision's reads and the catalogue's fetch.
    this.preloader.preload().subscribe();
    void this.platform.ready().then(() => this.decide());
  }

  private startBackButtonListener(): void {
    // From the first frame and for the app's whole life; every press that reaches it stops here,
    // and one that comes before the startup has decided follows the same rules.
    this.hardwareBackButton.start();
    this.platform.backButton.subscribeWithPriority(10, () => this.backButtonHandler.handlePress());
  }

  private async decide(): Promise<void> {
    // Both decide the road; asked together, each loads its plugin's code beside the other's.
    const [connected, stored] = await Promise.all([
      this.network.isConnected().catch(() => false),
      this.languageService.getCurrentLanguage().catch(() => undefined),
    ]);
    const languages = this.languageService.getLanguages();
    if (!connected) {
      const lg = stored ?? this.provisionalLanguage(languages);
      this.languageSwitch.initLanguage(lg);
      this.leadTo(connectionErrorAddress(lg));
      return;
    }
    if (stored) {
      if (!(await this.languageSwitch.switchTo(stored, 'exit'))) {
        return;
      }
      this.leadTo(homeAddress());
    } else {
      const lg = this.provisionalLanguage(languages);
      this.languageSwitch.applyProvisional(lg);
      this.leadTo(chooserAddress(lg));
    }
  }

  /** A first screen that says itself when its first content is painted does; any other once shown. */
  private awaitFirstScreen(): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        map(() => currentBehaviour(this.router).firstPaint),
        first((firstPaint) => firstPaint !== 'not-first'),
      )
      .subscribe((firstPaint) => {
        if (firstPaint === 'shown') {
          this.stages.firstScreenPainted();
        }
      });
  }

  private leadTo(address: string): void {
    this.landing.url = address;
    // The launch screen gives way at once: a page transition would only hold the first screen
    // back. The address the page was loaded at was never shown, so it is not kept to go back to.
    void this.navController.navigateForward(address, { animated: false, replaceUrl: true });
  }

  private provisionalLanguage(languages: readonly LanguageCode[]): LanguageCode {
    const preferred = this.deviceLanguage.preferred();
    return languages.find((code) => code === preferred) ?? 'en';
  }
}
