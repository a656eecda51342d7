import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { pictureFileName } from '../../content/content-layout';
import { ContentService } from '../../content/content-service';
import { LanguageCode } from '../../content/languages';
import { QuoteList, categoryTitleKey } from '../../content/quote';
import { QuoteWordsService } from '../../content/quote-words-service';
import { provideTextTables, useTextTable } from '../../content/translations';
import { FileShare } from '../../platform/file-share';
import { launchAddress, wholeNumberParam } from '../../shell/addresses';
import { QuoteOpener } from '../../shell/quote-opening';
import { QuoteRoad } from '../../shell/quote-road';
import { PREVIOUS_ICON } from '../../ui/icons/caret-back';
import { NEXT_ICON } from '../../ui/icons/caret-forward';
import { CHEVRON_BACK_ICON } from '../../ui/icons/chevron-back';
import { LoadingOverlay } from '../../ui/loading-overlay';
import { OverlayControllers } from '../../ui/overlay-controllers';
import { QuotePicture } from '../../ui/quote-picture/quote-picture';
import { Toolbar } from '../../ui/toolbar/toolbar';
import { SwipeDirective } from './swipe-directive';

/** One quote picture at full size, stepping through the list of one category. */
@Component({
  selector: 'app-quote-page',
  templateUrl: './quote-page.html',
  styleUrl: './quote-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideTextTables()],
  imports: [QuotePicture, SwipeDirective, Toolbar, TranslatePipe],
})
export class QuotePage implements OnInit {
  private readonly router = inject(Router);
  private readonly contentService = inject(ContentService);
  private readonly quoteRoad = inject(QuoteRoad);
  private readonly translate = inject(TranslateService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly controllers = inject(OverlayControllers);
  private readonly fileShare = inject(FileShare);
  private readonly quoteWords = inject(QuoteWordsService);

  /** The position in the route's address; the opening must name the same. */
  readonly index = input.required<number, string | null>({ transform: wholeNumberParam });

  /** What the screen that opened this one wrote; null for any other way here. */
  private readonly opening = inject(QuoteOpener).current();
  protected readonly category = this.opening?.category ?? 0;
  protected readonly titleKey = categoryTitleKey(this.category);
  /**
   * The list the opening was taken from, while the catalogue loaded is the one of its language;
   * none for an opening that names no place in it.
   */
  private readonly list = computed(() => {
    const opening = this.opening;
    const catalogue = this.contentService.catalogue();
    const items = opening && catalogue?.lists[opening.category];
    const found =
      opening &&
      items &&
      opening.lg === catalogue.lg &&
      opening.index === this.index() &&
      opening.index < items.length;
    return found ? items : undefined;
  });
  protected readonly items = computed((): QuoteList => this.list() ?? []);
  /** The language whose table this screen's texts are in, once it has loaded. */
  private readonly textsIn = signal<LanguageCode | undefined>(undefined);
  /** The opening's position, then wherever the steps lead. */
  protected readonly position = linkedSignal({
    source: this.list,
    computation: () => this.opening?.index ?? 0,
  });
  /**
   * The quote shown and its list's language: the opening's, then wherever the steps lead; none
   * until the opening has been found in its list and the texts of its language are there.
   */
  protected readonly shown = linkedSignal(() => {
    const opening = this.opening;
    return opening && this.list() && this.textsIn() === opening.lg
      ? { lg: opening.lg, id: opening.id }
      : undefined;
  });

  /** From a share's tap until its sheet has closed or its error shows: one tap, one share. */
  protected readonly sharing = signal(false);
  /** While a step or the opening is on its way, the step buttons wait and swipes are dropped. */
  protected readonly stepping = this.quoteRoad.busy;
  protected readonly isFirst = computed(() => !(this.position() > 0));
  protected readonly isLast = computed(() => !(this.position() < this.items().length - 1));
  protected readonly icons = {
    chevronBack: CHEVRON_BACK_ICON,
    previous: PREVIOUS_ICON,
    next: NEXT_ICON,
  };

  ngOnInit(): void {
    void this.setUp();
  }

  protected async gotoLeftQuote(): Promise<void> {
    await this.step(-1);
  }

  protected async gotoRightQuote(): Promise<void> {
    await this.step(1);
  }

  /** Hands the shown picture to the share sheet; any failure ends in a short message. */
  protected async share(): Promise<void> {
    if (this.sharing()) {
      return;
    }
    this.sharing.set(true);
    const shown = this.shown();
    const words = shown && this.quoteWords.wordsOf(shown.lg, shown.id);
    try {
      const url = await this.downloadPicture();
      const appName = this.translate.instant('langAppTitle');
      // The words travel beside the picture, for a chat that shows no picture.
      const text = words === undefined ? appName : `${words}\n\n${appName}`;
      await this.fileShare.share({ title: appName, text, url });
    } catch {
      await this.showShareError();
    } finally {
      this.sharing.set(false);
    }
  }

  protected goBack(): void {
    void this.router.navigateByUrl(this.opening?.returnAddress ?? launchAddress());
  }

  /**
   * Shows the opening's quote with the texts of its language. An opening from a catalogue that
   * is no longer loaded leads to "/", as a bad address does: its positions name other quotes.
   */
  private async setUp(): Promise<void> {
    const opening = this.opening;
    if (!opening || !this.list()) {
      void this.router.navigateByUrl(launchAddress());
      return;
    }
    const texts = useTextTable(this.translate, opening.lg);
    // A table this run has fetched is there at once: the picture then draws with the screen.
    if (!this.translate.hasTranslationKey('langAppTitle', opening.lg)) {
      await texts;
    }
    this.textsIn.set(opening.lg);
  }

  /**
   * The bound is tested before the pacing, so a step that cannot be taken is not counted, and
   * again once the wait has ended. A tap or swipe while a step or an opening is on its way does
   * nothing.
   */
  private async step(delta: -1 | 1): Promise<void> {
    if (!this.canStep(delta)) {
      return;
    }
    await this.quoteRoad.step(() => {
      if (this.canStep(delta)) {
        this.position.update((index) => index + delta);
        this.shown.update((shown) => shown && { ...shown, id: this.items()[this.position()] });
      }
    });
  }

  private canStep(delta: -1 | 1): boolean {
    const next = this.position() + delta;
    return next >= 0 && next < this.items().length;
  }

  private async downloadPicture(): Promise<string> {
    return this.overlay.during(async () => {
      const shown = this.shown();
      if (!shown) {
        throw new Error('no quote is shown');
      }
      const fileName = pictureFileName(shown.id);
      await this.fileShare.download(
        this.contentService.pictureUrl(shown.lg, 'full', shown.id),
        fileName,
      );
      return this.fileShare.getUri(fileName);
    });
  }

  private async showShareError(): Promise<void> {
    const toasts = await this.controllers.toasts();
    const toast = await toasts.create({
      message: this.translate.instant('langShareError'),
      duration: 3000,
      position: 'middle',
    });
    await toast.present();
  }
}
