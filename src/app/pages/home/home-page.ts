import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { AdsService } from '../../ads/ads-service';
import { Catalogue, ContentService } from '../../content/content-service';
import { dayNumber } from '../../content/day-number';
import { LanguageService } from '../../content/language-service';
import { LanguageCode } from '../../content/languages';
import { DEFAULT_SHAPE } from '../../content/picture-shape';
import { PictureShapes } from '../../content/picture-shapes';
import { QuoteCategory, QuotePick } from '../../content/quote';
import { RANDOM_SOURCE } from '../../content/random-source';
import { provideTextTables, useTextTable } from '../../content/translations';
import { AppControl } from '../../platform/app-control';
import { homeAddress, quotesAddress, settingsAddress } from '../../shell/addresses';
import { QuoteRoad } from '../../shell/quote-road';
import { MenuButton } from '../../shell/menu-button';
import { StartStages } from '../../shell/start-stages';
import { ICONS } from '../../ui/icons';
import { LoadingOverlay } from '../../ui/loading-overlay';
import { QuotePicture } from '../../ui/quote-picture/quote-picture';
import { Toolbar } from '../../ui/toolbar/toolbar';
import { drawPickCount, drawPicks, pickOfDay } from './home-picks';
import { QuoteCarousel } from './quote-carousel';

/** One of the five blocks of thumbnails under the quote of the day. */
interface BlockKind {
  readonly category: QuoteCategory;
  readonly heading: string;
  readonly showAll: string;
  /** A carousel of six, or a grid of a random count. */
  readonly carousel: boolean;
}

interface ThumbnailBlock extends BlockKind {
  readonly lg: LanguageCode;
  readonly picks: readonly QuotePick[];
  /** Its category's list, reached by the block's "show all" link. */
  readonly listAddress: string;
}

/** What one build drew, from the lists of one language. */
interface HomeBuild {
  readonly lg: LanguageCode;
  readonly quoteOfDay: QuotePick;
  readonly picks: Readonly<Partial<Record<QuoteCategory, readonly QuotePick[]>>>;
}

/** The blocks in their order on screen, which is also the order in which they draw. */
const BLOCKS: readonly BlockKind[] = [
  {
    category: 1,
    heading: 'langTrendingQuotes',
    showAll: 'langHomeShowTrendingQuotes',
    carousel: true,
  },
  {
    category: 2,
    heading: 'langAnonymousQuotes',
    showAll: 'langHomeShowAnonymousQuotes',
    carousel: false,
  },
  {
    category: 3,
    heading: 'langAuthorsQuotes',
    showAll: 'langHomeShowAuthorsQuotes',
    carousel: true,
  },
  { category: 4, heading: 'langLoveQuotes', showAll: 'langHomeShowLoveQuotes', carousel: false },
  {
    category: 5,
    heading: 'langInspirationalQuotes',
    showAll: 'langHomeShowInspirationalQuotes',
    carousel: false,
  },
];

const CAROUSEL_PICKS = 6;

/** The main screen: the quote of the day and a random handful from each category. */
@Component({
  selector: 'app-home-page',
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideTextTables()],
  imports: [
    IonContent,
    MenuButton,
    QuoteCarousel,
    QuotePicture,
    RouterLink,
    Toolbar,
    TranslatePipe,
  ],
})
export class HomePage implements ViewDidEnter, ViewWillLeave, OnDestroy {
  private readonly contentService = inject(ContentService);
  private readonly languageService = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly adsService = inject(AdsService);
  private readonly quoteRoad = inject(QuoteRoad);
  private readonly overlay = inject(LoadingOverlay);
  private readonly stages = inject(StartStages);
  private readonly appControl = inject(AppControl);
  private readonly random = inject(RANDOM_SOURCE);
  private readonly shapes = inject(PictureShapes);

  protected readonly icons = ICONS;
  protected readonly settingsAddress = settingsAddress();
  protected readonly allQuotesAddress = quotesAddress(0);
  /** The last build; the screen shows nothing of a catalogue before the first. */
  protected readonly build = signal<HomeBuild | undefined>(undefined);

  /** Blocks without picks (a list too short to draw from) are left out. */
  protected readonly blocks = computed(() => {
    const build = this.build();
    if (!build) {
      return [];
    }
    const { lg, picks } = build;
    return BLOCKS.map((kind): ThumbnailBlock => ({
      ...kind,
      lg,
      picks: picks[kind.category] ?? [],
      listAddress: quotesAddress(kind.category),
    })).filter((block) => block.picks.length > 0);
  });

