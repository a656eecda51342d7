import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { ConsentInfo, ConsentStatus } from './ad-network';
import { WebAdNetwork } from './web-ad-network';

/** The stand-in as created on a first load with `query`; its texts are the English ones. */
function setup(query = '') {
  // The network reads its query once, in its field initializers, so the address has to be set
  // before the inject below.
  history.replaceState(null, '', `/${query}`);
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  TestBed.inject(TranslateService).setTranslation('en', {
    langTestAdLabel: 'Test ad',
    langTestAdConsentQuestion: 'May we?',
    langTestAdConsent: 'Consent',
    langTestAdNoConsent: 'Do not consent',
    langTestAdClose: 'Close',
  });
  TestBed.inject(TranslateService).use('en');
  const network = TestBed.inject(WebAdNetwork);
  // Later navigations drop the query string; the stand-in keeps what the first load said.
  history.replaceState(null, '', '/home');
  return network;
}

/** A button of the stand-in, by its name. */
function button(name: string): HTMLButtonElement | undefined {
  // The whole trimmed text has to match, so "Consent" does not find "Do not consent".
  return [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
}

/** Waits, however busy the machine, until the stand-in has loaded its dialog and focused `name`. */
async function focused(name: string): Promise<void> {
  // While the button is missing `button` gives undefined, which the active element never equals,
  // so the wait goes on until the button both exists and has the focus.
  await vi.waitFor(() => expect(document.activeElement).toBe(button(name)), { timeout: 10_000 });
}

afterEach(() => {
  // The views are appended straight to the body, so one left by a failed test would be found by
  // the next test's selectors.
  document.body.innerHTML = '';
  history.replaceState(null, '', '/');
});

describe('WebAdNetwork', () => {
  // Parameters other than `ads` make no difference here, and a value the map does not hold gives
  // the same answer as no value.
  it.each<[string, ConsentInfo]>([
    ['?ads=required', { formAvailable: true, status: 'REQUIRED' }],
    ['?ads=obtained', { formAvailable: true, status: 'OBTAINED' }],
    ['?ads=unavailable', { formAvailable: false, status: 'REQUIRED' }],
    ['?lang=fr&ads=obtained', { formAvailable: true, status: 'OBTAINED' }],
    ['?ads=nonsense', { formAvailable: false, status: 'NOT_REQUIRED' }],
    ['', { formAvailable: false, status: 'NOT_REQUIRED' }],
  ])('reports the consent information of %j', async (query, info) => {
    await expect(setup(query).requestConsentInfo()).resolves.toEqual(info);
  });

  // The delay of 0 lets the prepare failure come at once, since the network waits out its delay
  // before it throws.
  it.each([
    ['?ads=required&ads-fail=consent', (n: WebAdNetwork) => n.requestConsentInfo()],
    ['?ads=obtained&ads-fail=prepare&ads-delay=0', (n: WebAdNetwork) => n.prepareInterstitial()],
  ])('fails as %j asks', async (query, operation) => {
    await expect(operation(setup(query))).rejects.toThrow(/Test ad network/);
  });

  it.each([
    ['', 1000],
    ['?ads=obtained&ads-delay=250', 250],
    ['?ads-delay=0', 0],
    ['?ads-delay=soon', 1000],
  ])(
    'with %j prepares an interstitial in %i ms, as a real network takes its time',
    async (query, ms) => {
      // The clock has to be faked before `prepareInterstitial` sets its timer, or advancing it
      // would not fire that timer.
      vi.useFakeTimers();
      try {
        const network = setup(query);
        let prepared = false;
        const preparing = network.prepareInterstitial().then(() => (prepared = true));
        // Stops 1 ms short of the delay: for 250 it advances 249, finds nothing prepared, and the
        // last 1 ms completes it. For 0 the timer already fires here, so the interstitial is
        // expected to be prepared.
        await vi.advanceTimersByTimeAsync(Math.max(ms - 1, 0));
        expect(prepared).toBe(ms === 0);
        await vi.advanceTimersByTimeAsync(1);
        await preparing;
        expect(prepared).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it.each<[string, ConsentStatus]>([
    ['Consent', 'OBTAINED'],
    ['Do not consent', 'REQUIRED'],
  ])('the consent dialog answered "%s" closes with %s', async (answer, status) => {
    const network = setup('?ads=required');
    // Not awaited yet: it resolves only when a button is pressed. The consent button takes the
    // focus whichever answer follows.
    const closed = network.showConsentForm();
    await focused('Consent');

    const dialog = document.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    const name = document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '');
    expect(name?.textContent).toBe('May we?');
    button(answer)?.click();

    await expect(closed).resolves.toBe(status);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('shows one banner, reporting its 50 px, and 0 px once hidden', async () => {
    const network = setup();
    const heights: number[] = [];
    await network.onBannerSizeChanged((height) => heights.push(height));

    // Both calls start before the banner's code has loaded and share one pending promise, so a
    // single view is made, yet each call reports the height: 50, 50, then 0 from hiding.
    await Promise.all([network.showBanner(), network.showBanner()]);
    const banners = document.querySelectorAll('app-test-ad-banner');
    expect(banners).toHaveLength(1);
    expect(banners[0].textContent).toBe('Test ad');
    expect((banners[0] as HTMLElement).style.height).toBe('50px');

    await network.hideBanner();
    expect(document.querySelector('app-test-ad-banner')).toBeNull();
    expect(heights).toEqual([50, 50, 0]);
  });

  it('shows a prepared interstitial until it is closed, and only once', async () => {
    const network = setup('?ads-delay=0');
    await network.prepareInterstitial();
    let closed = false;
    const shown = network.showInterstitial().then(() => (closed = true));
    await focused('Close');

    const ad = document.querySelector('[role="dialog"]');
    expect(ad?.getAttribute('aria-label')).toBe('Test ad');
    expect(ad?.textContent?.trim()).toMatch(/^Test ad\s*Close$/);
    expect(closed).toBe(false);
    button('Close')?.click();
    await shown;
    expect(document.querySelector('[role="dialog"]')).toBeNull();

    // Showing used up the prepared interstitial, so a second call rejects until another is
    // prepared.
    await expect(network.showInterstitial()).rejects.toThrow(/no interstitial/);
  });
});
