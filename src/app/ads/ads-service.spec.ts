/*
 * Drives the real `AdsService` with a fake ad network, a hand-set clock and a stubbed device
 * query, so no SDK or waiting time is involved. `setup` builds one service per test, and `callAt`
 * moves the clock and reports which calls showed an interstitial. The service's counter is
 * private, so the pacing tests infer it from which later call shows the next ad. Consent has to
 * come first, through `initAds` or `askConsent`, because without it `showInterstitial` returns
 * before it counts.
 */
import { TestBed } from '@angular/core/testing';

import { SETTINGS } from '../../environments/settings-token';
import { TEST_SETTINGS } from '../../environments/test-settings';
import { Settings } from '../../environments/settings';
import { DeviceId } from '../platform/device-id';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { AdNetwork, ConsentInfo, ConsentStatus } from './ad-network';
import { AD_NETWORK } from './ad-network-in-use';
import { AdsService } from './ads-service';
import { WALL_CLOCK } from './wall-clock';

const settings: Settings = {
  ...TEST_SETTINGS,
  bannerId: 'ca-app-pub-1/banner',
  interstitialId: 'ca-app-pub-1/interstitial',
  uuids: ['0123456789abcdef'],
};

const REQUIRED: ConsentInfo = { formAvailable: true, status: 'REQUIRED' };
const OBTAINED: ConsentInfo = { formAvailable: true, status: 'OBTAINED' };

/**
 * By default each operation succeeds at once and consent counts as given before; a test overrides
 * just the step it is about. `resize` plays the network's part and reports a height to the
 * handlers registered so far.
 */
function fakeNetwork() {
  const sizeHandlers: ((height: number) => void)[] = [];
  const network = {
    initialize: vi.fn(async (): Promise<void> => undefined),
    requestConsentInfo: vi.fn(async (): Promise<ConsentInfo> => OBTAINED),
    showConsentForm: vi.fn(async (): Promise<ConsentStatus> => 'OBTAINED'),
    showBanner: vi.fn(async (): Promise<void> => undefined),
    hideBanner: vi.fn(async (): Promise<void> => undefined),
    onBannerSizeChanged: vi.fn(async (handler: (height: number) => void): Promise<void> => {
      sizeHandlers.push(handler);
    }),
    prepareInterstitial: vi.fn(async (): Promise<void> => undefined),
    showInterstitial: vi.fn(async (): Promise<void> => undefined),
  } satisfies AdNetwork;
  const resize = (height: number) => sizeHandlers.forEach((handler) => handler(height));
  return { network, resize };
}

/** `deviceId`: what the device's identifier query answers, by default no test device's. */
function setup(deviceId: () => Promise<string> = async () => 'ffffffffffffffff') {
  const { network, resize } = fakeNetwork();
  const log = { write: vi.fn() };
  // An object rather than a plain number: the provided clock function reads `now` at each call, so
  // a test can move the time after the service has been created.
  const clock = { now: 0 };
  const idQuery = vi.fn(deviceId);
  TestBed.configureTestingModule({
    providers: [
      { provide: SETTINGS, useValue: settings },
      { provide: AD_NETWORK, useValue: network },
      { provide: WALL_CLOCK, useValue: () => clock.now },
      { provide: DiagnosticLog, useValue: log },
      { provide: DeviceId, useValue: { get: idQuery } },
    ],
  });
  return { ads: TestBed.inject(AdsService), network, resize, log, clock, idQuery };
}

/** A service whose start-up learned that consent was given before. */
async function setupWithConsent() {
  const context = setup();
  // The fake reports "OBTAINED" with a form available, so consent is set without opening the form
  // and the call counter still stands at 0.
  await context.ads.initAds();
  return context;
}

type Context = ReturnType<typeof setup>;
type AdNetworkFake = Context['network'];

const failure = new Error('ad network failure');

/** Makes calls at `seconds` on the wall clock; the numbers of those that showed an interstitial. */
async function callAt({ ads, network, clock }: Context, seconds: number[]): Promise<number[]> {
  const shown: number[] = [];
  // Each call is awaited before the next starts, so calls made here never overlap. A rejection
  // would end the loop, which is why tests of a failing step make that call themselves.
  for (const [i, at] of seconds.entries()) {
    clock.now = at * 1000;
    const before = network.showInterstitial.mock.calls.length;
    await ads.showInterstitial();
    if (network.showInterstitial.mock.calls.length > before) {
      // Numbers start at 1 and are relative to this list, not to the calls made earlier in the
      // test.
      shown.push(i + 1);
    }
  }
  return shown;
}

