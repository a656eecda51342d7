/*
 * Shows the quote picture inside a small host component and checks its accessible name, its failed
 * state, its retries and its shape. `open` builds the host with fake services and returns handles
 * to them. Tests then change a signal or send the image a load or error event, settle, and read
 * the DOM. Two languages are at play and vary apart: the screen's, held by the translation
 * service, and the picture's own, set by the host's `lg`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';

import enTable from '../../../assets/i18n/en.json';
import frTable from '../../../assets/i18n/fr.json';
import { ContentService } from '../../content/content-service';
import { LanguageCode } from '../../content/languages';
import { PictureShapes } from '../../content/picture-shapes';
import { QuoteWords } from '../../content/quote-words';
import { QuoteWordsService } from '../../content/quote-words-service';
import { NetworkStatus } from '../../platform/network-status';
import { QuotePicture } from './quote-picture';

/**
 * The app's real text tables, so the names expected below change whenever those texts do.
 */
const TABLES: Record<string, TranslationObject> = { en: enTable, fr: frTable };

/**
 * Category 4 is the one the tables call "Love quotes". The position counts from 0, so position 2
 * of 8 is read out as "3 of 8".
 */
@Component({
  template: `<app-quote-picture
    [quoteId]="quoteId()"
    [lg]="lg()"
    [variant]="variant()"
    [category]="4"
    [position]="2"
    [count]="8"
    [ofTheDay]="ofTheDay()"
    [choosable]="choosable()"
    (chosen)="chosen = chosen + 1"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuotePicture],
})
class Host {
  /**
   * Tests that supply words key them by this id, 7, or by 8 to stand for another quote.
   */
  readonly quoteId = signal(7);
  readonly lg = signal<LanguageCode>('en');
  readonly variant = signal<'thumbnail' | 'full'>('thumbnail');
  readonly ofTheDay = signal(false);
  readonly choosable = signal(true);
  /**
   * A plain counter that the template never shows, so a test can read it right after a click
   * without settling.
   */
  chosen = 0;
}

/** The text tables as the screen's translation state receives them, at once unless `table` is given. */
async function open(
  lg = 'en',
  setUp: (host: Host) => void = () => undefined,
  table: (code: string) => Observable<TranslationObject> = (code) => of(TABLES[code]),
) {
  const online = signal(true);
  // Language, size and id all go into the address, so a test can tell from `src` alone which
  // picture was asked for.
  const contentService: Pick<ContentService, 'pictureUrl'> = {
    pictureUrl: (lg, size, id) => `http://content.test/${lg}/${size}/${id}.jpg`,
  };
  /** The words the service has loaded, and their language. */
  const words = signal<{ lg: LanguageCode; words: QuoteWords }>({ lg: 'en', words: new Map() });
  // Words in another language count as unknown. Reading the signal here lets the picture's name
  // follow when a test sets new words.
  const quoteWords: Pick<QuoteWordsService, 'wordsOf'> = {
    wordsOf: (code, id) => (words().lg === code ? words().words.get(id) : undefined),
  };
  const loader: TranslateLoader = { getTranslation: table };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: lg, loader: provideTranslateLoader(() => loader) }),
      { provide: NetworkStatus, useValue: { online } },
      { provide: ContentService, useValue: contentService },
      { provide: QuoteWordsService, useValue: quoteWords },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  setUp(fixture.componentInstance);
  const element: HTMLElement = fixture.nativeElement;
  // Changes to signals reach the DOM with the next change detection, so each change is settled
  // before the DOM is read.
  const settle = () => fixture.whenStable();
  await settle();
  // Looked up anew on each call: a failure removes the image and a retry creates another, so a
  // kept reference would go stale.
  const picture = () => element.querySelector('img');
  const button = () => element.querySelector('button');
  /** The browser's answer to the picture's request. */
  const answer = async (event: 'load' | 'error') => {
    // With no image on screen nothing is sent, and the call merely settles.
    picture()?.dispatchEvent(new Event(event));
    await settle();
  };
  return {
    fixture,
    translate: TestBed.inject(TranslateService),
    host: fixture.componentInstance,
    element,
    picture,
    button,
    answer,
    online,
    words,
    settle,
  };
}

