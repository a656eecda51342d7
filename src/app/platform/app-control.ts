import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';

/** Ending the app and following whether it is in the foreground. */
@Injectable({ providedIn: 'root' })
export class AppControl {
  private readonly translate = inject(TranslateService);

  /** Ends the app; the browser, which cannot close itself, shows a closed page instead. */
  exit(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    const page = document.createElement('main');
    page.className = 'app-closed';
    page.textContent = this.translate.instant('langAppClosed');
    document.body.replaceChildren(page);
  }

  /** Calls `listener` with true when the app comes to the foreground and false when it leaves. */
  onForegroundChange(listener: (active: boolean) => void): Promise<PluginListenerHandle> {
    return App.addListener('appStateChange', ({ isActive }) => listener(isActive));
  }
}
