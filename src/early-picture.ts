import { pictureUrl } from './app/content/content-layout';
import { dayNumber } from './app/content/day-number';
import { LANGUAGE_STORAGE_KEY, isLanguageCode, textTablePath } from './app/content/languages';
import { pageCopyKey } from './app/platform/page-copy';
import { environment } from './environments/environment';

// Inline at the top of the page (tools/early-picture puts it there), so it runs before the app's
// code: with a language stored, home's first picture, the quote of the day, is on its way at once,
// and so are the index document and the text table that home is drawn from. Only a hint: when it
// is wrong (a language changed since, a day turned meanwhile) the app asks for its own and these
// go unused; the start decides every road as without it.

function addLink(attributes: Partial<HTMLLinkElement>): void {
  document.head.append(Object.assign(document.createElement('link'), attributes));
}

function storedLanguage(): string | null {
  try {
    return localStorage.getItem(pageCopyKey(LANGUAGE_STORAGE_KEY));
  } catch {
    // Storage the browser refuses is the first start's road.
    return null;
  }
}

// Offline the start leads to the connection error and asks for nothing.
if (navigator.onLine) {
  const { contentBaseUrl, remoteDataUrl } = environment;
  // The index document and the texts are fetched without credentials; the picture below opens
  // its own connection at once.
  addLink({ rel: 'preconnect', href: new URL(contentBaseUrl).origin, crossOrigin: 'anonymous' });
  const lg = storedLanguage();
  if (isLanguageCode(lg)) {
    // Home's `<img>` (no crossorigin) is handed this same download.
    addLink({
      rel: 'preload',
      as: 'image',
      fetchPriority: 'high',
      href: pictureUrl(contentBaseUrl, lg, 'full', dayNumber(new Date())),
    });
    // Requests like the app's own (no credentials), which are then handed these downloads.
    addLink({ rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href: remoteDataUrl });
    addLink({ rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href: textTablePath(lg) });
  }
}
