import { ComponentRef, DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { AdNetwork, ConsentInfo, ConsentStatus } from './ad-network';
import { StandInViews } from './test-ads/stand-in-views';
import type { TestAdBanner } from './test-ads/test-ad-banner';

/** `?ads=` of the first load; without it the browser sees no ads at all. */
const CONSENT_BY_QUERY = new Map<string | null, ConsentInfo>([
  ['required', { formAvailable: true, status: 'REQUIRED' }],
  ['obtained', { formAvailable: true, status: 'OBTAINED' }],
  ['unavailable', { formAvailable: false, status: 'REQUIRED' }],
]);
const NO_FORM: ConsentInfo = { formAvailable: false, status: 'NOT_REQUIRED' };
const BANNER_HEIGHT = 50;
/** About what a real network takes to prepare an interstitial; `?ads-delay=` (ms) changes it. */
const PREPARE_DELAY_MS = 1000;

/**
 * The browser's visible stand-in for the ad network, driven by the query string of the first
 * load: `ads` (the consent status), `ads-fail` (consent, prepare) and `ads-delay`.
 */
@Injectable({ providedIn: 'root' })
export class WebAdNetwork implements AdNetwork {
  private readonly translate = inject(TranslateService);
  private readonly views = inject(StandInViews);
  private readonly query = new URLSearchParams(new URL(loadedAddress(inject(DOCUMENT))).search);
  private readonly consentInfo = CONSENT_BY_QUERY.get(this.query.get('ads')) ?? NO_FORM;
  private readonly failure = this.query.get('ads-fail');
  private readonly prepareDelay = delayOf(this.query.get('ads-delay'));
  private readonly sizeHandlers: ((height: number) => void)[] = [];
  private banner?: Promise<ComponentRef<TestAdBanner>>;
  private prepared = false;

  /** Nothing to start in the browser. */
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  async requestConsentInfo(): Promise<ConsentInfo> {
    if (this.failure === 'consent') {
      throw new Error('Test ad network: the consent information could not be fetched');
    }
    return this.consentInfo;
  }

  async showConsentForm(): Promise<ConsentStatus> {
    const [{ TestAdConsent }, question, consentLabel, noConsentLabel] = await Promise.all([
      import('./test-ads/test-ad-consent'),
      this.text('langTestAdConsentQuestion'),
      this.text('langTestAdConsent'),
      this.text('langTestAdNoConsent'),
    ]);
    const dialog = this.views.show(TestAdConsent, { question, consentLabel, noConsentLabel });
    return new Promise((resolve) => {
      dialog.instance.answered.subscribe((status) => {
        this.views.remove(dialog);
        resolve(status);
      });
    });
  }

  async showBanner(): Promise<void> {
    this.banner ??= this.showBannerView();
    await this.banner;
    this.sizeChanged(BANNER_HEIGHT);
  }

  /** Like the native banner, a hidden banner reports a height of 0. */
  async hideBanner(): Promise<void> {
    const banner = this.banner;
    this.banner = undefined;
    if (banner) {
      this.views.remove(await banner);
    }
    this.sizeChanged(0);
  }

  async onBannerSizeChanged(handler: (height: number) => void): Promise<void> {
    this.sizeHandlers.push(handler);
  }

  /** Takes as long as a real network does, so that the browser meets the phone's windows. */
  async prepareInterstitial(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.prepareDelay));
    if (this.failure === 'prepare') {
      throw new Error('Test ad network: the interstitial could not be prepared');
    }
    this.prepared = true;
  }

  /** Finishes when the user closes the ad. */
  async showInterstitial(): Promise<void> {
    if (!this.prepared) {
      throw new Error('Test ad network: no interstitial has been prepared');
    }
    this.prepared = false;
    const [{ TestAdInterstitial }, label, closeLabel] = await Promise.all([
      import('./test-ads/test-ad-interstitial'),
      this.text('langTestAdLabel'),
      this.text('langTestAdClose'),
    ]);
    const ad = this.views.show(TestAdInterstitial, { label, closeLabel });
    await new Promise<void>((resolve) => {
      ad.instance.closed.subscribe(() => {
        this.views.remove(ad);
        resolve();
      });
    });
  }

  private async showBannerView(): Promise<ComponentRef<TestAdBanner>> {
    const [{ TestAdBanner }, label] = await Promise.all([
      import('./test-ads/test-ad-banner'),
      this.text('langTestAdLabel'),
    ]);
    return this.views.show(TestAdBanner, { label, height: BANNER_HEIGHT });
  }

  private sizeChanged(height: number): void {
    for (const handler of this.sizeHandlers) {
      handler(height);
    }
  }

  private async text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key));
  }
}

/** Milliseconds from the query, the default when it names none. */
function delayOf(value: string | null): number {
  const ms = value === null ? Number.NaN : Number(value);
  return Number.isFinite(ms) && ms >= 0 ? ms : PREPARE_DELAY_MS;
}

/**
 * The address the page was loaded from. The stand-in is made after the app's first navigation,
 * which has dropped the query string from the current one.
 */
function loadedAddress(document: Document): string {
  const [load] = document.defaultView?.performance.getEntriesByType('navigation') ?? [];
  return load?.name ?? document.location.href;
}
