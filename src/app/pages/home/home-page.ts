import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router, RouterLink } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { AdsOnDemand } from '../../ads/ads-on-demand';
import { Catalogue, ContentService } from '../../content/content-service';
import { dayNumber } from '../../content/day-number';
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
import { navigationOver } from '../../shell/navigation-over';
import { StartStages } from '../../shell/start-stages';
import { FLASH_ICON } from '../../ui/icons/flash-outline';
import { SETTINGS_ICON } from '../../ui/icons/settings-outline';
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
  /** Rows of two that it shows at once: a carousel's page, or every row of a grid. */
  readonly rows: number;
}

/** What one build drew, from the lists of one catalogue. */
interface HomeBuild {
  readonly from: Catalogue;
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
    MenuButton,
    NgTemplateOutlet,
    QuoteCarousel,
    QuotePicture,
    RouterLink,
    Toolbar,
    TranslatePipe,
  ],
})
export class HomePage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly contentService = inject(ContentService);
  private readonly translate = inject(TranslateService);
  private readonly ads = inject(AdsOnDemand);
  private readonly quoteRoad = inject(QuoteRoad);
  private readonly overlay = inject(LoadingOverlay);
  private readonly stages = inject(StartStages);
  private readonly appControl = inject(AppControl);
  private readonly random = inject(RANDOM_SOURCE);
  private readonly shapes = inject(PictureShapes);
  private readonly router = inject(Router);

  protected readonly icons = { settings: SETTINGS_ICON, flash: FLASH_ICON };
  protected readonly settingsAddress = settingsAddress();
  protected readonly allQuotesAddress = quotesAddress(0);
  /** The language whose table this screen's texts are in, once it has loaded. */
  private readonly textsIn = signal<LanguageCode | undefined>(undefined);
  private readonly catalogueLanguage = computed(() => this.contentService.catalogue()?.lg);
  /**
   * Drawn from the current catalogue once the texts of its language are there, and drawn anew
   * whenever it is no longer the catalogue the build came from: any reload, in whatever
   * language, since the new order would make a picture open another quote than the one it
   * shows. Until then the earlier build stays whole on screen.
   */
  private readonly drawn = linkedSignal<
    { readonly catalogue: Catalogue | null; readonly texts: LanguageCode | undefined },
    HomeBuild | undefined
  >({
    source: () => ({ catalogue: this.contentService.catalogue(), texts: this.textsIn() }),
    computation: ({ catalogue, texts }, previous) => {
      const shown = previous?.value;
      if (!catalogue || catalogue.lg !== texts || shown?.from === catalogue) {
        return shown;
      }
      return this.draw(catalogue);
    },
  });
  /** The screen shows nothing of a catalogue before the first build. */
  protected readonly build = this.drawn.asReadonly();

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
      rows: kind.carousel ? 1 : Math.ceil((picks[kind.category]?.length ?? 0) / 2),
    })).filter((block) => block.picks.length > 0);
  });

  /** The places of thumbnails still to come take their set's shape once it is known. */
  protected readonly thumbnailShape = computed(() => {
    const lg = this.build()?.lg;
    return lg ? this.shapes.shapeOf(lg, 'thumbnail')() : DEFAULT_SHAPE;
  });

  /** From the end of the entry, when the screen stands still, to the start of the leave. */
  private readonly entered = signal(false);
  protected readonly carouselsRunning = computed(
    () => this.entered() && this.appControl.foreground(),
  );
  private readonly dayBlock = viewChild<ElementRef<HTMLElement>>('dayBlock');
  /** From the frame after the quote of the day's first one on, for good. */
  protected readonly firstBlockDue = signal(false);
  /** The first block waits for home to be shown again: a tap had left it before that frame. */
  private firstBlockHeld = false;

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
    effect(() => {
      if (this.dayBlock()) {
        requestAnimationFrame(() => this.drawFirstBlock());
      }
    });
    effect(() => {
      const lg = this.catalogueLanguage();
      if (lg) {
        untracked(() => void this.useLanguage(lg));
      }
    });
  }

  ionViewWillEnter(): void {
    if (this.firstBlockHeld) {
      this.firstBlockDue.set(true);
    }
  }

  ionViewDidEnter(): void {
    this.entered.set(true);
  }

  ionViewWillLeave(): void {
    this.entered.set(false);
  }

  /**
   * A tap already on its way to another screen does not wait for the first block: the block
   * comes when home is shown again, or at once if the navigation ends on home after all.
   */
  private drawFirstBlock(): void {
    if (!this.router.currentNavigation()) {
      this.firstBlockDue.set(true);
      return;
    }
    this.firstBlockHeld = true;
    navigationOver(this.router).subscribe(() => {
      if (this.router.url === homeAddress()) {
        this.firstBlockDue.set(true);
      }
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
   * Loads this screen's texts in the catalogue's language, under the overlay; the build follows
   * once they are there. A table that cannot be loaded leaves its keys on screen. Never fails.
   */
  private async useLanguage(lg: LanguageCode): Promise<void> {
    await this.overlay.during(async () => {
      await useTextTable(this.translate, lg);
      this.translate.setFallbackLang(lg);
      // A later catalogue in another language has its own load of texts under way.
      if (this.catalogueLanguage() === lg) {
        this.textsIn.set(lg);
        // Consent and the banner come after the quote of the day, in the start's second stage.
        void this.stages.second.then(() => this.ads.initAds());
      }
    });
  }

  /** Every pick of a build at once, so that no two builds ever mix on screen. */
  private draw(catalogue: Catalogue): HomeBuild {
    const { lg, lists } = catalogue;
    const quoteOfDay = pickOfDay(lists[0], dayNumber(new Date()));
    const picks: Partial<Record<QuoteCategory, readonly QuotePick[]>> = {};
    for (const { category, carousel } of BLOCKS) {
      const count = carousel ? CAROUSEL_PICKS : drawPickCount(this.random);
      picks[category] = drawPicks(lists[category], count, this.random);
    }
    return { from: catalogue, lg, quoteOfDay, picks };
  }
}
