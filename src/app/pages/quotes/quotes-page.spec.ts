/*
 * Runs the quotes page, a grid of thumbnails three to a row that grows in steps, in jsdom with
 * stubs around it. open() configures and renders the page, plays its entry hooks and returns the
 * handles a test works with: the trigger, new route parameters, a settable screen height and a log
 * of calls. setTimeout is faked, so growth waits until a test advances the clock, and its result
 * is read from the grid's aria-rowcount. Tests call open() before thumbnailsArrive() or resize(),
 * because both inject from the TestBed that open() configures.
 */
import { ViewportRuler } from '@angular/cdk/scrolling';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  ParamMap,
  Router,
  convertToParamMap,
  provideRouter,
} from '@angular/router';
import { BehaviorSubject, firstValueFrom, of } from 'rxjs';

import enTable from '../../../assets/i18n/en.json';
import { AdsOnDemand } from '../../ads/ads-on-demand';
import { ImageSize } from '../../content/content-layout';
import { Catalogue, ContentService } from '../../content/content-service';
import { LanguageService } from '../../content/language-service';
import { PictureShapes } from '../../content/picture-shapes';
import { TextTables } from '../../content/translations';
import { QuoteOpener, QuoteOpening } from '../../shell/quote-opening';
import { SideMenuLoader } from '../../shell/side-menu-loader';
import { QuotesPage } from './quotes-page';

/**
 * Shared by the stub and the expectations, so both speak of the same thumbnail folder.
 */
const RESIZED = 'http://content.test/en/resized_min/';

/** Ids 101, 102, … so that an id never equals its position. */
function list(length: number): number[] {
  return Array.from({ length }, (_, position) => 101 + position);
}

/**
 * Categories left out of lists stay empty, and without params the page opens on category 0 with
 * scroll 0.
 */
interface Setup {
  lists?: Record<number, number[]>;
  params?: Record<string, string>;
  /** The list's height on the screen; jsdom lays nothing out, so it has none by default. */
  height?: number;
  /** The size of the thumbnails that have arrived, which gives the rows their shape. */
  thumbnails?: readonly [number, number];
}

/**
 * Takes the page through creation, its first parameters and the entry hooks. The order matters:
 * given thumbnails are recorded before creation so that the first rows already have their shape,
 * the trigger is looked for before the hooks run, and the viewport gets its height before them
 * too.
 */
