/*
 * Exercises the lazy front to the ads against a stub of the service. Until `initAds` or
 * `askConsent` has loaded the service, calls are answered locally; afterwards they reach the stub.
 * The real import still runs, but the injector then hands out the stub.
 */
import { TestBed } from '@angular/core/testing';

import { DiagnosticLog } from '../platform/diagnostic-log';
import { AdsOnDemand } from './ads-on-demand';
import { AdsService } from './ads-service';

describe('AdsOnDemand', () => {
  function setup(fails = false) {
    const failure = new Error('no ads');
    const answer = async () => (fails ? Promise.reject(failure) : undefined);
    const service = {
      initAds: vi.fn(answer),
      askConsent: vi.fn(answer),
      passInterstitial: vi.fn(answer),
      // Fixed at true, so a false answer can only come from `AdsOnDemand` itself, before anything
      // is loaded.
      isConsentTrue: () => true,
    };
    const log = { write: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: AdsService, useValue: service },
        { provide: DiagnosticLog, useValue: log },
      ],
    });
    return { ads: TestBed.inject(AdsOnDemand), service, log, failure };
  }

  it('before the ads have started, passes a tap at once and knows of no consent', async () => {
    const { ads, service } = setup();
    await ads.passInterstitial();
    expect(ads.isConsentTrue()).toBe(false);
    expect(service.passInterstitial).not.toHaveBeenCalled();
  });

  it.each<[string, (ads: AdsOnDemand) => Promise<void>]>([
    ['the start of the ads', (ads) => ads.initAds()],
    ['the privacy form', (ads) => ads.askConsent()],
  ])('once %s has loaded the service, passes each call to it', async (_, first) => {
    const { ads, service } = setup();
    await first(ads);
    await ads.passInterstitial();
    await ads.passInterstitial();
    expect(ads.isConsentTrue()).toBe(true);
    expect(service.passInterstitial).toHaveBeenCalledTimes(2);
  });

  // Loading succeeds here and the stub's methods reject. `initAds` has kept the service by then,
  // so `passInterstitial` reaches it and adds the second log entry.
  it('writes a failure of the start or of an interstitial to the log, and the caller goes on', async () => {
    const { ads, log, failure } = setup(true);
    await expect(ads.initAds()).resolves.toBeUndefined();
    await expect(ads.passInterstitial()).resolves.toBeUndefined();
    expect(log.write.mock.calls).toEqual([[failure], [failure]]);
  });
});
