import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Keeps the page outlet and the side menu above the banner. */
@Injectable({ providedIn: 'root' })
export class BannerSpace {
  private readonly document = inject(DOCUMENT);
  private height: number | undefined;

  /** Replaces their whole inline style, so that no other height rule wins. */
  leave(height: number): void {
    this.height = height;
    this.follow();
  }

  /** Sets the height left to what is there now: the side menu is built after the start. */
  follow(): void {
    if (this.height === undefined) {
      return;
    }
    const style = `height: calc(100% - ${this.height}px) !important`;
    for (const element of this.document.querySelectorAll(
      'ion-router-outlet#main-content, ion-menu',
    )) {
      element.setAttribute('style', style);
    }
  }
}