async function open({
  lists = {},
  params = { idCategory: '0', scroll: '0' },
  height = 0,
  thumbnails,
}: Setup) {
  // One log for the ads, opener and menu stubs, so a test can check the order of calls across them
  // and not just that each happened.
  const calls: string[] = [];
  // A BehaviorSubject hands the first parameters to the page as soon as it subscribes; deliver()
  // later pushes further ones through the same subject.
  const paramMap = new BehaviorSubject<ParamMap>(convertToParamMap(params));
  const content = {
    catalogue: vi.fn((): Catalogue => ({
      lg: 'en',
      lists: { 0: [], 1: [], 2: [], 3: [], 4: [], 5: [], ...lists },
    })),
    // Any other language or size gives a string of a different form, so a page asking for the
    // wrong picture fails the comparison of addresses.
    pictureUrl: (lg: string, size: ImageSize, id: number) =>
      lg === 'en' && size === 'thumbnail' ? `${RESIZED}${id}.jpg` : `${lg} ${size} ${id}`,
  };
  TestBed.configureTestingModule({
    imports: [QuotesPage],
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { paramMap } },
      { provide: ContentService, useValue: content },
      {
        provide: LanguageService,
        useValue: { getCurrentLanguage: async () => 'en', getLanguage: () => 'en' },
      },
      {
        provide: AdsOnDemand,
        useValue: {
          passInterstitial: () => {
            calls.push('passInterstitial');
            return Promise.resolve();
          },
        },
      },
      {
        provide: QuoteOpener,
        useValue: {
          // The opening is logged as JSON, which keeps the order of its keys: an expected opening
          // must list its fields in the order in which the page writes them.
          open: async (opening: QuoteOpening) => calls.push(`open ${JSON.stringify(opening)}`),
        },
      },
      { provide: SideMenuLoader, useValue: { open: async () => calls.push('menu') } },
      { provide: TextTables, useValue: { get: () => of(enTable) } },
    ],
  });
  // The trigger's code comes with a deferred block.
  await TestBed.compileComponents();
  const router = TestBed.inject(Router);
  // Resolves without navigating, so a redirect is recorded while the page under test stays in
  // place.
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  if (thumbnails) {
    thumbnailsArrive(...thumbnails);
  }
  const fixture = TestBed.createComponent(QuotesPage);
  await settle();
  await fixture.whenStable();
  const builtBeforeEntry = fixture.nativeElement.querySelector('ion-infinite-scroll') !== null;
  // The getter below reads this object each time, so a test can change the height after opening by
  // setting screen.height.
  const screen = { height };
  const viewport = fixture.nativeElement.querySelector('cdk-virtual-scroll-viewport');
  Object.defineProperty(viewport, 'clientHeight', { get: () => screen.height });
  // As Ionic does once the screen has shown.
  fixture.componentInstance.ionViewWillEnter();
  fixture.componentInstance.ionViewDidEnter();
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const trigger = () => element.querySelector('ion-infinite-scroll');

  /** Fires the trigger as a scroll near the end does; the returned spy is its completion. */
  function fireOnly() {
    const complete = vi.fn(async () => undefined);
    const target = trigger();
    if (target) {
      // Takes the place of the element's own complete, so that the page's call lands on the spy.
      // Without a trigger nothing is dispatched and the spy stays uncalled.
      Object.assign(target, { complete });
      target.dispatchEvent(new CustomEvent('ionInfinite'));
    }
    return complete;
  }

  /** Fires the trigger and lets its 500 ms pass; the returned spy is its completion. */
  async function fire() {
    const complete = fireOnly();
    await vi.advanceTimersByTimeAsync(500);
    await fixture.whenStable();
    return complete;
  }

  async function deliver(next: Record<string, string>) {
    paramMap.next(convertToParamMap(next));
    await settle();
    await fixture.whenStable();
  }

  // Gives undefined when there is no trigger, so an expectation of true or false fails for a
  // missing trigger as well.
  const triggerDisabled = () => trigger()?.disabled;
  return {
    fixture,
    element,
    calls,
    content,
    navigateByUrl,
    fire,
    fireOnly,
    trigger,
    triggerDisabled,
    deliver,
    builtBeforeEntry,
    screen,
  };
}

/** The thumbnails' set shows its shape, as two of its pictures arriving do. */
function thumbnailsArrive(width: number, height: number): void {
  const shapes = TestBed.inject(PictureShapes);
  shapes.record('en', 'thumbnail', width, height);
  shapes.record('en', 'thumbnail', width, height);
}

/** Lets the chain of awaited steps of a delivery run to its end. */
async function settle(): Promise<void> {
  // Ten turns are an upper bound, not the number of steps: each turn lets waiting promise
  // callbacks run and moves no timer. If the page comes to await a longer chain, this number has
  // to grow with it.
  for (let turn = 0; turn < 10; turn++) {
    await Promise.resolve();
  }
}

function thumbnails(element: HTMLElement): string[] {
  return [...element.querySelectorAll<HTMLImageElement>('button img')].map(
    (img) => img.getAttribute('src') ?? '',
  );
}

/** The rows the grid has grown to, as a screen reader is told; null without a grid. */
function rowCount(element: HTMLElement): number | null {
  // Without a grid the optional chain gives undefined, which becomes null here. A grid that lacks
  // the attribute would give 0 instead, so the two cases stay apart.
  const count = element.querySelector('[role="table"]')?.getAttribute('aria-rowcount');
  return count === undefined ? null : Number(count);
}

