import { Injectable, Signal, WritableSignal, computed, signal } from '@angular/core';

import { ImageSize } from './content-layout';
import { LanguageCode } from './languages';
import { DEFAULT_SHAPE, sameShape } from './picture-shape';

/**
 * The shape of a set: the first shape that two of its arrived pictures share, so that one odd
 * picture never decides it; undefined while none is shared.
 */
export function setShape(arrived: readonly number[]): number | undefined {
  return arrived.find((shape, index) =>
    arrived.slice(0, index).some((earlier) => sameShape(earlier, shape)),
  );
}

interface PictureSet {
  /** The shapes of its pictures as they arrived, until two of them agree. */
  readonly arrived: WritableSignal<readonly number[]>;
  readonly shape: Signal<number>;
}

/**
 * The shapes of the content server's picture sets (a language's thumbnails, its full-size
 * pictures), learnt from the pictures as they arrive; each set is 4:5 until it has shown its own.
 */
@Injectable({ providedIn: 'root' })
export class PictureShapes {
  private readonly sets = new Map<string, PictureSet>();

  /** The set's shape, width over height; it changes once, when the set has shown its own. */
  shapeOf(lg: LanguageCode, size: ImageSize): Signal<number> {
    return this.set(lg, size).shape;
  }

  /** A picture of the set has arrived at its own size. */
  record(lg: LanguageCode, size: ImageSize, width: number, height: number): void {
    const { arrived } = this.set(lg, size);
    if (setShape(arrived()) === undefined) {
      arrived.update((shapes) => [...shapes, width / height]);
    }
  }

  private set(lg: LanguageCode, size: ImageSize): PictureSet {
    const key = `${lg}/${size}`;
    let set = this.sets.get(key);
    if (!set) {
      const arrived = signal<readonly number[]>([]);
      set = { arrived, shape: computed(() => setShape(arrived()) ?? DEFAULT_SHAPE) };
      this.sets.set(key, set);
    }
    return set;
  }
}
