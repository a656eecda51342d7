import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { ContentService } from '../content/content-service';
import { LanguageService } from '../content/language-service';
import { WayOut } from '../ui/retry-alert';
import { AppExit } from './app-exit';
import { AppExitAlertService } from './app-exit-alert-service';
import { LanguageSwitch } from './language-switch';
import { LoadingOverlay } from './loading-overlay';

interface Road {
  /** The language in use before the switch: none at startup, the provisional one on the chooser. */
  before: string;
  wayOut: WayOut;
  failures: number;
  /** The role of the button tapped on each retry alert. */
  answers: string[];
}

/** `answer` holds the index document back until it settles; by default it comes at once. */
function setUp({ before, failures, answers }: Road, answer = () => Promise.resolve()) {
  const calls: string[] = [];
  let language = before;
  let stored = before;
  let failuresLeft = failures;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: TranslateService,
        useValue: {
          setFallbackLang: () => undefined,
          use: (lg: string) => calls.push(`texts ${lg}`),
          get: (keys: string[]) => of(Object.fromEntries(keys.map((key) => [key, key]))),
        },
      },
      {
        provide: LanguageService,
        useValue: {
          getLanguage: () => language,
          setLanguage: async (lg: string) => {
            language = lg;
            stored = lg;
          },
        },
      },
      {
        provide: ContentService,
        useValue: {
          getInfo: async (lg: string) => {
            calls.push(`load ${lg}`);
            await answer();
            if (failuresLeft > 0) {
              failuresLeft -= 1;
              throw new Error('index document unavailable');
            }
          },
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async () => {
            return {
              present: async () => calls.push('retry alert'),
              onDidDismiss: async () => ({ role: answers.shift() }),
            };
          },
        },
      },
      {
        provide: Platform,
        useValue: {
          backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
        },
      },
      {
        provide: AppExitAlertService,
        useValue: { initAppExitAlert: async (lg: string) => calls.push(`exit prompt ${lg}`) },
      },
      {
        provide: LoadingOverlay,
        useValue: {
          during: async <T>(work: () => Promise<T>) => {
            calls.push('overlay');
            return work();
          },
        },
      },
      { provide: AppExit, useValue: { exit: () => calls.push('app ended') } },
    ],
  });
  return { switcher: TestBed.inject(LanguageSwitch), calls, stored: () => stored };
}

describe('LanguageSwitch', () => {
  it.each<[string, Road, boolean, string[], string]>([
    [
      'at startup, a load that succeeds',
      { before: '', wayOut: 'exit', failures: 0, answers: [] },
      true,
      ['texts de', 'overlay', 'load de', 'exit prompt de'],
      'de',
    ],
    [
      'at startup, a load that fails once and succeeds on Retry',
      { before: '', wayOut: 'exit', failures: 1, answers: ['retry'] },
      true,
      ['texts de', 'overlay', 'load de', 'retry alert', 'overlay', 'load de', 'exit prompt de'],
      'de',
    ],
    [
      'at startup, a load that fails and the user ends the app',
      { before: '', wayOut: 'exit', failures: 1, answers: ['exit'] },
      false,
      ['texts de', 'overlay', 'load de', 'retry alert', 'app ended'],
      'de',
    ],
    [
      'from the chooser, a load that succeeds',
      { before: 'en', wayOut: 'exit', failures: 0, answers: [] },
      true,
      ['texts de', 'overlay', 'load de', 'exit prompt de'],
      'de',
    ],
    [
      'from the chooser, a load that fails twice and succeeds on Retry',
      { before: 'en', wayOut: 'exit', failures: 2, answers: ['retry', 'retry'] },
      true,
      [
        'texts de',
        'overlay',
        'load de',
        'retry alert',
        'overlay',
        'load de',
        'retry alert',
        'overlay',
        'load de',
        'exit prompt de',
      ],
      'de',
    ],
    [
      'from settings, a load that succeeds',
      { before: 'fr', wayOut: 'cancel', failures: 0, answers: [] },
      true,
      ['texts de', 'overlay', 'load de', 'exit prompt de'],
      'de',
    ],
    [
      'from settings, a load that fails once and succeeds on Retry',
      { before: 'fr', wayOut: 'cancel', failures: 1, answers: ['retry'] },
      true,
      ['texts de', 'overlay', 'load de', 'retry alert', 'overlay', 'load de', 'exit prompt de'],
      'de',
    ],
    [
      'from settings, a load that fails and is cancelled',
      { before: 'fr', wayOut: 'cancel', failures: 1, answers: ['cancel'] },
      false,
      ['texts de', 'overlay', 'load de', 'retry alert', 'texts fr'],
      'fr',
    ],
  ])('%s', async (_, road, switched, expectedCalls, storedAfter) => {
    const { switcher, calls, stored } = setUp(road);
    expect(await switcher.switchTo('de', road.wayOut)).toBe(switched);
    expect(calls).toEqual(expectedCalls);
    expect(stored()).toBe(storedAfter);
  });

  it('refuses a second switch while one runs, and says it is busy until the first ends', async () => {
    let arrive = () => undefined as void;
    const { switcher, calls } = setUp(
      { before: 'fr', wayOut: 'cancel', failures: 0, answers: [] },
      () => new Promise<void>((resolve) => (arrive = resolve)),
    );
    const first = switcher.switchTo('de', 'cancel');
    expect(switcher.busy()).toBe(true);
    expect(await switcher.switchTo('it', 'cancel')).toBe(false);
    arrive();
    expect(await first).toBe(true);
    expect(switcher.busy()).toBe(false);
    expect(calls).toEqual(['texts de', 'overlay', 'load de', 'exit prompt de']);
  });

  it('applies the provisional language and builds the exit prompt in it, loading nothing', async () => {
    const { switcher, calls, stored } = setUp({
      before: '',
      wayOut: 'exit',
      failures: 0,
      answers: [],
    });
    switcher.applyProvisional('pt');
    expect(calls).toEqual(['texts pt', 'exit prompt pt']);
    expect(stored()).toBe('pt');
  });
});
