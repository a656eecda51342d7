import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { AdNetwork } from './ad-network';
import { AdmobAdNetwork } from './admob-ad-network';
import { WebAdNetwork } from './web-ad-network';

/** The ad network in use: AdMob on a device, the visible stand-in in the browser. */
export const AD_NETWORK = new InjectionToken<AdNetwork>('AD_NETWORK', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? inject(AdmobAdNetwork) : inject(WebAdNetwork)),
});
