import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type Swiper from 'swiper';

import { LanguageCode } from '../../content/languages';
import { QuoteCategory, QuotePick, categoryTitleKey } from '../../content/quote';
import { QuotePicture } from '../../ui/quote-picture/quote-picture';
import { StartStages } from '../../shell/start-stages';

/**
 * A self-moving endless ring of pages, each holding two thumbnails side by side. Told as a
 * carousel to assistive technology: a region named by its category, of slides named by their
 * places, the one in view marked current. It stands while keyboard focus or the mouse is in it.
 */
@Component({
  selector: 'app-quote-carousel',
  templateUrl: './quote-carousel.html',
  styleUrl: './quote-carousel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuotePicture],
})
export class QuoteCarousel {
  private readonly stages = inject(StartStages);
  /** The screen's translation state, whose look-ups read signals. */
  private readonly translate = inject(TranslateService);

  readonly picks = input.required<readonly QuotePick[]>();
  /** The language of the list the picks came from. */
  readonly lg = input.required<LanguageCode>();
  /** Names the thumbnails, with their places in the ring. */
  readonly category = input<QuoteCategory>(0);
  /** False while the screen is coming in or covered, or the app is in the background. */
  readonly running = input(true);
  /** A tap on a thumbnail; a touch that moved the ring is none. */
  readonly chosen = output<QuotePick>();

  protected readonly pages = computed(() => pairs(this.picks()));
  /**
   * One entry, the page count: a new count renders a new ring, since Swiper's loop has moved
   * the slide elements out of the order in which they were rendered.
   */
  protected readonly layouts = computed(() => [this.pages().length]);
  protected readonly currentPage = signal(0);
  /** What a ring of pages says of itself; a single page is no carousel and says nothing. */
  protected readonly names = computed(() => {
    const count = this.pages().length;
    if (count < 2) {
      return undefined;
    }
    const of = this.translate.instant('langPictureOf');
    return {
      carousel: this.translate.instant(categoryTitleKey(this.category())),
      carouselRole: this.translate.instant('langCarousel'),
      slideRole: this.translate.instant('langCarouselSlide'),
      slides: this.pages().map((_, page) => `${page + 1} ${of} ${count}`),
    };
  });
  /** Keyboard focus is within the ring: it stands, so that what is read stays in view. */
  private readonly focused = signal(false);
  /**
   * A mouse rests on the ring: it stands. Followed here rather than by Swiper's own pause on the
   * mouse, which the ring's restart forgets when the screen or the app comes back under it.
   */
  private readonly hovered = signal(false);
  private readonly ring = viewChild<ElementRef<HTMLElement>>('ring');
  private readonly swiper = signal<Swiper | undefined>(undefined);
  /**
   * True from the first time the carousel runs, and kept. A ring set up while its screen is
   * still sliding in does not turn on a drag; until then the first page shows as it is drawn.
   */
  private readonly shown = linkedSignal<boolean, boolean>({
    source: this.running,
    computation: (running, previous) => running || previous?.value === true,
  });

  constructor() {
    afterRenderEffect((onCleanup) => {
      const element = this.ring()?.nativeElement;
      if (element && this.shown() && untracked(this.pages).length > 1) {
        onCleanup(this.startRing(element));
      }
    });
    effect(() => {
      const swiper = this.swiper();
      const running = this.running() && !this.focused() && !this.hovered();
      if (swiper && running !== swiper.autoplay.running) {
        // Settled while autoplay stands, so that the end it hears sets no turn going.
        if (running) {
          settle(swiper);
          swiper.autoplay.start();
        } else {
          swiper.autoplay.stop();
          settle(swiper);
        }
      }
    });
  }

  protected focusIn(event: FocusEvent): void {
    // A tap focuses the thumbnail too, and leaves the ring turning.
    if (event.target instanceof Element && event.target.matches(':focus-visible')) {
      this.focused.set(true);
    }
  }

  protected focusOut(event: FocusEvent): void {
    const ring = event.currentTarget as HTMLElement;
    if (!(event.relatedTarget instanceof Node && ring.contains(event.relatedTarget))) {
      this.focused.set(false);
    }
  }

  protected pointerOver(event: PointerEvent, over: boolean): void {
    if (event.pointerType === 'mouse') {
      this.hovered.set(over);
    }
  }

  /** Sets the ring up in the start's second stage, once Swiper has arrived; gives what ends it. */
  private startRing(element: HTMLElement): () => void {
    let swiper: Swiper | undefined;
    let ended = false;
    void this.stages.second.then(async () => {
      const { createRing } = await import('./swiper-ring');
      if (!ended) {
        this.currentPage.set(0);
        swiper = createRing(element, (page) => this.currentPage.set(page));
        this.swiper.set(swiper);
      }
    });
    return () => {
      ended = true;
      this.swiper.set(undefined);
      swiper?.destroy();
    };
  }
}

/** Picks 0 and 1 on the first page, 2 and 3 on the second, and so on. */
function pairs(picks: readonly QuotePick[]): QuotePick[][] {
  const pages: QuotePick[][] = [];
  for (let start = 0; start < picks.length; start += 2) {
    pages.push(picks.slice(start, start + 2));
  }
  return pages;
}

/**
 * Ends a slide under way at once, on the page it was going to. A slide cut off by its screen's
 * leave never hears its transition end on the hidden screen, and Swiper, still "animating",
 * would then refuse every later turn of its loop.
 */
function settle(swiper: Swiper): void {
  if (swiper.animating) {
    for (const animation of swiper.wrapperEl.getAnimations()) {
      animation.finish();
    }
    // Swiper ends a slide on the wrapper's transitionend, whose own may come late or never.
    swiper.wrapperEl.dispatchEvent(new Event('transitionend'));
  }
}
