import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

import { StartStages } from './start-stages';

/** Ionic's menu hears a swipe that starts this close to the left edge. */
const EDGE_PX = 50;
/** A move this far to the right, more across than down, is a swipe that opens the menu. */
const SWIPE_PX = 40;

/**
 * When the side menu is built: in the second stage of the start, or at once when a person asks
 * for it first (its button, a swipe from the edge), which then opens it once it is there.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuLoader {
  private readonly document = inject(DOCUMENT);
  private readonly stages = inject(StartStages);
  private readonly menu = inject(MenuController);

  private readonly askedFor = signal(false);
  readonly wanted = computed(() => this.askedFor() || this.stages.inSecond());
  private markBuilt: () => void = () => undefined;
  private readonly ready = new Promise<void>((resolve) => (this.markBuilt = resolve));
  private swipeStart: { x: number; y: number } | undefined;

  /**
   * A swipe from the edge, heard here as well as by the menu's own gesture: before the menu is
   * there, and when a busy frame lets the finger pass the edge before that gesture looks.
   */
  private readonly onDown = (event: PointerEvent): void => {
    this.swipeStart = event.clientX <= EDGE_PX ? { x: event.clientX, y: event.clientY } : undefined;
  };
  private readonly onUp = (): void => {
    this.swipeStart = undefined;
  };
  private readonly onMove = (event: PointerEvent): void => {
    const start = this.swipeStart;
    if (!start) {
      return;
    }
    const across = event.clientX - start.x;
    if (across >= SWIPE_PX && across > Math.abs(event.clientY - start.y)) {
      this.swipeStart = undefined;
      void this.open();
    }
  };

  constructor() {
    this.document.addEventListener('pointerdown', this.onDown, { passive: true });
    this.document.addEventListener('pointermove', this.onMove, { passive: true });
    this.document.addEventListener('pointerup', this.onUp, { passive: true });
    this.document.addEventListener('pointercancel', this.onUp, { passive: true });
  }

  /** Builds the menu if it is not yet there, then opens it (where it is enabled). */
  async open(): Promise<void> {
    this.askedFor.set(true);
    await this.ready;
    await this.menu.open();
  }

  /** The menu is on the page. */
  built(): void {
    this.markBuilt();
  }
}
