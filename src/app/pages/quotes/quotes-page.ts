import {
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
  ViewportRuler,
} from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterRenderEffect,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import type {
  InfiniteScrollCustomEvent,
  ViewDidEnter,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TranslateService } from '@ngx-translate/core';
import { concatMap } from 'rxjs';

import { ContentService } from '../../content/content-service';
import { LanguageCode } from '../../content/languages';
import { PictureShapes } from '../../content/picture-shapes';
import { QuoteCategory, QuoteList, categoryTitleKey, isQuoteCategory } from '../../content/quote';
import { provideTextTables, useTextTable } from '../../content/translations';
import { launchAddress, quotesAddress, wholeNumberParam } from '../../shell/addresses';
import { QuoteRoad } from '../../shell/quote-road';
import { MenuButton } from '../../shell/menu-button';
import { QuotePicture } from '../../ui/quote-picture/quote-picture';
import { Toolbar } from '../../ui/toolbar/toolbar';
import { ThumbnailRowsScrollStrategy } from './thumbnail-rows-scroll-strategy';

/** A column of the grid; no quote past the list's end. */
interface Thumbnail {
  readonly position: number;
  readonly id: number | undefined;
  readonly lg: LanguageCode;
}

/** What the route names: a category's list, opened with `scroll + 1` batches shown. */
interface ListParams {
  readonly idCategory: QuoteCategory;
  readonly scroll: number;
}

const FIRST_BATCH = 18;
const NEXT_BATCH = 9;
const LOAD_DELAY_MS = 500;
/** How near the end the trigger fires; the template gives Ionic's trigger the same. */
const TRIGGER_THRESHOLD_PX = 100;

