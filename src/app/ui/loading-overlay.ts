import { Injectable, inject } from '@angular/core';

import { OverlayControllers } from './overlay-controllers';

/** A wait shorter than this shows no overlay, so a fast load flashes nothing. */
export const OVERLAY_DELAY_MS = 300;

/**
 * The one owner of the loading overlay. Waits that overlap share one overlay, shown once the
 * first of them has lasted `OVERLAY_DELAY_MS` and dismissed when the last one ends.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly controllers = inject(OverlayControllers);

  private waits = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private shown: Promise<HTMLIonLoadingElement | undefined> | undefined;

  /** Runs `work` under the overlay; the overlay is gone by the time this settles. */
  async during<T>(work: () => Promise<T>): Promise<T> {
    this.begin();
    try {
      return await work();
    } finally {
      await this.end();
    }
  }

  private begin(): void {
    this.waits += 1;
    if (this.waits === 1) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.shown = this.present();
      }, OVERLAY_DELAY_MS);
    }
  }

  private async end(): Promise<void> {
    this.waits -= 1;
    if (this.waits > 0) {
      return;
    }
    clearTimeout(this.timer);
    this.timer = undefined;
    const shown = this.shown;
    this.shown = undefined;
    // Dismissed only once presented: a dismissal during the presentation would leave the
    // page outlet hidden from screen readers.
    const overlay = await shown;
    await overlay?.dismiss();
  }

  /** An overlay that cannot be shown must not stop the wait it stands for. */
  private async present(): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const overlay = await (await this.controllers.loading()).create();
      await overlay.present();
      return overlay;
    } catch {
      return undefined;
    }
  }
}
