/*
 * Translates the app's AdNetwork calls into calls of the Capacitor AdMob plugin, which it reaches
 * through ADMOB_PLUGIN. Banner requests get a fixed layout added, and consent answers are cut down
 * to the fields the app knows. No state is kept between calls, and a rejection by the plugin
 * reaches the caller unchanged.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  AdMob,
  AdMobPlugin,
  BannerAdOptions,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';

import type { AdNetwork, AdRequest, ConsentInfo, ConsentStatus } from './ad-network';

const BANNER_LAYOUT: Pick<BannerAdOptions, 'adSize' | 'position'> = {
  adSize: BannerAdSize.ADAPTIVE_BANNER,
  position: BannerAdPosition.BOTTOM_CENTER,
};

/** The Capacitor plugin, injectable so that tests can see what is asked of it. */
export const ADMOB_PLUGIN = new InjectionToken<AdMobPlugin>('ADMOB_PLUGIN', {
  providedIn: 'root',
  factory: () => AdMob,
});

/** Google AdMob and its consent form, through the Capacitor plugin. */
@Injectable({ providedIn: 'root' })
export class AdmobAdNetwork implements AdNetwork {
  private readonly admob = inject(ADMOB_PLUGIN);

  initialize(): Promise<void> {
    return this.admob.initialize();
  }

  async requestConsentInfo(): Promise<ConsentInfo> {
    const info = await this.admob.requestConsentInfo();
    // A missing flag counts as no form: comparing with true turns undefined into false, so the
    // result is a real boolean.
    return { formAvailable: info.isConsentFormAvailable === true, status: info.status };
  }

  async showConsentForm(): Promise<ConsentStatus> {
    const info = await this.admob.showConsentForm();
    return info.status;
  }

  showBanner({ adId, isTesting }: AdRequest): Promise<void> {
    return this.admob.showBanner({ adId, isTesting, ...BANNER_LAYOUT });
  }

  hideBanner(): Promise<void> {
    return this.admob.hideBanner();
  }

  async onBannerSizeChanged(handler: (height: number) => void): Promise<void> {
    // The listener handle is not kept and each call adds another listener, so a caller that wants
    // one handler must register once, as AdsService does.
    await this.admob.addListener(BannerAdPluginEvents.SizeChanged, ({ height }) => handler(height));
  }

  async prepareInterstitial({ adId, isTesting }: AdRequest): Promise<void> {
    await this.admob.prepareInterstitial({ adId, isTesting });
  }

  showInterstitial(): Promise<void> {
    return this.admob.showInterstitial();
  }
}
