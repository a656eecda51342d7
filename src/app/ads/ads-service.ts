import { Injectable, inject } from '@angular/core';

import { SETTINGS } from '../../environments/settings-token';
import { DeviceId } from '../platform/device-id';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { AD_NETWORK } from './ad-network-in-use';
import { BannerSpace } from './banner-space';
import { WALL_CLOCK } from './wall-clock';

/** Counted calls (the value of `interstitialFlag` before the call) that show an interstitial. */
const INTERSTITIAL_COUNTS: readonly number[] = [2, 5, 10];
const INTERSTITIAL_GAP_SECONDS = 30;

/** Consent, banner and paced interstitials. */
@Injectable({ providedIn: 'root' })
export class AdsService {
  private readonly network = inject(AD_NETWORK);
  private readonly clock = inject(WALL_CLOCK);
  private readonly log = inject(DiagnosticLog);
  private readonly bannerSpace = inject(BannerSpace);
  private readonly deviceId = inject(DeviceId);
  private readonly settings = inject(SETTINGS);

  /** Whether this device asks for test ads: asked once, by the first request, which waits. */
  private testing?: Promise<boolean>;
  /** When the last interstitial was requested, on the wall clock in milliseconds. */
  private previousInterstitialDate?: number;
  private consent = false;
  private adsInitialized = false;
  private interstitialFlag = 0;
  /** From the request of an interstitial until it has been closed or has failed. */
  private interstitialUnderWay?: Promise<void>;
  private followingBannerSize = false;

  /** Asks for consent and shows the banner once per run; failures go to the diagnostic log. */
  async initAds(): Promise<void> {
    if (this.adsInitialized) {
      return;
    }
    this.adsInitialized = true;
    // The SDK's start-up is neither awaited nor looked at; its failure changes nothing here.
    this.network.initialize().catch(() => undefined);
    try {
      const { formAvailable, status } = await this.network.requestConsentInfo();
      if (formAvailable && status === 'REQUIRED') {
        if ((await this.network.showConsentForm()) === 'OBTAINED') {
          await this.grantConsent();
        }
      } else if (formAvailable && status === 'OBTAINED') {
        await this.grantConsent();
      }
    } catch (error) {
      this.log.write(error);
    }
  }

  /** Reopens the consent form: either answer gives consent, only "OBTAINED" keeps the banner. */
  async askConsent(): Promise<void> {
    const status = await this.network.showConsentForm();
    this.consent = true;
    if (status === 'OBTAINED') {
      await this.showBanner();
    } else {
      await this.network.hideBanner();
    }
  }

  /** Follows the banner's height and requests it; the request is not awaited. */
  async showBanner(): Promise<void> {
    if (!this.followingBannerSize) {
      await this.network.onBannerSizeChanged((height) => this.bannerSpace.leave(height));
      this.followingBannerSize = true;
    }
    // A banner that fails to load leaves the screen as it is.
    void this.isTesting()
      .then((isTesting) => this.network.showBanner({ adId: this.settings.bannerId, isTesting }))
      .catch(() => undefined);
  }

  /**
   * Counts the call and shows the 3rd, 6th and 11th counted one, never two within 30 seconds. A
   * call while an interstitial is under way is not counted, and ends when that one has ended:
   * the time of the request is set before the network's prepare wait, and a call that passed at
   * once would let its tap go on beneath the ad.
   */
  async showInterstitial(): Promise<void> {
    if (!this.consent) {
      return;
    }
    if (this.interstitialUnderWay) {
      await this.interstitialUnderWay.catch(() => undefined);
      return;
    }
    const now = this.clock();
    if (!this.longEnoughSinceInterstitial(now)) {
      return;
    }
    if (INTERSTITIAL_COUNTS.includes(this.interstitialFlag)) {
      this.previousInterstitialDate = now;
      const underWay = this.prepareAndShowInterstitial();
      this.interstitialUnderWay = underWay;
      try {
        await underWay;
      } finally {
        this.interstitialUnderWay = undefined;
      }
    }
    this.interstitialFlag++;
  }

  /**
   * `showInterstitial` for a tap that goes on whatever happens: a failure is written to the
   * diagnostic log, and this never rejects.
   */
  async passInterstitial(): Promise<void> {
    try {
      await this.showInterstitial();
    } catch (error) {
      this.log.write(error);
    }
  }

  isConsentTrue(): boolean {
    return this.consent;
  }

  /** Strictly more than 30 seconds, with the fraction; a clock set back waits until it is past again. */
  private longEnoughSinceInterstitial(now: number): boolean {
    const previous = this.previousInterstitialDate;
    return previous === undefined || (now - previous) / 1000 > INTERSTITIAL_GAP_SECONDS;
  }

  private async prepareAndShowInterstitial(): Promise<void> {
    await this.network.prepareInterstitial({
      adId: this.settings.interstitialId,
      isTesting: await this.isTesting(),
    });
    await this.network.showInterstitial();
  }

  /** Test devices request test ads only; a failed query means ordinary requests. */
  private isTesting(): Promise<boolean> {
    this.testing ??= this.deviceId.get().then(
      (id) => this.settings.uuids.includes(id),
      () => false,
    );
    return this.testing;
  }

  private async grantConsent(): Promise<void> {
    this.consent = true;
    await this.showBanner();
  }
}