/** Seconds 31 apart, so that every call passes the time rule. */
const spaced = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i * 31);

describe('AdsService start-up and consent', () => {
  // The columns are the consent information, the form's answer, and the consent expected in the
  // end. An undefined answer means the form must not open at all. An available form is needed even
  // for "OBTAINED": without one, neither consent nor a banner follows.
  it.each<[string, ConsentInfo, ConsentStatus | undefined, boolean]>([
    ['required, answered "OBTAINED"', REQUIRED, 'OBTAINED', true],
    ['required, answered "REQUIRED"', REQUIRED, 'REQUIRED', false],
    ['required, answered "UNKNOWN"', REQUIRED, 'UNKNOWN', false],
    ['obtained before', OBTAINED, undefined, true],
    ['required without a form', { formAvailable: false, status: 'REQUIRED' }, undefined, false],
    ['obtained without a form', { formAvailable: false, status: 'OBTAINED' }, undefined, false],
    ['not required', { formAvailable: true, status: 'NOT_REQUIRED' }, undefined, false],
    ['unknown', { formAvailable: true, status: 'UNKNOWN' }, undefined, false],
  ])('consent %s', async (_, info, answer, consent) => {
    const context = setup();
    const { ads, network } = context;
    network.requestConsentInfo.mockResolvedValue(info);
    // Rows without an answer keep the fake's "OBTAINED", so a form opened by mistake would also
    // show up as consent.
    if (answer) {
      network.showConsentForm.mockResolvedValue(answer);
    }

    await ads.initAds();

    expect(network.initialize).toHaveBeenCalledTimes(1);
    expect(network.showConsentForm).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(ads.isConsentTrue()).toBe(consent);
    expect(network.showBanner).toHaveBeenCalledTimes(consent ? 1 : 0);
    // With consent the counter is 0, 1 and 2 before these calls, and 2 is the first value that
    // shows an interstitial. Without consent nothing is counted or shown.
    expect(await callAt(context, [0, 1, 2])).toEqual(consent ? [3] : []);
  });

  it.each<[string, (network: AdNetworkFake) => void, boolean]>([
    ['the consent information', (n) => n.requestConsentInfo.mockRejectedValue(failure), false],
    [
      'the consent form',
      (n) => {
        n.requestConsentInfo.mockResolvedValue(REQUIRED);
        n.showConsentForm.mockRejectedValue(failure);
      },
      false,
    ],
    ['following the banner size', (n) => n.onBannerSizeChanged.mockRejectedValue(failure), true],
  ])('a failure of %s is logged and the app goes on', async (_, breakIt, consent) => {
    const { ads, network, log } = setup();
    breakIt(network);

    await expect(ads.initAds()).resolves.toBeUndefined();

    expect(log.write).toHaveBeenCalledExactlyOnceWith(failure);
    expect(ads.isConsentTrue()).toBe(consent);
    // The start is marked as done before its first await and the mark stays after a failure, so a
    // second call does not ask for consent again.
    await ads.initAds();
    expect(network.requestConsentInfo).toHaveBeenCalledTimes(1);
  });

  it('runs its sequence once for overlapping calls and does not wait for the SDK or the banner', async () => {
    const { ads, network } = setup();
    // Neither promise ever settles, so `initAds` would hang here if it awaited the SDK's start or
    // the banner request.
    network.initialize.mockReturnValue(new Promise(() => undefined));
    network.showBanner.mockReturnValue(new Promise(() => undefined));

    await Promise.all([ads.initAds(), ads.initAds()]);
    await ads.initAds();

    expect(network.initialize).toHaveBeenCalledTimes(1);
    expect(network.requestConsentInfo).toHaveBeenCalledTimes(1);
    expect(network.showBanner).toHaveBeenCalledTimes(1);
  });

  it('ignores a failing SDK initialisation and a failing banner request', async () => {
    const { ads, network, log } = setup();
    network.initialize.mockRejectedValue(failure);
    network.showBanner.mockRejectedValue(failure);

    await ads.initAds();
    // The banner request runs detached from `initAds`, so its rejection gets a further microtask
    // turn before the log is checked.
    await Promise.resolve();

    expect(ads.isConsentTrue()).toBe(true);
    expect(log.write).not.toHaveBeenCalled();
  });

  it.each<[ConsentStatus, 'shown' | 'hidden']>([
    ['OBTAINED', 'shown'],
    ['REQUIRED', 'hidden'],
  ])('askConsent answered "%s" gives consent and leaves the banner %s', async (answer, banner) => {
    const context = setup();
    const { ads, network } = context;
    // Without an available form the start gives no consent, so what follows comes from
    // `askConsent` alone.
    network.requestConsentInfo.mockResolvedValue({ formAvailable: false, status: 'REQUIRED' });
    await ads.initAds();
    network.showConsentForm.mockResolvedValue(answer);

    // Repeating the call shows that the banner is requested or hidden anew on each answer,
    // whatever state the previous one left.
    for (let i = 1; i <= 3; i++) {
      await ads.askConsent();
      expect(ads.isConsentTrue()).toBe(true);
      expect(network.showBanner).toHaveBeenCalledTimes(banner === 'shown' ? i : 0);
      expect(network.hideBanner).toHaveBeenCalledTimes(banner === 'hidden' ? i : 0);
    }
    // Even the answer "REQUIRED" starts the pacing, and the count begins at 0: the third call
    // shows the first interstitial.
    expect(await callAt(context, [0, 1, 2])).toEqual([3]);
  });

  it.each<[string, (network: AdNetworkFake) => void]>([
    ['the form', (n) => n.showConsentForm.mockRejectedValue(failure)],
    [
      'hiding the banner',
      (n) => {
        n.showConsentForm.mockResolvedValue('REQUIRED');
        n.hideBanner.mockRejectedValue(failure);
      },
    ],
  ])('askConsent hands a failure of %s to the caller', async (step, breakIt) => {
    const { ads, network } = setup();
    breakIt(network);

    await expect(ads.askConsent()).rejects.toBe(failure);
    // Consent is set after the form has answered but before the banner is hidden. A failing form
    // therefore leaves it false, while a failing hide finds it already true.
    expect(ads.isConsentTrue()).toBe(step !== 'the form');
  });
});

