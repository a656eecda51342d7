/*
 * Hands the address to the system on a device and to a new tab in the browser.
 */
import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens a web address outside the app. */
@Injectable({ providedIn: 'root' })
export class Launcher {
  async openUrl(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await AppLauncher.openUrl({ url });
      return;
    }
    // `noopener` leaves the new page without a reference to this window.
    window.open(url, '_blank', 'noopener');
  }
}
