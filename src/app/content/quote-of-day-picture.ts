import { DOCUMENT, Injectable, inject } from '@angular/core';

import { SETTINGS } from '../../environments/settings-token';
import { pictureUrl } from './content-layout';
import { dayNumber } from './day-number';
import { LanguageCode } from './languages';

/**
 * Asks for the quote of the day's picture while the startup still waits for the index document:
 * the picture depends only on the language and the date, and home shows it first. A plain image
 * request at home's address, in the mode of home's `<img>`, so that home is handed the same
 * download instead of a second one.
 */
@Injectable({ providedIn: 'root' })
export class QuoteOfDayPicture {
  private readonly document = inject(DOCUMENT);
  private readonly contentBaseUrl = inject(SETTINGS).contentBaseUrl;
  /** Held for the app's life, so that nothing drops the request of an unattached element. */
  private picture: HTMLImageElement | undefined;

  request(lg: LanguageCode): void {
    const picture = this.document.createElement('img');
    picture.fetchPriority = 'high';
    picture.src = pictureUrl(this.contentBaseUrl, lg, 'full', dayNumber(new Date()));
    this.picture = picture;
  }
}