describe('AdsService banner', () => {
  /** The space the layout leaves for the banner. */
  const bannerSpace = () => document.documentElement.style.getPropertyValue('--banner-height');

  // The height is a style property on the document root, which outlives a test's service, so it
  // must be removed or the next test would see it.
  afterEach(() => document.documentElement.style.removeProperty('--banner-height'));

  it.each([
    [50, '50px'],
    [90.5, '90.5px'],
    [0, '0px'],
  ])('a banner %s px high leaves %s at the bottom', async (height, space) => {
    const { resize } = await setupWithConsent();

    resize(height);

    expect(bannerSpace()).toBe(space);
  });

  it('keeps following the banner height through repeated consent, and not through hiding', async () => {
    const { ads, network, resize } = await setupWithConsent();
    await ads.askConsent();
    await ads.askConsent();
    resize(90);
    expect(bannerSpace()).toBe('90px');

    // From here the banner is hidden. The service changes the space only when the network reports
    // a height, so hiding alone leaves the 90px in place.
    network.showConsentForm.mockResolvedValue('REQUIRED');
    await ads.askConsent();

    // One request comes from the start and one from each of the two "OBTAINED" answers; the
    // "REQUIRED" answer adds none.
    expect(network.showBanner).toHaveBeenCalledTimes(3);
    expect(bannerSpace()).toBe('90px');
  });

  it('leaves the screen as it is without consent', async () => {
    const { ads, network } = setup();
    network.requestConsentInfo.mockResolvedValue(REQUIRED);
    network.showConsentForm.mockResolvedValue('REQUIRED');

    await ads.initAds();

    expect(network.onBannerSizeChanged).not.toHaveBeenCalled();
    expect(bannerSpace()).toBe('');
  });
});

