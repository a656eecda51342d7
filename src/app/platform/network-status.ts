import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Whether the device is connected; in the browser this follows `navigator.onLine`. */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  async isConnected(): Promise<boolean> {
    const { connected } = await Network.getStatus();
    return connected;
  }
}
