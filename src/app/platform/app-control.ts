import { Injectable, signal } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Ending the app, its back button, and whether it is in the foreground. */
@Injectable({ providedIn: 'root' })
export class AppControl {
  /** A browser tab cannot end itself. */
  readonly canExit = Capacitor.isNativePlatform();

  private readonly foregroundState = signal(true);
  /** From the plugin's state changes (in the browser, the page's visibility); true before the first. */
  readonly foreground = this.foregroundState.asReadonly();

  constructor() {
    // Made with the start, since its back button needs this. In the browser the page's visibility
    // is followed here, as the plugin's web code would follow it: through the plugin, that code
    // would come a round trip into the start, and made at once it would weigh on the first download.
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appStateChange', ({ isActive }) => this.foregroundState.set(isActive));
    } else {
      document.addEventListener('visibilitychange', () =>
        this.foregroundState.set(document.visibilityState === 'visible'),
      );
    }
  }

  exit(): void {
    void App.exitApp();
  }

  /**
   * Calls `listener` on every press of the back button, from now on. On the device, taking the
   * plugin's event keeps a press from the web view's default (a step back in its history, or the
   * end of the app); the browser has the `backbutton` document event, which tests dispatch.
   */
  onBackButton(listener: () => void): void {
    if (Capacitor.isNativePlatform()) {
      void App.addListener('backButton', listener);
    } else {
      document.addEventListener('backbutton', listener);
    }
  }
}
