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
import { Router, RouterLink } from '@angular/router';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { AdsService } from '../../ads/ads-service';
import { ContentService } from '../../content/content-service';
import { dayNumber } from '../../content/day-number';
import { LanguageService } from '../../content/language-service';
import { QuoteCategory, QuoteList, QuotePick } from '../../content/quote';
import { QuotePicture } from '../../ui/quote-picture/quote-picture';
import { RANDOM_SOURCE } from '../../content/random-source';
import { provideTextTables, useTextTable } from '../../content/translations';
import { AppControl } from '../../platform/app-control';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { LoadingOverlay } from '../../ui/loading-overlay';
import { SideMenuLoader } from '../../shell/side-menu-loader';
import { StartStages } from '../../shell/start-stages';
import { HOME_ICONS } from './home-icons';
import { drawPickCount, drawPicks, pickOfDay } from './home-picks';
import { QuoteCarousel } from './quote-carousel';

/** One of the five blocks of thumbnails under the quote of the day. */
interface ThumbnailBlock {
  category: QuoteCategory;
  heading: string;
  showAll: string;
  carousel: boolean;
  picks: readonly QuotePick[];
}

/** The main screen: the quote of the day and a random handful from each category. */
@Component({
  selector: 'app-home-page',
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideTextTables()],
  imports: [IonContent, QuoteCarousel, QuotePicture, RouterLink, TranslatePipe],
})
export class HomePage implements ViewDidEnter, ViewWillLeave, OnDestroy {
  private readonly router = inject(Router);
  private readonly contentService = inject(ContentService);
  private readonly languageService = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly adsService = inject(AdsService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly sideMenu = inject(SideMenuLoader);
  private readonly stages = inject(StartStages);
  private readonly appControl = inject(AppControl);
  private readonly log = inject(DiagnosticLog);
  private readonly random = inject(RANDOM_SOURCE);

  protected readonly icons = HOME_ICONS;
  readonly fullQuotesPath = signal('');
  readonly resizedQuotesPath = signal('');
  allQuotes: QuoteList | undefined;
  readonly quoteOfDay = signal<QuotePick | undefined>(undefined);
  readonly trendingQuotes = signal<QuotePick[] | undefined>(undefined);
  readonly anonymousQuotes = signal<QuotePick[] | undefined>(undefined);
  readonly authorsQuotes = signal<QuotePick[] | undefined>(undefined);
  readonly loveQuotes = signal<QuotePick[] | undefined>(undefined);
  readonly inspirationalQuotes = signal<QuotePick[] | undefined>(undefined);

  /** Blocks without picks (a list too short to draw from) are left out. */
  protected readonly blocks = computed(() =>
    [
      carousel(1, 'langTrendingQuotes', 'langHomeShowTrendingQuotes', this.trendingQuotes()),
      grid(2, 'langAnonymousQuotes', 'langHomeShowAnonymousQuotes', this.anonymousQuotes()),
      carousel(3, 'langAuthorsQuotes', 'langHomeShowAuthorsQuotes', this.authorsQuotes()),
      grid(4, 'langLoveQuotes', 'langHomeShowLoveQuotes', this.loveQuotes()),
      grid(
        5,
        'langInspirationalQuotes',
        'langHomeShowInspirationalQuotes',
        this.inspirationalQuotes(),
      ),
    ].filter((entry) => entry.picks.length > 0),
  );

  /** From the end of the entry, when the screen stands still, to the start of the leave. */
  private readonly entered = signal(false);
  private readonly foreground = signal(true);
  protected readonly carouselsRunning = computed(() => this.entered() && this.foreground());
  private readonly foregroundListener = this.appControl.onForegroundChange((active) =>
    this.foreground.set(active),
  );
  private readonly dayBlock = viewChild<ElementRef<HTMLElement>>('dayBlock');
  /** The all-quotes list that the last build started from; every catalogue load replaces it. */
  private builtFrom: QuoteList | null = null;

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

  /** The build: texts in the current language, then every pick and folder at once. */
  async init(): Promise<void> {
    // Marked before the first wait, so that an entry while this build runs does not repeat it.
    this.builtFrom = this.contentService.getQuotes(0);
    await this.overlay.during(async () => {
      // Nothing is drawn before the texts of the current language are there; an overlay that
      // is up by then goes away over the new build.
      await this.useLanguage(this.languageService.getLanguage());
      this.draw();
      // Consent and the banner come after the quote of the day, in the start's second stage.
      void this.stages.second.then(() => this.adsService.initAds());
    });
  }

  getRandomItems(): number {
    return drawPickCount(this.random);
  }

  getRandomQuotes(list: QuoteList, count: number): QuotePick[] {
    return drawPicks(list, count, this.random);
  }

  getQuoteOfDay(): QuotePick {
    return pickOfDay(this.allQuotes ?? [], dayNumber(new Date()));
  }

  async showQuoteOfDay(index: number): Promise<void> {
    await this.passInterstitial();
    this.contentService.setPrevStatus('home');
    void this.router.navigate(['/quote', index], { state: { idCategory: 0 } });
  }

  async showCustomQuote(index: number, idCategory: QuoteCategory): Promise<void> {
    await this.passInterstitial();
    void this.router.navigate(['/quote', index], { state: { idCategory } });
  }

  protected openMenu(): void {
    void this.sideMenu.open();
  }

  /**
   * Rebuilds after a change of language and after any reload of the catalogue, whose new
   * order would otherwise make a picture open another quote than the one it shows.
   */
  private async checkLanguage(): Promise<void> {
    const languageChanged =
      this.languageService.getLanguage() !== this.contentService.getPrevLanguage();
    const reloaded = this.contentService.getQuotes(0) !== this.builtFrom;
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

  /** A failed interstitial is logged and the tap is carried out all the same. */
  private async passInterstitial(): Promise<void> {
    await this.adsService.showInterstitial().catch((error: unknown) => this.log.write(error));
  }

  /** Every pick and folder of a build at once, so that no two builds ever mix on screen. */
  private draw(): void {
    this.allQuotes = this.contentService.getQuotes(0) ?? [];
    this.quoteOfDay.set(this.getQuoteOfDay());
    this.trendingQuotes.set(this.getRandomQuotes(this.quotesOf(1), 6));
    this.anonymousQuotes.set(this.getRandomQuotes(this.quotesOf(2), this.getRandomItems()));
    this.authorsQuotes.set(this.getRandomQuotes(this.quotesOf(3), 6));
    this.loveQuotes.set(this.getRandomQuotes(this.quotesOf(4), this.getRandomItems()));
    this.inspirationalQuotes.set(this.getRandomQuotes(this.quotesOf(5), this.getRandomItems()));
    this.fullQuotesPath.set(this.contentService.getFullQuotesPath());
    this.resizedQuotesPath.set(this.contentService.getResizedQuotesPath());
  }

  private quotesOf(category: QuoteCategory): QuoteList {
    return this.contentService.getQuotes(category) ?? [];
  }
}

function blockOf(carousel: boolean) {
  return (
    category: QuoteCategory,
    heading: string,
    showAll: string,
    picks: readonly QuotePick[] | undefined,
  ): ThumbnailBlock => ({ category, heading, showAll, carousel, picks: picks ?? [] });
}

const carousel = blockOf(true);
const grid = blockOf(false);
