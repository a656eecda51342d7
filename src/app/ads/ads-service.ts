import { Injectable } from '@angular/core';

/** Consent, banner and paced interstitials. */
@Injectable({ providedIn: 'root' })
export class AdsService {
  private isTesting = false;
  private consent = false;

  setIsTesting(flag: boolean): void {
    this.isTesting = flag;
  }

  async initAds(): Promise<void> {
    // Filled in with the ad network.
  }

  async askConsent(): Promise<void> {
    this.consent = true;
  }

  async showInterstitial(): Promise<void> {
    // Filled in with the ad network.
  }

  isConsentTrue(): boolean {
    return this.consent;
  }
}
