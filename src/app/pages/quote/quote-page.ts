import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretBack, caretForward, chevronBack } from 'ionicons/icons';

import { AdsService } from '../../ads/ads-service';
import { ContentService } from '../../content/content-service';
import { LanguageService } from '../../content/language-service';
import { isLanguageCode } from '../../content/languages';
import { QuoteCategory, QuoteList, isQuoteCategory } from '../../content/quote';
import { QuoteWordsService } from '../../content/quote-words-service';
import { provideTextTables, useTextTable } from '../../content/translations';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { FileShare } from '../../platform/file-share';
import { wholeNumberParam } from '../../shell/route-params';
import { LoadingOverlay } from '../../ui/loading-overlay';
import { OverlayControllers } from '../../ui/overlay-controllers';
import { QuotePicture } from '../../ui/quote-picture/quote-picture';
import { SwipeDirective } from './swipe-directive';

/** One quote picture at full size, stepping through the list of one category. */
@Component({
  selector: 'app-quote-page',
  templateUrl: './quote-page.html',
  styleUrl: './quote-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideTextTables()],
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    QuotePicture,
    SwipeDirective,
    TranslatePipe,
  ],
})
export class QuotePage implements OnInit {
  private readonly router = inject(Router);
  private readonly contentService = inject(ContentService);
  private readonly languageService = inject(LanguageService);
  private readonly adsService = inject(AdsService);
  private readonly translate = inject(TranslateService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly controllers = inject(OverlayControllers);
  private readonly fileShare = inject(FileShare);
  private readonly quoteWords = inject(QuoteWordsService);
  private readonly log = inject(DiagnosticLog);

  /** NaN when the route or the navigation state carries no usable value. */
  readonly index = signal(wholeNumberParam(inject(ActivatedRoute).snapshot.paramMap.get('index')));
  readonly idCategory: QuoteCategory | undefined = this.categoryFromState();
  readonly prevStatus = this.contentService.getPrevStatus();
  readonly items = signal<QuoteList>([]);
  id = 0;
  lg: string | undefined;
  readonly title = signal('');
  readonly fullQuotesPath = signal('');

  /** From a share's tap until its sheet has closed or its error shows: one tap, one share. */
  protected readonly sharing = signal(false);
  /** While a step waits for its interstitial, the step buttons wait too and swipes are dropped. */
  protected readonly stepping = signal(false);
  protected readonly isFirst = computed(() => !(this.index() > 0));
  protected readonly isLast = computed(() => !(this.index() < this.items().length - 1));
  protected readonly pictureUrl = computed(() =>
    this.fullQuotesPath() ? `${this.fullQuotesPath()}${this.items()[this.index()]}.jpg` : '',
  );

  constructor() {
    addIcons({ caretBack, caretForward, chevronBack });
  }

  ngOnInit(): void {
    void this.setUp();
  }

  async gotoLeftQuote(): Promise<void> {
    await this.step(-1);
  }

  async gotoRightQuote(): Promise<void> {
    await this.step(1);
  }

  /** Hands the shown picture to the share sheet; any failure ends in a short message. */
  async share(): Promise<void> {
    if (this.sharing()) {
      return;
    }
    this.sharing.set(true);
    const words = isLanguageCode(this.lg) ? this.quoteWords.wordsOf(this.lg, this.id) : undefined;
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
    void this.router.navigateByUrl(`/${this.prevStatus}`);
  }

  private async setUp(): Promise<void> {
    const items =
      this.idCategory === undefined ? null : this.contentService.getQuotes(this.idCategory);
    const index = this.index();
    if (!items || !(index < items.length)) {
      void this.router.navigateByUrl('/');
      return;
    }
    this.items.set(items);
    const stored = await this.languageService.getCurrentLanguage().catch(() => undefined);
    this.lg = stored ?? this.languageService.getLanguage();
    await useTextTable(this.translate, this.lg);
    this.id = items[index];
    this.title.set(this.translate.instant(`langQuotes${this.idCategory}`));
    this.fullQuotesPath.set(this.contentService.getFullQuotesPath());
  }

  /**
   * The bound is tested before the pacing, so a step that cannot be taken is not counted. One
   * step at a time: a tap or swipe while one waits for its interstitial does nothing.
   */
  private async step(delta: -1 | 1): Promise<void> {
    if (this.stepping() || !this.canStep(delta)) {
      return;
    }
    this.stepping.set(true);
    try {
      await this.adsService.showInterstitial().catch((error: unknown) => this.log.write(error));
    } finally {
      this.stepping.set(false);
    }
    this.index.update((index) => index + delta);
    this.id = this.items()[this.index()];
  }

  private canStep(delta: -1 | 1): boolean {
    const next = this.index() + delta;
    return next >= 0 && next < this.items().length;
  }

  private async downloadPicture(): Promise<string> {
    return this.overlay.during(async () => {
      // Only a positive whole number may become a file name in the cache directory.
      if (!Number.isSafeInteger(this.id) || this.id < 1) {
        throw new Error(`no quote id to share: ${this.id}`);
      }
      const fileName = `${this.id}.jpg`;
      await this.fileShare.download(`${this.fullQuotesPath()}${fileName}`, fileName);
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

  private categoryFromState(): QuoteCategory | undefined {
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    const value: unknown = isRecord(state) ? state['idCategory'] : undefined;
    return typeof value === 'number' && isQuoteCategory(value) ? value : undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
