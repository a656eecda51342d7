import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';

/** Ending the app, its back button, and whether it is in the foreground. */
@Injectable({ providedIn: 'root' })
export class AppControl {
  /** A browser tab cannot end itself. */
  readonly canExit = Capacitor.isNativePlatform();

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

  /** Calls `listener` with true when the app comes to the foreground and false when it leaves. */
  onForegroundChange(listener: (active: boolean) => void): Promise<PluginListenerHandle> {
    return App.addListener('appStateChange', ({ isActive }) => listener(isActive));
  }
}
