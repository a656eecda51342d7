/*
 * Draws a consent dialog, a banner and a full-screen interstitial as plain DOM elements, with no
 * ad SDK behind them. The query string, read once when the service is created, picks the consent
 * answer through `ads` and a step to fail through `ads-fail`. Methods that show something wait for
 * their translated texts, then build the elements and append them to the body. The consent form
 * and the interstitial stay pending until a button is clicked. Each interstitial has to be
 * prepared before it is shown, and banner heights go out to the registered handlers.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { AdNetwork, ConsentInfo, ConsentStatus } from './ad-network';

/** `?ads=` of the first load; without it the browser sees no ads at all. */
const CONSENT_BY_QUERY = new Map<string | null, ConsentInfo>([
  ['required', { formAvailable: true, status: 'REQUIRED' }],
  ['obtained', { formAvailable: true, status: 'OBTAINED' }],
  ['unavailable', { formAvailable: false, status: 'REQUIRED' }],
]);
/**
 * Used when `ads` is absent and also when its value has no entry in the map, so a mistyped value
 * behaves like none.
 */
const NO_FORM: ConsentInfo = { formAvailable: false, status: 'NOT_REQUIRED' };
/**
 * Shared by the stylesheet and `showBanner`, so the height reported to the handlers is the height
 * drawn.
 */
const BANNER_HEIGHT = 50;

const STYLES = `
.test-ad-consent, .test-ad-interstitial {
  position: fixed; inset: 0; z-index: 100000; display: flex; flex-direction: column;
  align-items: center; justify-content: center; font-family: sans-serif;
}
.test-ad-consent { background: rgba(0, 0, 0, 0.5); }
.test-ad-consent-card {
  width: min(85%, 340px); padding: 24px; border-radius: 8px; background: #fff; color: #222;
  box-shadow: 0 8px 24px rgba(0, 0, 0, 0.3);
}
.test-ad-consent-card p { margin: 0 0 20px; font-size: 16px; line-height: 1.4; }
.test-ad-consent-card button {
  display: block; width: 100%; margin-top: 8px; padding: 12px; border: 0; border-radius: 4px;
  font-size: 15px; background: #e0e0e0; color: #222;
}
.test-ad-consent-card button.test-ad-yes { background: #0054e9; color: #fff; }
.test-ad-banner {
  position: fixed; left: 0; right: 0; bottom: 0; z-index: 100000; height: ${BANNER_HEIGHT}px;
  display: flex; align-items: center; justify-content: center; background: #616161; color: #fff;
  font: 15px sans-serif; letter-spacing: 0.05em;
}
.test-ad-interstitial { background: #37474f; color: #fff; font-size: 28px; }
.test-ad-interstitial button {
  position: absolute; top: 16px; right: 16px; padding: 8px 16px; border: 1px solid #fff;
  border-radius: 4px; background: transparent; color: #fff; font-size: 15px;
}
`;

/** The browser's visible stand-in for the ad network, driven by the query string of the first load. */
@Injectable({ providedIn: 'root' })
export class WebAdNetwork implements AdNetwork {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  // Read once: the app's first navigation drops the query string.
  private readonly query = new URLSearchParams(this.document.location.search);
  private readonly consentInfo = CONSENT_BY_QUERY.get(this.query.get('ads')) ?? NO_FORM;
  /**
   * Only `consent` and `prepare` are compared against; with another value, or null, no step fails
   * on purpose.
   */
  private readonly failure = this.query.get('ads-fail');
  /**
   * Handlers are added and never removed, and they run in the order they were registered.
   */
  private readonly sizeHandlers: ((height: number) => void)[] = [];
  private banner?: HTMLElement;
  /**
   * Good for one showing: `prepareInterstitial` sets it and `showInterstitial` clears it.
   */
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
    // The texts are loaded before an element exists, so the dialog appears complete. `Promise.all`
    // keeps the order of the keys, which the destructuring relies on.
    const [question, yes, no] = await Promise.all(
      ['langTestAdConsentQuestion', 'langTestAdConsent', 'langTestAdNoConsent'].map((key) =>
        this.text(key),
      ),
    );
    const dialog = this.element('div', 'test-ad-consent');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'test-ad-question');
    const card = this.element('div', 'test-ad-consent-card');
    const questionText = this.element('p', 'test-ad-question', question);
    questionText.id = 'test-ad-question';
    const yesButton = this.element('button', 'test-ad-yes', yes);
    const noButton = this.element('button', 'test-ad-no', no);
    card.append(questionText, yesButton, noButton);
    dialog.append(card);
    this.mount(dialog);
    // A modal dialog takes the focus, so that keyboard and screen reader land in it.
    yesButton.focus();
    return new Promise((resolve) => {
      const answer = (status: ConsentStatus): void => {
        // The dialog leaves the page before the promise resolves, so the caller goes on with
        // nothing covering the app.
        dialog.remove();
        resolve(status);
      };
      yesButton.addEventListener('click', () => answer('OBTAINED'));
      // A refusal is an ordinary result: the promise resolves, with consent still `REQUIRED`, and
      // does not reject.
      noButton.addEventListener('click', () => answer('REQUIRED'));
    });
  }

  async showBanner(): Promise<void> {
    // A call while the banner is up keeps the element and only reports the height again.
    if (!this.banner) {
      this.banner = this.element('div', 'test-ad-banner', await this.text('langTestAdLabel'));
      this.mount(this.banner);
    }
    this.sizeChanged(BANNER_HEIGHT);
  }

  /** Like the native banner, a hidden banner reports a height of 0. */
  async hideBanner(): Promise<void> {
    // Hiding with no banner up removes nothing, yet the handlers still hear 0.
    this.banner?.remove();
    this.banner = undefined;
    this.sizeChanged(0);
  }

  async onBannerSizeChanged(handler: (height: number) => void): Promise<void> {
    this.sizeHandlers.push(handler);
  }

  async prepareInterstitial(): Promise<void> {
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
    // Cleared before the first await, so a second call made while the texts load or the ad is open
    // throws unless another has been prepared.
    this.prepared = false;
    const [label, close] = await Promise.all([
      this.text('langTestAdLabel'),
      this.text('langTestAdClose'),
    ]);
    const ad = this.element('div', 'test-ad-interstitial', label);
    ad.setAttribute('role', 'dialog');
    ad.setAttribute('aria-modal', 'true');
    ad.setAttribute('aria-label', label);
    const closeButton = this.element('button', 'test-ad-close', close);
    ad.append(closeButton);
    this.mount(ad);
    await new Promise<void>((resolve) => {
      closeButton.addEventListener('click', () => {
        ad.remove();
        resolve();
      });
    });
  }

  private sizeChanged(height: number): void {
    for (const handler of this.sizeHandlers) {
      handler(height);
    }
  }

  private async text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key));
  }

  private element(tag: 'div' | 'p' | 'button', className: string, text = ''): HTMLElement {
    const element = this.document.createElement(tag);
    element.className = className;
    // Set as text, so markup inside a translation is shown literally and not parsed.
    element.textContent = text;
    return element;
  }

  /** Puts a stand-in element above the app, with its styles on first use. */
  private mount(element: HTMLElement): void {
    if (!this.document.getElementById('test-ad-styles')) {
      const style = this.document.createElement('style');
      style.id = 'test-ad-styles';
      style.textContent = STYLES;
      this.document.head.append(style);
    }
    this.document.body.append(element);
  }
}
