import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The space the banner takes at the bottom, as the CSS variable `--banner-height` of the
 * document, which the page outlet and the side menu subtract from their height.
 */
@Injectable({ providedIn: 'root' })
export class BannerSpace {
  private readonly root = inject(DOCUMENT).documentElement;

  leave(height: number): void {
    this.root.style.setProperty('--banner-height', `${height}px`);
  }
}
