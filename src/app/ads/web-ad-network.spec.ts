/*
 * Exercises WebAdNetwork, the ad network used in the browser, through the elements it puts into
 * the document. The query string of the first load selects the consent information and the
 * operations that fail, so `setup` writes the address before it creates the network. Dialogs and
 * interstitials are started without waiting, because their promises settle only after a click; the
 * test lets the elements appear, clicks, and then awaits the result.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { ConsentInfo, ConsentStatus } from './ad-network';
import { WebAdNetwork } from './web-ad-network';

/** The stand-in as created on a first load with `query`; its texts are the English ones. */
function setup(query = '') {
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

/**
 * Throws when nothing matches, so a missing button fails the test at the click.
 */
function click(selector: string): void {
  (document.querySelector(selector) as HTMLElement).click();
}

/** Lets the stand-in put its elements in place. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

// The document and the address outlive a single test. Without this, elements left behind would be
// found by the next test's selectors.
afterEach(() => {
  document.body.innerHTML = '';
  history.replaceState(null, '', '/');
});

describe('WebAdNetwork', () => {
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

  // The first row fails although its consent setting is valid on its own, so the failure setting
  // takes precedence over a normal answer.
  it.each([
    ['?ads=required&ads-fail=consent', (n: WebAdNetwork) => n.requestConsentInfo()],
    ['?ads=obtained&ads-fail=prepare', (n: WebAdNetwork) => n.prepareInterstitial()],
  ])('fails as %j asks', async (query, operation) => {
    await expect(operation(setup(query))).rejects.toThrow(/Test ad network/);
  });

  it.each<[string, ConsentStatus]>([
    ['.test-ad-yes', 'OBTAINED'],
    ['.test-ad-no', 'REQUIRED'],
  ])('the consent dialog answered with %s closes with %s', async (button, status) => {
    const network = setup('?ads=required');
    const answer = network.showConsentForm();
    await settle();

    const dialog = document.querySelector('.test-ad-consent');
    expect(dialog?.getAttribute('role')).toBe('dialog');
    // The question and both button labels run together without spaces, so this one comparison
    // fixes the texts and their order.
    expect(dialog?.textContent).toBe('May we?ConsentDo not consent');
    click(button);

    await expect(answer).resolves.toBe(status);
    // The dialog must be gone once the answer has arrived, whichever button was pressed.
    expect(document.querySelector('.test-ad-consent')).toBeNull();
  });

  it('shows one banner, reporting 50 px, and 0 px once hidden', async () => {
    const network = setup();
    const heights: number[] = [];
    await network.onBannerSizeChanged((height) => heights.push(height));

    await network.showBanner();
    await network.showBanner();
    expect(document.querySelectorAll('.test-ad-banner')).toHaveLength(1);
    expect(document.querySelector('.test-ad-banner')?.textContent).toBe('Test ad');

    await network.hideBanner();
    expect(document.querySelector('.test-ad-banner')).toBeNull();
    // The repeated request adds no second banner but reports its height again, hence 50 twice.
    // Hiding reports 0, which lets a follower of the size give the space back.
    expect(heights).toEqual([50, 50, 0]);
  });

  it('shows a prepared interstitial until it is closed, and only once', async () => {
    const network = setup();
    await network.prepareInterstitial();
    let closed = false;
    // `closed` turns true only when the promise resolves, so it tells whether showing really lasts
    // until the click.
    const shown = network.showInterstitial().then(() => (closed = true));
    await settle();

    expect(document.querySelector('.test-ad-interstitial')?.textContent).toBe('Test adClose');
    expect(closed).toBe(false);
    click('.test-ad-close');
    await shown;
    expect(document.querySelector('.test-ad-interstitial')).toBeNull();

    // The earlier preparation has been used up by the first showing; another interstitial needs
    // another `prepareInterstitial`.
    await expect(network.showInterstitial()).rejects.toThrow(/no interstitial/);
  });
});