describe('AdsService test flag', () => {
  // The identifier must equal an entry of `uuids` exactly: another case or a mere prefix does not
  // match. A failed query counts as no test device, so requests still go out, without the test
  // flag.
  it.each<[string, () => Promise<string>, boolean]>([
    ['a listed identifier', async () => '0123456789abcdef', true],
    ['an identifier that differs in case', async () => '0123456789ABCDEF', false],
    ['a part of a listed identifier', async () => '0123456789', false],
    ['a failed identifier query', () => Promise.reject(new Error('no id')), false],
  ])('every request for %s carries the test flag and the ad units', async (_, id, testing) => {
    const context = setup(id);
    const { ads, network, idQuery } = context;
    await ads.initAds();
    await ads.askConsent();
    await callAt(context, [0, 1, 2]);

    const banner = { adId: settings.bannerId, isTesting: testing };
    // `initAds` and `askConsent` return without waiting for the banner request, so the two
    // expected requests are polled for.
    await vi.waitFor(() => expect(network.showBanner.mock.calls).toEqual([[banner], [banner]]));
    expect(network.prepareInterstitial).toHaveBeenCalledExactlyOnceWith({
      adId: settings.interstitialId,
      isTesting: testing,
    });
    // The two banners and the interstitial share one stored answer, so the device is queried once
    // for all three.
    expect(idQuery).toHaveBeenCalledOnce();
  });

  it('holds the banner and the interstitial until the device has answered', async () => {
    let answer: (id: string) => void = () => undefined;
    // The resolver is captured when the service makes the query, which happens during `initAds`.
    // Calling `answer` before that would do nothing.
    const context = setup(() => new Promise((resolve) => (answer = resolve)));
    const { ads, network } = context;
    await ads.initAds();
    // `initAds` has ended although the query is still open: only the request waits for the test
    // flag, so it cannot go out with the wrong one.
    expect(network.showBanner).not.toHaveBeenCalled();

    answer('0123456789abcdef');
    await vi.waitFor(() =>
      expect(network.showBanner).toHaveBeenCalledExactlyOnceWith({
        adId: settings.bannerId,
        isTesting: true,
      }),
    );
    await callAt(context, [0, 1, 2]);
    expect(network.prepareInterstitial).toHaveBeenCalledExactlyOnceWith({
      adId: settings.interstitialId,
      isTesting: true,
    });
  });
});

