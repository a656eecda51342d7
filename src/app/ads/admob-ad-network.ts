import { Injectable } from '@angular/core';
import {
  AdMob,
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

/** Google AdMob and its consent form, through the Capacitor plugin. */
@Injectable({ providedIn: 'root' })
export class AdmobAdNetwork implements AdNetwork {
  initialize(): Promise<void> {
    return AdMob.initialize();
  }

  async requestConsentInfo(): Promise<ConsentInfo> {
    const info = await AdMob.requestConsentInfo();
    return { formAvailable: info.isConsentFormAvailable === true, status: info.status };
  }

  async showConsentForm(): Promise<ConsentStatus> {
    const info = await AdMob.showConsentForm();
    return info.status;
  }

  showBanner({ adId, isTesting }: AdRequest): Promise<void> {
    return AdMob.showBanner({ adId, isTesting, ...BANNER_LAYOUT });
  }

  hideBanner(): Promise<void> {
    return AdMob.hideBanner();
  }

  async onBannerSizeChanged(handler: (height: number) => void): Promise<void> {
    await AdMob.addListener(BannerAdPluginEvents.SizeChanged, ({ height }) => handler(height));
  }

  async prepareInterstitial({ adId, isTesting }: AdRequest): Promise<void> {
    await AdMob.prepareInterstitial({ adId, isTesting });
  }

  showInterstitial(): Promise<void> {
    return AdMob.showInterstitial();
  }
}
