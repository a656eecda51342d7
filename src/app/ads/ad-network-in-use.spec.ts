/*
 * Checks that injecting `AD_NETWORK` gives the AdMob provider when Capacitor reports a native
 * platform, and the web provider otherwise.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { AD_NETWORK } from './ad-network-in-use';
import { AdmobAdNetwork } from './admob-ad-network';
import { WebAdNetwork } from './web-ad-network';

describe('the ad network in use', () => {
  const admob = { name: 'AdMob' };
  const web = { name: 'stand-in' };

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a device', true, admob],
    ['the browser', false, web],
  ])('chooses on %s', (_, native, expected) => {
    // The token's factory asks for the platform when it is injected, so this answer must be set
    // first.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    TestBed.configureTestingModule({
      providers: [
        { provide: AdmobAdNetwork, useValue: admob },
        { provide: WebAdNetwork, useValue: web },
      ],
    });
    expect(TestBed.inject(AD_NETWORK)).toBe(expected);
  });
});
