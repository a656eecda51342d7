import { Injectable, signal } from '@angular/core';
import { Network } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';

import { bundledWebPlugin } from './bundled-web-plugin';

/** Whether the device is connected; in the browser this follows `navigator.onLine`. */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  private readonly plugin = bundledWebPlugin(Network, () => new NetworkWeb());
  private readonly onlineState = signal(true);
  /**
   * Follows the plugin's change events (in the browser, the page's online and offline events).
   * True until one says otherwise: a start without a connection has a screen of its own.
   */
  readonly online = this.onlineState.asReadonly();

  constructor() {
    void this.plugin.addListener('networkStatusChange', ({ connected }) =>
      this.onlineState.set(connected),
    );
  }

  async isConnected(): Promise<boolean> {
    const { connected } = await this.plugin.getStatus();
    return connected;
  }
}