  /** The places of thumbnails still to come take their set's shape once it is known. */
  protected readonly thumbnailShape = computed(() => {
    const lg = this.build()?.lg;
    return lg ? this.shapes.shapeOf(lg, 'thumbnail')() : DEFAULT_SHAPE;
  });

  /** From the end of the entry, when the screen stands still, to the start of the leave. */
  private readonly entered = signal(false);
  private readonly foreground = signal(true);
  protected readonly carouselsRunning = computed(() => this.entered() && this.foreground());
  private readonly foregroundListener = this.appControl.onForegroundChange((active) =>
    this.foreground.set(active),
  );
  private readonly dayBlock = viewChild<ElementRef<HTMLElement>>('dayBlock');
  /** The catalogue that the last build drew from; every load replaces it. */
  private builtFrom: Catalogue | null = null;

  constructor() {
    effect((onCleanup) => {
      // A picture's load and error do not bubble; the quote of the day's block hears them first.
      const block = this.dayBlock()?.nativeElement;
      if (block) {
        const settled = (): void => this.stages.firstScreenPainted();
        block.addEventListener('load', settled, { capture: true });
        block.addEventListener('error', settled, { capture: true });
        onCleanup(() => {
          block.removeEventListener('load', settled, { capture: true });
          block.removeEventListener('error', settled, { capture: true });
        });
      }
    });
    void this.init();
  }

  ionViewDidEnter(): void {
    this.entered.set(true);
    void this.checkLanguage();
  }

  ionViewWillLeave(): void {
    this.entered.set(false);
  }

  ngOnDestroy(): void {
    void this.foregroundListener.then((handle) => handle.remove());
  }

  /** The build: texts in the catalogue's language, then every pick at once, from that catalogue. */
  private async init(): Promise<void> {
    // Marked before the first wait, so that an entry while this build runs does not repeat it.
    const catalogue = this.contentService.catalogue();
    this.builtFrom = catalogue;
    if (!catalogue) {
      return;
    }
    await this.overlay.during(async () => {
      // Nothing is drawn before the texts of the pictures' language are there; an overlay that
      // is up by then goes away over the new build.
      await this.useLanguage(catalogue.lg);
      this.draw(catalogue);
      // Consent and the banner come after the quote of the day, in the start's second stage.
      void this.stages.second.then(() => this.adsService.initAds());
    });
  }

  /**
   * Opens a quote of home in the viewer, once the interstitial that may come has gone; a tap
   * while an opening is on its way does nothing.
   */
  protected async open(category: QuoteCategory, pick: QuotePick): Promise<void> {
    const build = this.build();
    if (!build) {
      return;
    }
    await this.quoteRoad.openAfterInterstitial({
      category,
      ...pick,
      lg: build.lg,
      returnAddress: homeAddress(),
    });
  }

  /**
   * Rebuilds after a change of language and after any reload of the catalogue, whose new
   * order would otherwise make a picture open another quote than the one it shows.
   */
  private async checkLanguage(): Promise<void> {
    const languageChanged =
      this.languageService.getLanguage() !== this.contentService.getPrevLanguage();
    const reloaded = this.contentService.catalogue() !== this.builtFrom;
    if (!languageChanged && !reloaded) {
      return;
    }
    await this.init();
    this.contentService.setPrevLanguage();
  }

  /** A table that cannot be loaded leaves its keys on screen; the build goes on. Never fails. */
  private async useLanguage(lg: string): Promise<void> {
    await useTextTable(this.translate, lg);
    this.translate.setFallbackLang(lg);
  }

  /** Every pick of a build at once, so that no two builds ever mix on screen. */
  private draw({ lg, lists }: Catalogue): void {
    const quoteOfDay = pickOfDay(lists[0], dayNumber(new Date()));
    const picks: Partial<Record<QuoteCategory, readonly QuotePick[]>> = {};
    for (const { category, carousel } of BLOCKS) {
      const count = carousel ? CAROUSEL_PICKS : drawPickCount(this.random);
      picks[category] = drawPicks(lists[category], count, this.random);
    }
    this.build.set({ lg, quoteOfDay, picks });
  }
}
