/*
 * Checks that AdmobAdNetwork turns the app's calls into the right plugin calls and reduces the
 * plugin's answers to the values the app works with. Each test gets a fresh fake plugin through
 * ADMOB_PLUGIN, so nothing native runs. Requests are judged by the arguments the fake recorded,
 * while consent answers are set on the fake before the adapter is called.
 */
import { TestBed } from '@angular/core/testing';
import { PluginListenerHandle } from '@capacitor/core';
import { AdMobBannerSize, AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';

import { AdNetwork } from './ad-network';
import { ADMOB_PLUGIN, AdmobAdNetwork } from './admob-ad-network';

/**
 * The two consent methods and `addListener` have no behaviour of their own and return undefined,
 * so a test that reads a consent answer must set one first.
 */
function fakePlugin() {
  return {
    initialize: vi.fn(async (): Promise<void> => undefined),
    requestConsentInfo: vi.fn<() => Promise<AdmobConsentInfo>>(),
    showConsentForm: vi.fn<() => Promise<AdmobConsentInfo>>(),
    showBanner: vi.fn(async (): Promise<void> => undefined),
    hideBanner: vi.fn(async (): Promise<void> => undefined),
    addListener:
      vi.fn<
        (event: string, listener: (size: AdMobBannerSize) => void) => Promise<PluginListenerHandle>
      >(),
    prepareInterstitial: vi.fn(async () => ({ adUnitId: 'unit' })),
    showInterstitial: vi.fn(async (): Promise<void> => undefined),
  };
}

const request = { adId: 'ca-app-pub-1/unit', isTesting: true };

/**
 * Without the second argument the form flag is undefined. The adapter must report that as false
 * and not pass it on, which the UNKNOWN row below checks.
 */
function consentInfo(status: AdmobConsentStatus, isConsentFormAvailable?: boolean) {
  return { status, isConsentFormAvailable } as AdmobConsentInfo;
}

describe('AdmobAdNetwork', () => {
  let plugin: ReturnType<typeof fakePlugin>;
  let network: AdNetwork;

  beforeEach(() => {
    plugin = fakePlugin();
    TestBed.configureTestingModule({ providers: [{ provide: ADMOB_PLUGIN, useValue: plugin }] });
    network = TestBed.inject(AdmobAdNetwork);
  });

  it.each([
    [
      'a bottom-centre adaptive banner',
      (n: AdNetwork) => n.showBanner(request),
      'showBanner',
      [{ ...request, adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER' }],
    ],
    [
      'an interstitial',
      (n: AdNetwork) => n.prepareInterstitial(request),
      'prepareInterstitial',
      [request],
    ],
    ['the SDK with its defaults', (n: AdNetwork) => n.initialize(), 'initialize', []],
  ] as const)('asks the plugin for %s', async (_, operation, method, args) => {
    await operation(network);
    // The row for `initialize` has no arguments, so handing the plugin any option would fail here.
    expect(plugin[method]).toHaveBeenCalledExactlyOnceWith(...args);
  });

  it.each([
    [consentInfo(AdmobConsentStatus.REQUIRED, true), { formAvailable: true, status: 'REQUIRED' }],
    [consentInfo(AdmobConsentStatus.OBTAINED, false), { formAvailable: false, status: 'OBTAINED' }],
    [consentInfo(AdmobConsentStatus.UNKNOWN), { formAvailable: false, status: 'UNKNOWN' }],
  ])('reads the consent information %o', async (info, expected) => {
    plugin.requestConsentInfo.mockResolvedValue(info);
    await expect(network.requestConsentInfo()).resolves.toEqual(expected);
  });

  it('passes on the status with which the consent form closed', async () => {
    plugin.showConsentForm.mockResolvedValue(consentInfo(AdmobConsentStatus.OBTAINED));
    await expect(network.showConsentForm()).resolves.toBe('OBTAINED');
  });

  it('hands the banner height of each size change to the handler', async () => {
    const heights: number[] = [];
    await network.onBannerSizeChanged((height) => heights.push(height));

    // Takes the listener the adapter registered and calls it as the plugin would. Of 412 by 56
    // only the 56 may come through, and a height of 0 must arrive too instead of being dropped as
    // empty.
    const [event, listener] = plugin.addListener.mock.calls[0];
    listener({ width: 412, height: 56 });
    listener({ width: 0, height: 0 });

    expect(event).toBe('bannerAdSizeChanged');
    expect(heights).toEqual([56, 0]);
  });
});
