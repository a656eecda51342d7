import { Injectable, signal } from '@angular/core';
import { Network } from '@capacitor/network';

/** Whether the device is connected; in the browser this follows `navigator.onLine`. */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  private readonly onlineState = signal(true);
  /**
   * Follows the plugin's change events (in the browser, the page's online and offline events).
   * True until one says otherwise: a start without a connection has a screen of its own.
   */
  readonly online = this.onlineState.asReadonly();

  constructor() {
    void Network.addListener('networkStatusChange', ({ connected }) =>
      this.onlineState.set(connected),
    );
  }

  async isConnected(): Promise<boolean> {
    const { connected } = await Network.getStatus();
    return connected;
  }
}
