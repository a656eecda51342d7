import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';

import { navigationOver } from './navigation-over';

/** How long stage two waits for an idle moment on a main thread that never rests. */
const IDLE_TIMEOUT_MS = 1000;
/** A first screen whose content takes longer (a slow picture) does not hold stage two back. */
const LATEST_MS = 4000;

/**
 * The start in two stages: the first screen and what it shows first, then everything else. The
 * second stage begins at the first idle moment after the first screen has been painted, once no
 * navigation is under way: a screen tapped at once is drawn before the second stage's work.
 */
@Injectable({ providedIn: 'root' })
export class StartStages {
  private readonly router = inject(Router);
  private readonly begun = signal(false);
  private painted = false;
  private begin: () => void = () => undefined;
  private show: () => void = () => undefined;
  /**
   * Settles in the task after the frame that shows the first screen: what is fetched from then
   * on is no longer on that screen's road, in Lighthouse's reckoning either.
   */
  readonly firstShown = new Promise<void>((resolve) => (this.show = resolve));
  /** Settles when the second stage begins. */
  readonly second = new Promise<void>((resolve) => (this.begin = resolve));
  /** True from the second stage on. */
  readonly inSecond = this.begun.asReadonly();

  constructor() {
    setTimeout(() => this.firstScreenPainted(), LATEST_MS);
  }

  /** The first screen's first content has been painted (or failed): stage two may come. */
  firstScreenPainted(): void {
    if (this.painted) {
      return;
    }
    this.painted = true;
    requestAnimationFrame(() => {
      setTimeout(() => this.show());
      this.beginAtIdle();
    });
  }

  /** The first moment the browser has nothing to do, after the frame of any navigation under way. */
  private beginAtIdle(): void {
    atIdle(() => {
      if (this.router.currentNavigation()) {
        navigationOver(this.router).subscribe(() =>
          requestAnimationFrame(() => this.beginAtIdle()),
        );
        return;
      }
      this.begun.set(true);
      this.begin();
    });
  }
}

/** Runs `work` at the browser's next idle moment, or within a second on a thread that never rests. */
export function atIdle(work: () => void): void {
  if ('requestIdleCallback' in window) {
    requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(work, 0);
  }
}