/** The quotes of one category as a grid of thumbnails that grows as the user scrolls. */
@Component({
  selector: 'app-quotes-page',
  templateUrl: './quotes-page.html',
  styleUrl: './quotes-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    provideTextTables(),
    ThumbnailRowsScrollStrategy,
    { provide: VIRTUAL_SCROLL_STRATEGY, useExisting: ThumbnailRowsScrollStrategy },
  ],
  imports: [
    CdkVirtualForOf,
    CdkVirtualScrollViewport,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    MenuButton,
    QuotePicture,
    Toolbar,
  ],
})
export class QuotesPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly router = inject(Router);
  private readonly contentService = inject(ContentService);
  private readonly quoteRoad = inject(QuoteRoad);
  private readonly translate = inject(TranslateService);
  private readonly scrollStrategy = inject(ThumbnailRowsScrollStrategy);
  private readonly shapes = inject(PictureShapes);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The ends of the firings that wait for the growth under way. */
  private readonly pendingGrowth: (() => void)[] = [];
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);

  /** The parameters the route delivered last; none before a valid delivery. */
  private readonly params = signal<ListParams | undefined>(undefined);
  /** The language whose table this screen's texts are in, once it has loaded. */
  private readonly textsIn = signal<LanguageCode | undefined>(undefined);
  /**
   * The category's list in the current catalogue, with the texts of its language: none before
   * they are there, and none for the parameters of a delivery the app never produces.
   */
  private readonly shown = computed(() => {
    const params = this.params();
    const catalogue = params && this.contentService.catalogue();
    if (!params || !catalogue || catalogue.lg !== this.textsIn()) {
      return undefined;
    }
    return { ...params, lg: catalogue.lg, items: catalogue.lists[params.idCategory] };
  });
  protected readonly idCategory = computed(() => this.shown()?.idCategory ?? 0);
  protected readonly items = computed((): QuoteList => this.shown()?.items ?? []);
  /** How far the grid has grown: by each delivery and each firing of the trigger. */
  protected readonly lazyLoadingLength = signal(0);
  protected readonly title = computed(() => {
    const shown = this.shown();
    return shown ? this.translate.instant(categoryTitleKey(shown.idCategory)) : '';
  });
  protected readonly triggerDisabled = signal(false);
  /** Built, its code fetched, once the list has shown: it costs nothing before the first frame. */
  protected readonly triggerBuilt = signal(false);
  protected readonly triggerThreshold = `${TRIGGER_THRESHOLD_PX}px`;
  /** From the moment the screen has shown until it starts to leave. */
  private readonly onScreen = signal(false);
  private entered = false;

  /**
   * Rows of three columns over the shown count; the last row runs on to its end, and a column
   * past the list's end stays empty, so every thumbnail keeps the width of a third.
   */
  protected readonly rows = computed(() => {
    const items = this.items();
    const lg = this.shown()?.lg;
    if (lg === undefined) {
      return [];
    }
    return Array.from({ length: Math.ceil(this.lazyLoadingLength() / 3) }, (_, row) =>
      [0, 1, 2].map((column): Thumbnail => {
        const position = 3 * row + column;
        return { position, id: items[position], lg };
      }),
    );
  });

  protected readonly rowHeight = this.scrollStrategy.rowHeight.asReadonly();
  protected readonly byRow = (row: number): number => row;

  constructor() {
    // Rows of the thumbnails' own shape, once their set has shown it.
    effect(() => {
      const lg = this.shown()?.lg;
      if (lg !== undefined) {
        this.scrollStrategy.fitShape(this.shapes.shapeOf(lg, 'thumbnail')());
      }
    });
    // A screen that turned or grew may leave nothing to scroll.
    inject(ViewportRuler)
      .change()
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.measureRows();
        this.fillScreen();
      });
    // After the first batch, each growth, a change of the rows' height and each return.
    afterRenderEffect({ read: () => this.fillScreen() });
    // Each delivery waits for the init of the one before it.
    inject(ActivatedRoute)
      .paramMap.pipe(
        concatMap((params) => this.deliver(params)),
        takeUntilDestroyed(),
      )
      .subscribe();
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  /** Extends the shown count by up to `count` positions, never past the list's end. */
  private appendItems(count: number): void {
    const start = this.lazyLoadingLength();
    this.lazyLoadingLength.set(Math.max(start, Math.min(this.items().length, start + count)));
  }

  /** Ionic's trigger fired: the list grows, and the trigger waits until it has. */
  protected loadData(event: InfiniteScrollCustomEvent): void {
    this.grow(() => void event.target.complete());
  }

  /**
   * Grows the list by a batch after a short wait. A firing while one waits adds nothing: it ends
   * with that one.
   */
  private grow(done: () => void = () => undefined): void {
    this.pendingGrowth.push(done);
    if (this.pendingGrowth.length > 1) {
      return;
    }
    const total = this.items().length;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.pendingGrowth.splice(0).forEach((end) => end());
      this.appendItems(NEXT_BATCH);
      if (this.lazyLoadingLength() >= total) {
        this.triggerDisabled.set(true);
      }
    }, LOAD_DELAY_MS);
    this.timers.add(timer);
  }

  /**
   * A shown list that ends within the trigger's reach of the screen's bottom grows, as a scroll
   * there would make it: Ionic's trigger fires only on a scroll, and such a list may leave none
   * to make. The rows' end comes from their count and height, which hold before the viewport has
   * drawn them. A hidden list has no height and waits.
   */
  private fillScreen(): void {
    const shown = this.lazyLoadingLength();
    if (!this.onScreen() || this.triggerDisabled() || shown >= this.items().length) {
      return;
    }
    const list = this.viewport().elementRef.nativeElement;
    const height = list.clientHeight;
    const rowsEnd = Math.ceil(shown / 3) * this.rowHeight();
    if (height > 0 && rowsEnd - list.scrollTop - height < TRIGGER_THRESHOLD_PX) {
      this.grow();
    }
  }

  /**
   * Opens the viewer with this list as its way back; the pacing runs after the navigation has
   * started. A tap while an opening is on its way does nothing.
   */
  protected async showQuote({ position: index, id, lg }: Thumbnail): Promise<void> {
    const shown = this.shown();
    if (id === undefined || !shown) {
      return;
    }
    const category = shown.idCategory;
    await this.quoteRoad.openBeforeInterstitial({
      category,
      index,
      id,
      lg,
      returnAddress: quotesAddress(category, shown.scroll),
    });
  }

  /**
   * The first entry finds the rows just measured by the viewport. A list that comes back was
   * hidden, with no size and maybe its rows scrolled away, and the screen may have turned.
   */
  ionViewWillEnter(): void {
    if (this.entered) {
      this.measureRows();
    }
    this.entered = true;
  }

  ionViewDidEnter(): void {
    this.triggerBuilt.set(true);
    this.onScreen.set(true);
  }

  ionViewWillLeave(): void {
    this.onScreen.set(false);
  }

  /** A list hidden behind another screen has no size: it is measured when it comes back. */
  private measureRows(): void {
    if (this.scrollStrategy.fitWidth()) {
      this.viewport().checkViewportSize();
    }
  }

  /**
   * A delivery with parameters the app never produces leads home. Otherwise the list shows
   * with the texts of the catalogue's language, and grows by the batches its scroll asks for;
   * nothing is cleared.
   */
  private async deliver(paramMap: ParamMap): Promise<void> {
    const idCategory = wholeNumberParam(paramMap.get('idCategory'));
    const scroll = wholeNumberParam(paramMap.get('scroll'));
    if (!isQuoteCategory(idCategory) || Number.isNaN(scroll)) {
      void this.router.navigateByUrl(launchAddress());
      return;
    }
    const catalogue = this.contentService.catalogue();
    if (!catalogue) {
      void this.router.navigateByUrl(launchAddress());
      return;
    }
    this.params.set({ idCategory, scroll });
    const texts = useTextTable(this.translate, catalogue.lg);
    // A table this run has fetched is there at once: the first batch then draws with the screen.
    if (!this.translate.hasTranslationKey('langAppTitle', catalogue.lg)) {
      await texts;
    }
    this.textsIn.set(catalogue.lg);
    this.appendItems(FIRST_BATCH * (scroll + 1));
  }
}
