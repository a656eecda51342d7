import { Injectable, Injector, inject } from '@angular/core';

import { DiagnosticLog } from '../platform/diagnostic-log';
import type { AdsService } from './ads-service';

/**
 * The app's way to the ads. Their code (the service, the ad network, the browser's stand-in) is
 * not part of the first download: it is fetched when the ads start, after home's first screen,
 * or when the privacy form is asked for. Until then nobody has given consent in this run, so
 * no interstitial can be due, and a tap that passes one goes on at once.
 */
@Injectable({ providedIn: 'root' })
export class AdsOnDemand {
  private readonly injector = inject(Injector);
  private readonly log = inject(DiagnosticLog);
  private loading?: Promise<AdsService>;
  private loaded?: AdsService;

  /** See `AdsService.initAds`; code that fails to load is written to the diagnostic log. */
  async initAds(): Promise<void> {
    try {
      await (await this.load()).initAds();
    } catch (error) {
      this.log.write(error);
    }
  }

  /** See `AdsService.askConsent`. */
  async askConsent(): Promise<void> {
    await (await this.load()).askConsent();
  }

  isConsentTrue(): boolean {
    return this.loaded?.isConsentTrue() ?? false;
  }

  /** See `AdsService.passInterstitial`: never rejects. */
  async passInterstitial(): Promise<void> {
    try {
      await this.loaded?.passInterstitial();
    } catch (error) {
      this.log.write(error);
    }
  }

  private load(): Promise<AdsService> {
    this.loading ??= import('./ads-service').then(
      ({ AdsService }) => (this.loaded = this.injector.get(AdsService)),
      (error: unknown) => {
        // The next start of the ads tries again.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
