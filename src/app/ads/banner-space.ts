import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Keeps the page outlet and the side menu above the banner. */
@Injectable({ providedIn: 'root' })
export class BannerSpace {
  private readonly document = inject(DOCUMENT);

  /** Replaces their whole inline style, so that no other height rule wins. */
  leave(height: number): void {
    const style = `height: calc(100% - ${height}px) !important`;
    for (const element of this.document.querySelectorAll(
      'ion-router-outlet#main-content, ion-menu',
    )) {
      element.setAttribute('style', style);
    }
  }
}