describe('AdsService interstitial pacing', () => {
  it('shows the 3rd, 6th and 11th counted call, and never one after', async () => {
    const context = await setupWithConsent();

    // The counter before calls 3, 6 and 11 is 2, 5 and 10. After that it only grows, so no later
    // call matches again.
    expect(await callAt(context, spaced(30))).toEqual([3, 6, 11]);
  });

  it('counts the first three calls however quickly they follow each other', async () => {
    const context = await setupWithConsent();

    // The time rule compares with the last requested interstitial, and before the first one there
    // is nothing to compare with, so three calls at second 0 all count.
    expect(await callAt(context, [0, 0, 0])).toEqual([3]);
  });

  // The first interstitial is requested at 2 s, the counter then stands at 3; a counted call
  // makes it 4, so the next interstitial comes two calls later instead of three.
  it.each([
    ['12 s', 12, false],
    ['22 s', 22, false],
    ['exactly 30 s later', 32, false],
    ['30.001 s later', 32.001, true],
    ['29.999 s later', 31.999, false],
    ['a clock set back before the request', -100, false],
  ])('after an interstitial, a call at %s is counted: %s', async (_, at, counted) => {
    const context = await setupWithConsent();
    expect(await callAt(context, [0, 1, 2])).toEqual([3]);

    // No interstitial is due at counter 3 whether or not this call counts, so the difference shows
    // only in the calls below.
    expect(await callAt(context, [at])).toEqual([]);
    // At 100 s the gap is 98 s, so these calls all pass the time rule until one shows an ad. From
    // counter 4 they find 4 and 5, so the second shows; from 3 they find 3, 4 and 5, so the third
    // does.
    expect(await callAt(context, [100, 100, 100])).toEqual(counted ? [2] : [3]);
  });

  it('counts nothing without consent', async () => {
    const context = setup();
    context.network.requestConsentInfo.mockResolvedValue({
      formAvailable: false,
      status: 'REQUIRED',
    });
    await context.ads.initAds();

    expect(await callAt(context, spaced(12))).toEqual([]);
    expect(context.network.prepareInterstitial).not.toHaveBeenCalled();

    await context.ads.askConsent();
    // The twelve calls made without consent left the counter at 0; had they counted, it would
    // stand past the last value that shows an interstitial.
    expect(await callAt(context, [400, 401, 402])).toEqual([3]);
  });

  it.each(['prepareInterstitial', 'showInterstitial'] as const)(
    'a failing %s goes to the caller, and the next counted call tries again',
    async (step) => {
      const context = await setupWithConsent();
      const { ads, network, clock } = context;
      // Only the first use of the step fails, so the later attempt can succeed. The two calls
      // before it do not reach the network and leave the failure unused.
      network[step].mockRejectedValueOnce(failure);
      await callAt(context, [0, 1]);

      clock.now = 2000;
      await expect(ads.showInterstitial()).rejects.toBe(failure);
      expect(network.showInterstitial).toHaveBeenCalledTimes(step === 'showInterstitial' ? 1 : 0);

      // The failed request still set its time, 2 s. The call at 10 s is too early, and the one at
      // 32 s is exactly 30 s later, which is not enough either.
      expect(await callAt(context, [10, 32])).toEqual([]);
      expect(network.prepareInterstitial).toHaveBeenCalledTimes(1);
      // A failure skips the counter's increment, so it still stands at 2 and the first call after
      // the gap is due at once.
      expect(await callAt(context, [32.001])).toEqual([1]);
      expect(network.prepareInterstitial).toHaveBeenCalledTimes(2);
    },
  );

  it.each(['prepareInterstitial', 'showInterstitial'] as const)(
    'a failing %s, passed for a tap, goes to the log and the tap goes on',
    async (step) => {
      const context = await setupWithConsent();
      const { ads, network, log, clock } = context;
      network[step].mockRejectedValueOnce(failure);
      await callAt(context, [0, 1]);

      clock.now = 2000;
      await expect(ads.passInterstitial()).resolves.toBeUndefined();
      expect(log.write.mock.calls).toEqual([[failure]]);
    },
  );

  it('a call passed for a tap is paced and counted like any other', async () => {
    const context = await setupWithConsent();
    const { ads, network, log } = context;
    await callAt(context, [0, 1]);

    // The clock still stands at 1 s. With no earlier request the time rule lets the call through,
    // and as the third counted one it shows the interstitial.
    await ads.passInterstitial();
    expect(network.showInterstitial).toHaveBeenCalledTimes(1);
    expect(log.write).not.toHaveBeenCalled();
  });

  // The time of the request is set before the network's wait: a call that then passed at once
  // would let its tap go on beneath the ad.
  it.each(['prepareInterstitial', 'showInterstitial'] as const)(
    'a call while the network waits in %s ends with the interstitial, and is not counted',
    async (step) => {
      const context = await setupWithConsent();
      const { ads, network, clock } = context;
      let done = (): void => undefined;
      network[step].mockReturnValueOnce(new Promise<void>((resolve) => (done = resolve)));
      // Brings the counter to 2, so the next call is the one that meets the pending promise.
      await callAt(context, [0, 1]);

      clock.now = 2000;
      const ended: string[] = [];
      // The call runs synchronously until it has recorded the interstitial as under way, so the
      // calls started below already find it.
      const third = ads.showInterstitial().then(() => ended.push('third'));
      // Half a second after the request the time rule alone would turn both calls away
      // immediately; they wait only because the interstitial under way is checked first.
      clock.now = 2500;
      const overlapping = [ads.showInterstitial(), ads.passInterstitial()].map((call, i) =>
        call.then(() => ended.push(`overlapping ${i}`)),
      );
      // A timer fires after the pending microtasks have run, so a call that did not wait for the
      // network would have been noted in `ended` by now.
      await new Promise((resolve) => setTimeout(resolve));
      expect(ended).toEqual([]);

      done();
      await Promise.all([third, ...overlapping]);
      expect(ended).toContain('third');
      expect(ended).toHaveLength(3);
      expect(network.prepareInterstitial).toHaveBeenCalledTimes(1);
      expect(network.showInterstitial).toHaveBeenCalledTimes(1);
      // Only the third call was counted: the next interstitial is three counted calls away.
      expect(await callAt(context, [40, 40, 40])).toEqual([3]);
    },
  );

  it('a call while an interstitial fails ends with it, without its failure', async () => {
    const context = await setupWithConsent();
    const { ads, network, clock } = context;
    let fail = (): void => undefined;
    network.prepareInterstitial.mockReturnValueOnce(
      new Promise<void>((_, reject) => (fail = () => reject(failure))),
    );
    await callAt(context, [0, 1]);

    clock.now = 2000;
    const third = ads.showInterstitial();
    const overlapping = ads.showInterstitial();
    // The third call is still waiting for the test flag at this point, so the network hands it a
    // promise that has already been rejected.
    fail();

    await expect(third).rejects.toBe(failure);
    // The waiting call swallows the rejection, so one failed interstitial is reported once, to the
    // caller that requested it.
    await expect(overlapping).resolves.toBeUndefined();
  });
});