describe('QuotePicture', () => {
  it.each([
    { lg: 'en', ofTheDay: false, name: 'Love quotes, 3 of 8' },
    { lg: 'fr', ofTheDay: false, name: "Citations d'amour, 3 sur 8" },
    { lg: 'en', ofTheDay: true, name: 'Quote of the day' },
    { lg: 'fr', ofTheDay: true, name: 'Citation du jour' },
  ])('is named "$name" in $lg', async ({ lg, ofTheDay, name }) => {
    // `lg` sets the screen's language only; the picture's stays 'en', which shows that the name
    // follows the screen.
    const { picture } = await open(lg, (host) => host.ofTheDay.set(ofTheDay));
    expect(picture()?.getAttribute('alt')).toBe(name);
  });

  it("is named from its screen's table once that arrives, and follows the screen's language", async () => {
    // Emits nothing until told to, so the picture is first drawn while the English table is still
    // missing.
    const english = new Subject<TranslationObject>();
    const { picture, answer, button, translate, settle } = await open('en', undefined, (code) =>
      code === 'en' ? english : of(TABLES[code]),
    );
    english.next(enTable);
    english.complete();
    await settle();
    expect(picture()?.getAttribute('alt'), 'named once the table has arrived').toBe(
      'Love quotes, 3 of 8',
    );
    translate.use('fr');
    await settle();
    expect(picture()?.getAttribute('alt')).toBe("Citations d'amour, 3 sur 8");
    // From here the name sits on the retry button, as the image is gone; it has to follow the
    // language there too.
    await answer('error');
    translate.use('en');
    await settle();
    expect(button()?.getAttribute('aria-label')).toBe(
      'Love quotes, 3 of 8. Picture not loaded. Tap to try again',
    );
    expect(button()?.textContent).toContain('Picture not loaded');
  });

  it.each([
    { ofTheDay: false, name: 'Every day is a fresh start. Love quotes, 3 of 8' },
    { ofTheDay: true, name: 'Every day is a fresh start. Quote of the day' },
  ])('with its words known, is named "$name"', async ({ ofTheDay, name }) => {
    const { picture, words, settle } = await open('en', (host) => host.ofTheDay.set(ofTheDay));
    // The key matches the host's quote 7; the words then come before the usual name, closed by
    // their own full stop.
    words.set({ lg: 'en', words: new Map([[7, 'Every day is a fresh start.']]) });
    await settle();
    expect(picture()?.getAttribute('alt')).toBe(name);
  });

  it("follows the words as they come and go, and never takes another quote's or language's", async () => {
    const { host, picture, words, settle } = await open();
    // Words for quote 8 while quote 7 is shown: the name must stay without them.
    words.set({ lg: 'en', words: new Map([[8, 'Small steps still move you forward.']]) });
    await settle();
    expect(picture()?.getAttribute('alt'), 'named by the words of quote 8').toBe(
      'Love quotes, 3 of 8',
    );
    host.quoteId.set(8);
    await settle();
    expect(picture()?.getAttribute('alt')).toBe(
      'Small steps still move you forward. Love quotes, 3 of 8',
    );
    // The id matches now but the language does not, as the picture is still English, so the name
    // loses its words again.
    words.set({ lg: 'fr', words: new Map([[8, 'Les petits pas te font aussi avancer.']]) });
    await settle();
    expect(picture()?.getAttribute('alt'), 'named by the words of a French quote 8').toBe(
      'Love quotes, 3 of 8',
    );
  });

  it('reports a tap on the picture, but not a click whose default was taken', async () => {
    const { host, button } = await open();
    button()?.click();
    expect(host.chosen).toBe(1);
    // It has to be cancelable, or `preventDefault` would do nothing and the click would count as a
    // tap.
    const afterDrag = new MouseEvent('click', { bubbles: true, cancelable: true });
    afterDrag.preventDefault();
    button()?.dispatchEvent(afterDrag);
    expect(host.chosen).toBe(1);
  });

  it.each([
    { place: 'a list', choosable: true },
    { place: 'the viewer', choosable: false },
  ])('in $place, a failed picture says so, and a tap asks for it again', async ({ choosable }) => {
    // Both languages are set to French here: the argument for the texts, the host's `lg` for the
    // picture's address and words.
    const { host, picture, button, answer, words, settle } = await open('fr', (h) => {
      h.choosable.set(choosable);
      h.lg.set('fr');
    });
    // Kept to prove later that the retry made a new image and did not bring this one back.
    const first = picture();
    await answer('error');
    expect(picture()).toBeNull();
    expect(button()?.getAttribute('aria-label')).toBe(
      "Citations d'amour, 3 sur 8. Image non chargée. Touchez pour réessayer",
    );
    expect(button()?.textContent).toContain('Image non chargée');
    expect(button()?.textContent).toContain('Touchez pour réessayer');
    // Words that arrive after the failure still have to join the button's name.
    words.set({ lg: 'fr', words: new Map([[7, 'Chaque jour est un nouveau départ.']]) });
    await settle();
    expect(button()?.getAttribute('aria-label')).toBe(
      "Chaque jour est un nouveau départ. Citations d'amour, 3 sur 8. Image non chargée. Touchez pour réessayer",
    );

    button()?.click();
    await settle();
    // This tap was a request to try again, so it must not also count as choosing the picture, even
    // where pictures are choosable.
    expect(host.chosen).toBe(0);
    // A new element: the browser asks for the picture again.
    expect(picture()).not.toBeNull();
    expect(picture()).not.toBe(first);
    expect(picture()?.getAttribute('src')).toBe('http://content.test/fr/thumbnail/7.jpg');
  });

  it('asks again for a failed picture when the device comes back online, and only then', async () => {
    const { picture, answer, online, settle } = await open();
    // The device goes offline before the failure, so that coming back online is a real change from
    // false to true.
    online.set(false);
    await settle();
    await answer('error');
    expect(picture()).toBeNull();
    online.set(true);
    await settle();
    expect(picture()).not.toBeNull();

    // One that has arrived stays as it is.
    await answer('load');
    // The same element must survive a trip offline and back; a new one would mean the picture was
    // fetched again.
    const arrived = picture();
    online.set(false);
    await settle();
    online.set(true);
    await settle();
    expect(picture()).toBe(arrived);
  });

  it.each<[string, (host: Host) => void, string]>([
    ['another quote', (host) => host.quoteId.set(8), 'en/thumbnail/8'],
    ['another size', (host) => host.variant.set('full'), 'en/full/7'],
    ['another language', (host) => host.lg.set('fr'), 'fr/thumbnail/7'],
  ])(
    'for %s, shows the new address at once, whatever became of the last one',
    async (_, change, path) => {
      const { host, picture, answer, settle } = await open();
      // The failure belongs to the old address: without a tap or a return online, a change of
      // quote, size or language must bring an image back.
      await answer('error');
      change(host);
      await settle();
      expect(picture()?.getAttribute('src')).toBe(`http://content.test/${path}.jpg`);
    },
  );

  it("keeps its set's shape until it arrives, then its own, whatever the set shows later", async () => {
    const { element, picture, settle } = await open();
    const shapes = TestBed.inject(PictureShapes);
    // Reads the custom property on the component's own element, where width divided by height is
    // expected.
    const ratio = () =>
      Number(
        element
          .querySelector<HTMLElement>('app-quote-picture')
          ?.style.getPropertyValue('--picture-ratio'),
      );
    expect(ratio(), 'a set not yet seen').toBe(0.8);
    // Recorded for the set shown here, English thumbnails: 240 by 240 gives 1 in place of the 0.8
    // used for a set not yet seen.
    shapes.record('en', 'thumbnail', 240, 240);
    shapes.record('en', 'thumbnail', 240, 240);
    await settle();
    expect(ratio(), 'the set shown square').toBe(1);

    const img = picture();
    // An image's natural sizes are read-only, so own properties hide them on this one element.
    // They must be there before the load event is sent.
    Object.defineProperties(img, { naturalWidth: { value: 240 }, naturalHeight: { value: 427 } });
    img?.dispatchEvent(new Event('load'));
    await settle();
    // 240 / 427 is about 0.562, while the set stands at 1, so the value can only come from the
    // picture itself.
    expect(ratio(), 'its own, tall').toBeCloseTo(240 / 427, 5);
  });
});
