import { Injectable, inject } from '@angular/core';

import { AppControl } from '../platform/app-control';
import { DiagnosticLog } from '../platform/diagnostic-log';

interface Registration {
  priority: number;
  handler: (processNextHandler: () => void) => Promise<unknown> | void;
}

/**
 * Hands each press of the back button to the handlers registered through Ionic's `Platform`
 * (an overlay at 100, the side menu at 99, the app's routing at 10), by Ionic's own rules: the
 * highest priority runs, the latest of equals, and a press while a handler runs is ignored.
 * Ionic would start its version only once the page has first been idle, and a press before
 * would do nothing in the browser or fall to the web view's default on the device; so the app
 * turns Ionic's off and starts this one at launch.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBackButton {
  private readonly appControl = inject(AppControl);
  private readonly log = inject(DiagnosticLog);

  private busy = false;

  start(): void {
    this.appControl.onBackButton(() => this.press());
  }

  private press(): void {
    if (this.busy) {
      return;
    }
    const registrations: Registration[] = [];
    const register = (priority: number, handler: Registration['handler']) =>
      registrations.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    this.runNext(registrations);
  }

  private runNext(registrations: Registration[]): void {
    const next = registrations.reduce<Registration | undefined>(
      (top, entry) => (top === undefined || entry.priority >= top.priority ? entry : top),
      undefined,
    );
    if (next === undefined) {
      return;
    }
    registrations.splice(registrations.indexOf(next), 1);
    this.busy = true;
    void this.run(next, () => this.runNext(registrations)).finally(() => (this.busy = false));
  }

  private async run(entry: Registration, processNextHandler: () => void): Promise<void> {
    try {
      await entry.handler(processNextHandler);
    } catch (error) {
      this.log.write(error);
    }
  }
}
