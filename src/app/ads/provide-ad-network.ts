import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AD_NETWORK } from './ad-network';
import { AdmobAdNetwork } from './admob-ad-network';
import { WebAdNetwork } from './web-ad-network';

/** AdMob on a device; the visible stand-in in the browser. */
export function provideAdNetwork(): Provider {
  return {
    provide: AD_NETWORK,
    useFactory: () =>
      Capacitor.isNativePlatform() ? inject(AdmobAdNetwork) : inject(WebAdNetwork),
  };
}
