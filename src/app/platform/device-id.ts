import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** The device's identifier, compared with the test-device list. */
@Injectable({ providedIn: 'root' })
export class DeviceId {
  async get(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }
}
