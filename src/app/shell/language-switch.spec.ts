import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { ContentService } from '../content/content-service';
import { LanguageService } from '../content/language-service';
import { WayOut } from '../content/load-failure-alert';
import { AppControl } from '../platform/app-control';
import { AppExitAlertService } from './app-exit-alert-service';
import { LanguageSwitch } from './language-switch';

interface Road {
  /** The language in use before the switch: none at startup, the provisional one on the chooser. */
  before: string;
  wayOut: WayOut;
  failures: number;
  /** The role of the button tapped on each retry alert. */
  answers: string[];
}

function setUp({ before, failures, answers }: Road) {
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
      { provide: AppControl, useValue: { exit: () => calls.push('app ended') } },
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
      ['texts de', 'load de', 'exit prompt de'],
      'de',
    ],
    [
      'at startup, a load that fails once and succeeds on Retry',
      { before: '', wayOut: 'exit', failures: 1, answers: ['retry'] },
      true,
      ['texts de', 'load de', 'retry alert', 'load de', 'exit prompt de'],
      'de',
    ],
    [
      'at startup, a load that fails and the user ends the app',
      { before: '', wayOut: 'exit', failures: 1, answers: ['exit'] },
      false,
      ['texts de', 'load de', 'retry alert', 'app ended'],
      'de',
    ],
    [
      'from the chooser, a load that succeeds',
      { before: 'en', wayOut: 'exit', failures: 0, answers: [] },
      true,
      ['texts de', 'load de', 'exit prompt de'],
      'de',
    ],
    [
      'from the chooser, a load that fails twice and succeeds on Retry',
      { before: 'en', wayOut: 'exit', failures: 2, answers: ['retry', 'retry'] },
      true,
      ['texts de', 'load de', 'retry alert', 'load de', 'retry alert', 'load de', 'exit prompt de'],
      'de',
    ],
    [
      'from settings, a load that succeeds',
      { before: 'fr', wayOut: 'cancel', failures: 0, answers: [] },
      true,
      ['texts de', 'load de', 'exit prompt de'],
      'de',
    ],
    [
      'from settings, a load that fails once and succeeds on Retry',
      { before: 'fr', wayOut: 'cancel', failures: 1, answers: ['retry'] },
      true,
      ['texts de', 'load de', 'retry alert', 'load de', 'exit prompt de'],
      'de',
    ],
    [
      'from settings, a load that fails and is cancelled',
      { before: 'fr', wayOut: 'cancel', failures: 1, answers: ['cancel'] },
      false,
      ['texts de', 'load de', 'retry alert', 'texts fr'],
      'fr',
    ],
  ])('%s', async (_, road, switched, expectedCalls, storedAfter) => {
    const { switcher, calls, stored } = setUp(road);
    expect(await switcher.switchTo('de', road.wayOut)).toBe(switched);
    expect(calls).toEqual(expectedCalls);
    expect(stored()).toBe(storedAfter);
    expect(switcher.catalogueLoaded()).toBe(switched);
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
    expect(switcher.catalogueLoaded()).toBe(false);
  });
});
