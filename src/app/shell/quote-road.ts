import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { filter, first, firstValueFrom, fromEvent, race, shareReplay } from 'rxjs';

import { AdsOnDemand } from '../ads/ads-on-demand';
import { QuoteOpener, QuoteOpening } from './quote-opening';

/**
 * The road into the viewer and through it: the opening of a quote and the viewer's steps, each
 * with its interstitial step. One runs at a time, app-wide: from a tap until the viewer stands,
 * or the step is done, further taps that open or step do nothing. A due interstitial takes a
 * second or more to prepare; a tap that went on meanwhile would open a second viewer.
 */
@Injectable({ providedIn: 'root' })
export class QuoteRoad {
  private readonly opener = inject(QuoteOpener);
  private readonly ads = inject(AdsOnDemand);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly running = signal(false);

  /** True while an opening or a step is on its way. */
  readonly busy = this.running.asReadonly();

  /** Home's way: the interstitial that may be due, then the viewer. */
  openAfterInterstitial(opening: QuoteOpening): Promise<void> {
    return this.once(async () => {
      await this.ads.passInterstitial();
      await this.enter(opening);
    });
  }

  /** A list's way: the viewer at once, and the pacing once its navigation has started. */
  openBeforeInterstitial(opening: QuoteOpening): Promise<void> {
    return this.once(async () => {
      const entered = this.enter(opening);
      await this.ads.passInterstitial();
      await entered;
    });
  }

  /** A step of the viewer: `take` runs once the interstitial that may be due has gone. */
  step(take: () => void): Promise<void> {
    return this.once(async () => {
      await this.ads.passInterstitial();
      take();
    });
  }

  private async once(road: () => Promise<void>): Promise<void> {
    if (this.running()) {
      return;
    }
    this.running.set(true);
    try {
      await road();
    } finally {
      this.running.set(false);
    }
  }

  /**
   * Opens the viewer and waits until it stands: the end of its entry, when Ionic lets taps
   * through again. A navigation that does not end there, or another that takes over, ends the
   * wait too.
   */
  private async enter(opening: QuoteOpening): Promise<void> {
    const entry = fromEvent(this.document, 'ionViewDidEnter', { capture: true }).pipe(
      first(),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    // Heard from before the navigation, so that no entry passes unseen.
    const hearing = entry.subscribe();
    try {
      if ((await this.opener.open(opening)) !== true) {
        return;
      }
      const takenOver = this.router.events.pipe(
        filter((event) => event instanceof NavigationStart),
      );
      await firstValueFrom(race(entry, takenOver));
    } finally {
      hearing.unsubscribe();
    }
  }
}
