import { Injectable, inject, signal } from '@angular/core';

import { AppControl } from '../platform/app-control';

/** Ends the app; the browser, which cannot close its tab, shows the closed page instead. */
@Injectable({ providedIn: 'root' })
export class AppExit {
  private readonly appControl = inject(AppControl);
  private readonly closed = signal(false);
  /** True once the app has ended in a browser: the frame gives way to the closed page. */
  readonly ended = this.closed.asReadonly();

  exit(): void {
    if (this.appControl.canExit) {
      this.appControl.exit();
      return;
    }
    this.closed.set(true);
  }
}