/** The thumbnail that a screen reader names so. */
function thumbnailNamed(element: HTMLElement, name: string): HTMLButtonElement | null {
  return element.querySelector(`img[alt="${name}"]`)?.closest('button') ?? null;
}

describe('QuotesPage', () => {
  beforeEach(() => {
    // Only these two are faked. Promises keep running on their own, and so does setInterval, which
    // RxJS uses for the short delay of ViewportRuler.change() that resize() waits for.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('growth of the grid', () => {
    // The shown count at first and after each firing; the trigger is disabled by the last one.
    // Only the rows near the screen are drawn, so the grid's size shows in its row count.
    it.each<[number, number, number[]]>([
      [0, 0, [0, 0]],
      [10, 0, [10, 10]],
      [18, 0, [18, 18]],
      [30, 0, [18, 27, 30]],
      [45, 0, [18, 27, 36, 45]],
      [30, 1, [30, 30]],
      [45, 1, [36, 45]],
    ])('a list of %i with scroll %i shows %j', async (length, scroll, counts) => {
      const { element, fire, triggerDisabled } = await open({
        lists: { 3: list(length) },
        params: { idCategory: '3', scroll: `${scroll}` },
      });
      // Three thumbnails make a row and a part row counts as one: 10 quotes give 4 rows, 18 give
      // 6. An empty list has no grid, hence null.
      expect(rowCount(element)).toBe(counts[0] === 0 ? null : Math.ceil(counts[0] / 3));
      for (const count of counts.slice(1)) {
        // A list of 18 is complete with the first batch, yet its trigger is still enabled here: it
        // takes one firing to disable it.
        expect(triggerDisabled(), 'the trigger before the list is all shown').toBe(false);
        const complete = await fire();
        expect(complete).toHaveBeenCalledTimes(1);
        expect(rowCount(element)).toBe(count === 0 ? null : Math.ceil(count / 3));
      }
      expect(triggerDisabled(), 'the trigger once the list is all shown').toBe(true);
    });

    it('builds its trigger only once the screen has shown', async () => {
      const { builtBeforeEntry, trigger } = await open({ lists: { 0: list(30) } });
      expect(builtBeforeEntry, 'a trigger before the first frame').toBe(false);
      expect(trigger(), 'the trigger after the entry').not.toBeNull();
    });

    it('answers a firing only after 500 ms', async () => {
      const { fixture, element, fireOnly } = await open({ lists: { 0: list(30) } });
      const complete = fireOnly();
      // One millisecond short of the wait the grid still has its 6 rows (18 quotes); the next one
      // brings 9 rows (27 quotes).
      await vi.advanceTimersByTimeAsync(499);
      await fixture.whenStable();
      expect(complete).not.toHaveBeenCalled();
      expect(rowCount(element)).toBe(6);
      await vi.advanceTimersByTimeAsync(1);
      await fixture.whenStable();
      expect(complete).toHaveBeenCalled();
      expect(rowCount(element)).toBe(9);
    });

    it('lays a short last row out in thirds, with empty cells at its end', async () => {
      // Four quotes fill one row and start a second, which holds one button and two empty cells.
      const { element } = await open({ lists: { 0: list(4) } });
      const rows = [...element.querySelectorAll('[role="row"]')];
      expect(rows.map((row) => row.getAttribute('aria-rowindex'))).toEqual(['1', '2']);
      expect(rows.map((row) => row.querySelectorAll('[role="cell"]').length)).toEqual([3, 3]);
      expect(rows.map((row) => row.querySelectorAll('button').length)).toEqual([3, 1]);
    });

    it('shows no grid for an empty list', async () => {
      const { element } = await open({ lists: { 0: [] } });
      expect(element.querySelector('[role="table"]')).toBeNull();
    });

    it('takes each thumbnail from the list by position, in the thumbnail folder', async () => {
      // The ids are out of numeric order, so a page that sorted them would fail.
      const { element } = await open({ lists: { 0: [7, 3, 9, 1] } });
      expect(thumbnails(element)).toEqual([7, 3, 9, 1].map((id) => `${RESIZED}${id}.jpg`));
    });

    it('shows the category name as title and names each thumbnail by its place', async () => {
      const { element } = await open({
        lists: { 4: list(3) },
        params: { idCategory: '4', scroll: '0' },
      });
      // The texts come from the app's real English table, so rewording the name of category 4
      // there breaks this expectation and the lookups by thumbnail name.
      expect(element.querySelector('header')?.textContent?.trim()).toBe('Love quotes');
      expect(
        [...element.querySelectorAll('button img')].map((img) => img.getAttribute('alt')),
      ).toEqual(['Love quotes, 1 of 3', 'Love quotes, 2 of 3', 'Love quotes, 3 of 3']);
    });
  });

  describe('a list that leaves nothing to scroll', () => {
    // Unmeasured, the list is 360 px wide: rows of 4:5 thumbnails are 149 px high, of 2:1 ones 62.
    const WIDE = [200, 100] as const;

    /** The window changes its size, and the list has heard it. */
    async function resize(): Promise<void> {
      // Subscribes before the event is sent, because the ruler does not repeat a change to a later
      // subscriber.
      const heard = firstValueFrom(TestBed.inject(ViewportRuler).change());
      window.dispatchEvent(new Event('resize'));
      await heard;
    }

    /** The rows now, after each of `growths` waits of 500 ms, and once 5 s more have passed. */
    async function rowsOverTime(
      element: HTMLElement,
      fixture: ComponentFixture<QuotesPage>,
      growths: number,
    ): Promise<(number | null)[]> {
      const rows = [rowCount(element)];
      // The last wait of 5 s is ten times a growth step, so growth that should have stopped would
      // show up as a larger last reading.
      for (const wait of [...Array<number>(growths).fill(500), 5000]) {
        await vi.advanceTimersByTimeAsync(wait);
        await fixture.whenStable();
        rows.push(rowCount(element));
      }
      return rows;
    }

    // The rows every 500 ms from the first batch on, then once the growth has stopped.
    it.each<{
      case: string;
      height: number;
      length: number;
      scroll?: number;
      thumbnails?: readonly [number, number];
      rows: number[];
      /**
       * True where growth itself reached the end of the list, as with 30 quotes. The list of 18 is
       * all shown by its first batch, so no growth runs and its trigger stays enabled.
       */
      disabled?: boolean;
    }>([
      { case: '4:5 rows that fill the screen', height: 600, length: 100, rows: [6, 6] },
      { case: '4:5 rows ending 94 px below it', height: 800, length: 100, rows: [6, 9, 9] },
      { case: '2:1 rows', height: 800, length: 100, thumbnails: WIDE, rows: [6, 9, 12, 15, 15] },
      {
        case: '2:1 rows, scroll 1',
        height: 800,
        length: 100,
        scroll: 1,
        thumbnails: WIDE,
        rows: [12, 15, 15],
      },
      {
        case: '2:1 rows of a list of 30',
        height: 800,
        length: 30,
        thumbnails: WIDE,
        rows: [6, 9, 10, 10],
        disabled: true,
      },
      { case: '2:1 rows of a list of 18', height: 800, length: 18, thumbnails: WIDE, rows: [6, 6] },
      { case: '2:1 rows with no height', height: 0, length: 100, thumbnails: WIDE, rows: [6, 6] },
    ])(
      '$case: rows every 500 ms, $rows',
      async ({ height, length, scroll = 0, thumbnails, rows, disabled = false }) => {
        const { fixture, element, triggerDisabled } = await open({
          lists: { 0: list(length) },
          params: { idCategory: '0', scroll: `${scroll}` },
          height,
          thumbnails,
        });
        // The expected rows hold a first reading, one for each growth and a last one, hence length
        // - 2: [6, 9, 12, 15, 15] means three growths. There 6, 9 and 12 rows of 62 px make 372,
        // 558 and 744 px, short of the 800 px screen, and 15 rows make 930 px.
        expect(await rowsOverTime(element, fixture, rows.length - 2)).toEqual(rows);
        expect(triggerDisabled()).toBe(disabled);
      },
    );

    it('grows again once the rows take a wider shape', async () => {
      const { fixture, element } = await open({ lists: { 0: list(100) }, height: 600 });
      expect(await rowsOverTime(element, fixture, 0)).toEqual([6, 6]);
      // At 149 px each, the 6 rows were 894 px high and filled the 600 px screen. At 62 px they
      // are only 372 px, and it takes 12 rows, 744 px, to fill it again.
      thumbnailsArrive(...WIDE);
      await fixture.whenStable();
      expect(await rowsOverTime(element, fixture, 2)).toEqual([6, 9, 12, 12]);
    });

    it('grows again when the screen grows', async () => {
      const { fixture, element, screen } = await open({ lists: { 0: list(100) }, height: 600 });
      // On 2000 px, 12 rows of 149 px reach only 1788 px, so growth goes on to 15 rows, 2235 px.
      screen.height = 2000;
      await resize();
      expect(await rowsOverTime(element, fixture, 3)).toEqual([6, 9, 12, 15, 15]);
    });

    it('waits while another screen covers it, and grows when it comes back', async () => {
      const { fixture, element, screen } = await open({ lists: { 0: list(100) }, height: 600 });
      // From here until the next entry hooks no change of size may add rows, not even one that
      // leaves room below the list.
      fixture.componentInstance.ionViewWillLeave();
      // Still drawn while the next screen comes in, then hidden, with no size.
      screen.height = 2000;
      await resize();
      expect(await rowsOverTime(element, fixture, 0)).toEqual([6, 6]);
      screen.height = 0;
      await resize();
      expect(await rowsOverTime(element, fixture, 0)).toEqual([6, 6]);
      // The same height that added nothing while the page was covered now starts three growths,
      // this time without a resize event: the entry alone has to make the page measure again.
      screen.height = 2000;
      fixture.componentInstance.ionViewWillEnter();
      fixture.componentInstance.ionViewDidEnter();
      await fixture.whenStable();
      expect(await rowsOverTime(element, fixture, 3)).toEqual([6, 9, 12, 15, 15]);
    });

    it('answers a firing of the trigger meanwhile with the growth under way', async () => {
      const { fixture, element, fireOnly } = await open({
        lists: { 0: list(100) },
        height: 800,
        thumbnails: WIDE,
      });
      // Growth is already waiting for its 500 ms because the wide rows leave room. The firing
      // joins that step: one completion and 9 rows, where two separate growths would have given
      // 12.
      const complete = fireOnly();
      await vi.advanceTimersByTimeAsync(500);
      await fixture.whenStable();
      expect(complete).toHaveBeenCalledTimes(1);
      expect(await rowsOverTime(element, fixture, 2)).toEqual([9, 12, 15, 15]);
    });
  });

  describe('a further delivery of route parameters', () => {
    it('goes on from the shown count, clearing nothing', async () => {
      const { element, fire, deliver } = await open({ lists: { 0: list(60) } });
      await fire();
      expect(rowCount(element)).toBe(9);
      await deliver({ idCategory: '0', scroll: '0' });
      // The firing had brought the count to 27; the delivery adds a batch of 18, giving 45 quotes
      // in 15 rows. Starting over would show 6 rows.
      expect(rowCount(element)).toBe(15);
      expect(thumbnails(element).slice(0, 3)).toEqual(list(3).map((id) => `${RESIZED}${id}.jpg`));
    });

    it('covers the new list of another category, within its length', async () => {
      // Ids from 901 on, so no picture of the first category can pass for one of this list.
      const other = list(20).map((id) => id + 800);
      const { element, deliver } = await open({ lists: { 0: list(30), 2: other } });
      await deliver({ idCategory: '2', scroll: '0' });
      // 18 shown plus a batch of 18 would be 36, but the list ends at 20, which makes 7 rows.
      expect(rowCount(element)).toBe(7);
      const drawn = thumbnails(element);
      // Without this check, an empty grid would pass the next comparison as an empty list against
      // an empty slice.
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn).toEqual(other.slice(0, drawn.length).map((id) => `${RESIZED}${id}.jpg`));
    });

    it('never enables a disabled trigger again', async () => {
      const { fire, deliver, triggerDisabled } = await open({ lists: { 0: list(10) } });
      // All 10 quotes are shown from the start, so this firing adds none and only disables the
      // trigger.
      await fire();
      await deliver({ idCategory: '0', scroll: '0' });
      expect(triggerDisabled()).toBe(true);
    });
  });

  describe('a tap on a thumbnail', () => {
    it.each([
      ['0', '/quotes/4/0'],
      ['1', '/quotes/4/1'],
    ])(
      'with scroll %s opens the quote tapped, returning to %s, and only then calls the pacing',
      async (scroll, returnAddress) => {
        const { element, calls } = await open({
          lists: { 4: list(30) },
          params: { idCategory: '4', scroll },
        });
        // Names count from 1 and positions from 0: the eighth thumbnail is position 7, and its id
        // is 101 + 7 = 108. If it is not drawn, nothing is clicked and the log stays empty, which
        // fails the test.
        thumbnailNamed(element, 'Love quotes, 8 of 30')?.click();
        await settle();
        const opening: QuoteOpening = {
          category: 4,
          index: 7,
          id: 108,
          lg: 'en',
          returnAddress,
        };
        expect(calls).toEqual([`open ${JSON.stringify(opening)}`, 'passInterstitial']);
      },
    );

    it('opens the side menu from the menu button', async () => {
      const { element, calls } = await open({ lists: { 0: list(3) } });
      element.querySelector<HTMLElement>('[aria-label="Menu"]')?.click();
      expect(calls).toEqual(['menu']);
    });
  });

  describe('route parameters the app never produces', () => {
    // Categories run from 0 to 5, so 6 is just past the end. Category 1 has 30 quotes here, so the
    // last three cases can fail on their scroll alone; 1e3 is refused although Number would read
    // it as 1000.
    it.each([
      { idCategory: '6', scroll: '0' },
      { idCategory: '-1', scroll: '0' },
      { idCategory: 'x', scroll: '0' },
      { idCategory: '1.5', scroll: '0' },
      { idCategory: '1', scroll: '-1' },
      { idCategory: '1', scroll: 'a' },
      { idCategory: '1', scroll: '1e3' },
    ])('lead to "/" for %o', async (params) => {
      const { content, navigateByUrl } = await open({ lists: { 1: list(30) }, params });
      expect(navigateByUrl).toHaveBeenCalledWith('/');
      // The parameters have to be rejected before the catalogue is read.
      expect(content.catalogue).not.toHaveBeenCalled();
    });
  });

  describe('when the screen ends', () => {
    it('drops a pending firing and stops listening to the route', async () => {
      const { fixture, content, fireOnly, deliver } = await open({ lists: { 0: list(30) } });
      const complete = fireOnly();
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(1000);
      expect(complete).not.toHaveBeenCalled();
      // Opening the page has already read the catalogue, so the earlier calls are cleared to leave
      // only those that the delivery might cause.
      content.catalogue.mockClear();
      // The fixture is destroyed by now, so a rejection from waiting on it is swallowed and the
      // expectation below decides the test.
      await deliver({ idCategory: '0', scroll: '0' }).catch(() => undefined);
      expect(content.catalogue).not.toHaveBeenCalled();
    });
  });
});
