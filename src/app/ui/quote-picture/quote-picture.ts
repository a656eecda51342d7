import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslateService } from '@ngx-translate/core';

import { ContentService } from '../../content/content-service';
import { LanguageCode } from '../../content/languages';
import { PictureShapes } from '../../content/picture-shapes';
import { QuoteCategory, categoryTitleKey } from '../../content/quote';
import { namedByWords } from '../../content/quote-words';
import { QuoteWordsService } from '../../content/quote-words-service';
import { NetworkStatus } from '../../platform/network-status';

/** The pictures' sizes on the content server when they are 4:5, as the image's own attributes. */
const SIZES = {
  thumbnail: { width: 240, height: 300 },
  full: { width: 720, height: 900 },
} as const;

type PictureState = 'loading' | 'loaded' | 'failed';

/**
 * A quote picture, named by its words where they are known, then by its category and its place
 * in a list. While it loads its place keeps the picture's shape; one that fails says so and is
 * tried again on a tap, and by itself when the device comes back online.
 */
@Component({
  selector: 'app-quote-picture',
  templateUrl: './quote-picture.html',
  styleUrl: './quote-picture.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  host: {
    '[class.contain]': "fit() === 'contain'",
    '[style.--picture-ratio]': 'ratio()',
  },
})
export class QuotePicture {
  private readonly network = inject(NetworkStatus);
  private readonly contentService = inject(ContentService);
  private readonly quoteWords = inject(QuoteWordsService);
  private readonly shapes = inject(PictureShapes);
  /** The screen's translation state, whose look-ups read signals: no pipe per text is needed. */
  private readonly translate = inject(TranslateService);

  /** The quote shown, at the size of `variant`, in the language of the list it came from. */
  readonly quoteId = input.required<number>();
  readonly lg = input.required<LanguageCode>();
  readonly variant = input<keyof typeof SIZES>('thumbnail');
  readonly category = input<QuoteCategory>(0);
  /** Its position (from 0) in a list of `count`. */
  readonly position = input(0);
  readonly count = input(0);
  /** Named as the quote of the day rather than by its place. */
  readonly ofTheDay = input(false, { transform: booleanAttribute });
  readonly loading = input<'lazy' | 'eager'>('lazy');
  /** Before or after the page's other pictures, or as the browser sees fit. */
  readonly fetchPriority = input<'high' | 'low' | 'auto'>('auto');
  /** Off the frame's path (`async`), or as the browser sees fit. */
  readonly decoding = input<'async' | 'auto'>('auto');
  /** As wide as its place, or as large as fits in its place both ways. */
  readonly fit = input<'width' | 'contain'>('width');
  /** A tap on the picture opens it: `chosen` reports the tap. */
  readonly choosable = input(false, { transform: booleanAttribute });
  readonly chosen = output();

  protected readonly address = computed(() =>
    this.contentService.pictureUrl(this.lg(), this.variant(), this.quoteId()),
  );
  /**
   * Loading again at a new address; a failed picture is also asked for again when the device
   * comes back online (with the address unchanged, only a change of `online` reaches here).
   */
  protected readonly state = linkedSignal<{ address: string; online: boolean }, PictureState>({
    source: () => ({ address: this.address(), online: this.network.online() }),
    computation: (now, before) =>
      before?.source.address === now.address && !(now.online && before.value === 'failed')
        ? before.value
        : 'loading',
  });
  protected readonly failed = computed(() => this.state() === 'failed');
  protected readonly sizes = SIZES;
  /** The arrived picture's own shape; none again for a new address. */
  private readonly ownRatio = linkedSignal<string, number | undefined>({
    source: this.address,
    computation: () => undefined,
  });
  /** Until it has arrived, the picture takes its set's shape; then its own. */
  protected readonly ratio = computed(
    () => this.ownRatio() ?? this.shapes.shapeOf(this.lg(), this.variant())(),
  );

  /**
   * What the picture is called: the words of the quote shown in its list's language, if known,
   * then the quote of the day or its place in its list.
   */
  protected readonly name = computed(() =>
    namedByWords(
      this.quoteWords.wordsOf(this.lg(), this.quoteId()),
      this.ofTheDay()
        ? this.text('langHomeQuoteOfDay')
        : `${this.text(categoryTitleKey(this.category()))}, ${this.position() + 1} ${this.text('langPictureOf')} ${this.count()}`,
    ),
  );

  protected arrived(event: Event): void {
    const picture = event.target as HTMLImageElement;
    const { naturalWidth: width, naturalHeight: height } = picture;
    if (width > 0 && height > 0) {
      this.ownRatio.set(width / height);
      this.shapes.record(this.lg(), this.variant(), width, height);
    }
    this.state.set('loaded');
  }

  protected tap(event: Event): void {
    // A click whose default was taken (Swiper's, at the end of a drag) is no tap.
    if (event.defaultPrevented) {
      return;
    }
    if (this.failed()) {
      this.retryIfFailed();
    } else {
      this.chosen.emit();
    }
  }

  /** A text of the screen's table; read in a template or a computed, it follows that table. */
  protected text(key: string): string {
    return this.translate.instant(key);
  }

  /** A new element asks for the picture again; the failed one is gone. */
  private retryIfFailed(): void {
    if (this.failed()) {
      this.state.set('loading');
    }
  }
}
