/*
 * Follows the startup from the constructor of `AppComponent` to the screen it opens or to the
 * app's end. A `Road` describes the conditions, `start` turns it into fake services, and each fake
 * adds a line to one shared log when it is called. The tests compare that log with the expected
 * one, so they pin down the order of steps across services as well as steps that must not happen.
 * Changing the sequence of the startup therefore means changing the lists here.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { SETTINGS } from '../../environments/settings-token';
import { environment } from '../../environments/environment';
import { AdsService } from '../ads/ads-service';
import { ContentService } from '../content/content-service';
import { QuoteOfDayPicture } from '../content/quote-of-day-picture';
import { QuoteWordsService } from '../content/quote-words-service';
import { AppControl } from '../platform/app-control';
import { PreferencesStore } from '../platform/preferences-store';
import { DeviceId } from '../platform/device-id';
import { DeviceLanguage } from '../platform/device-language';
import { NetworkStatus } from '../platform/network-status';
import { AppComponent } from './app-component';
import { AppExit } from './app-exit';
import { AppExitAlertService } from './app-exit-alert-service';

/**
 * The conditions of one start. "fails" makes the query reject instead of answering, and
 * `loadFailures` is how many loads of the index document fail before one succeeds.
 */
interface Road {
  connected: boolean | 'fails';
  stored?: string;
  device?: string;
  deviceId?: string | 'fails';
  loadFailures?: number;
  /** The button the user taps on each retry alert. */
  answer?: 'retry' | 'exit';
}

/** Starts the app against fakes of the platform and records what it does, in order. */
async function start(road: Road) {
  const calls: string[] = [];
  const log = (entry: string) => calls.push(entry);
  let failuresLeft = road.loadFailures ?? 0;
  const storedValues = new Map<string, string>();
  // Without a stored language the map stays empty and `get` answers null, as on a first start. The
  // value goes in unchecked, so a test can store something that is not a language code.
  if (road.stored !== undefined) {
    storedValues.set('pellimor-selected-lang', road.stored);
  }

  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: SETTINGS, useValue: { ...environment, uuids: ['0123456789abcdef'] } },
      {
        provide: Platform,
        useValue: {
          ready: async () => 'dom',
          // Ionic's own navigation and the retry alert listen too; only the app's routing is logged.
          backButton: {
            subscribeWithPriority: (priority: number) => {
              if (priority === 10) {
                log(`backButton ${priority}`);
              }
              return { unsubscribe: () => undefined };
            },
          },
        },
      },
      {
        provide: NetworkStatus,
        useValue: {
          // Logged before the outcome is decided, so a query that fails still leaves its line. The
          // `deviceId` and `getInfo` fakes do the same.
          isConnected: async () => {
            log('network');
            if (road.connected === 'fails') {
              throw new Error('no status');
            }
            return road.connected;
          },
        },
      },
      {
        provide: PreferencesStore,
        useValue: {
          get: async (key: string) => storedValues.get(key) ?? null,
          set: async (key: string, value: string) => {
            log(`store ${value}`);
            storedValues.set(key, value);
          },
        },
      },
      { provide: DeviceLanguage, useValue: { preferred: () => road.device } },
      { provide: AppControl, useValue: { onBackButton: () => log('back button heard') } },
      { provide: AppExit, useValue: { exit: () => log('exit') } },
      {
        provide: DeviceId,
        useValue: {
          get: async () => {
            log('deviceId');
            if (road.deviceId === 'fails') {
              throw new Error('no id');
            }
            return road.deviceId ?? 'ffffffffffffffff';
          },
        },
      },
      {
        provide: TranslateService,
        useValue: {
          setFallbackLang: (lg: string) => log(`fallback ${lg}`),
          use: (lg: string) => log(`use ${lg}`),
          // Answers each key with itself, so texts can be asked for without a translation table.
          get: (keys: string[]) => of(Object.fromEntries(keys.map((key) => [key, key]))),
        },
      },
      {
        provide: ContentService,
        useValue: {
          getInfo: async (lg: string) => {
            log(`getInfo ${lg}`);
            // Counts down across calls: with 2, the first and second loads reject and the third
            // resolves.
            if (failuresLeft > 0) {
              failuresLeft -= 1;
              throw new Error('index document unavailable');
            }
          },
          getQuotes: () => [],
          setPrevLanguage: () => log('setPrevLanguage'),
          getPrevLanguage: () => '',
        },
      },
      { provide: QuoteWordsService, useValue: { load: async () => undefined } },
      {
        provide: QuoteOfDayPicture,
        useValue: { request: (lg: string) => log(`picture ${lg}`) },
      },
      {
        provide: AdsService,
        useValue: { setIsTesting: (flag: boolean) => log(`testing ${flag}`) },
      },
      {
        provide: AppExitAlertService,
        useValue: { initAppExitAlert: async (lg: string) => log(`exitPrompt ${lg}`) },
      },
      {
        provide: AlertController,
        useValue: {
          // Each alert is dismissed at once with the same role. Under "retry" the loop of load and
          // alert ends when the failures run out; under "exit" it ends at the first alert.
          create: async () => ({
            present: async () => log('retryAlert'),
            onDidDismiss: async () => ({ role: road.answer ?? 'retry' }),
          }),
        },
      },
    ],
  });
  // No routes are provided, so navigation is recorded here and reported as successful instead of
  // being carried out.
  vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockImplementation(async (url) => {
    log(`navigate ${String(url)}`);
    return true;
  });
  // Built as a plain object inside an injection context: `inject` works, and no template is
  // rendered. A constructor cannot be awaited, so the log is polled afterwards.
  TestBed.runInInjectionContext(() => new AppComponent());
  await vi.waitFor(() =>
    expect(
      calls.find((call) => /^(navigate|exit)/.test(call)),
      'the startup never navigated nor ended the app',
    ).toBeDefined(),
  );
  // Whatever the startup would still do after that, it has done by now.
  await new Promise((resolve) => setTimeout(resolve));
  return calls;
}

describe('the startup', () => {
  // Only what decides the road comes before the index document; the day's picture is asked first.
  it('with a connection and a stored language asks for the picture of the day, loads the language and opens home', async () => {
    // The identifier is asked for before the language is applied, but the testing flag is expected
    // only after `getInfo` has begun, so the query does not hold up the load. The exit prompt and
    // `setPrevLanguage` follow the load and come before home opens.
    expect(await start({ connected: true, stored: 'fr' })).toEqual([
      'back button heard',
      'backButton 10',
      'network',
      'deviceId',
      'picture fr',
      'fallback fr',
      'use fr',
      'store fr',
      'getInfo fr',
      'testing false',
      'exitPrompt fr',
      'setPrevLanguage',
      'navigate /home/',
    ]);
  });

  it('with a connection and nothing stored stores the provisional language and opens the chooser', async () => {
    // No `picture`, `getInfo` or `setPrevLanguage` here: the catalogue is not loaded before the
    // user has chosen. The provisional language is still stored, and the chooser receives it in
    // its route.
    expect(await start({ connected: true, device: 'pt' })).toEqual([
      'back button heard',
      'backButton 10',
      'network',
      'deviceId',
      'fallback pt',
      'use pt',
      'store pt',
      'exitPrompt pt',
      'testing false',
      'navigate /language-switcher/pt',
    ]);
  });

  it('without a connection applies the language and opens the connection-error screen only', async () => {
    // After the network query nothing more is asked of the device or the content: no identifier,
    // no picture, no load and no exit prompt.
    expect(await start({ connected: false, stored: 'it' })).toEqual([
      'back button heard',
      'backButton 10',
      'network',
      'fallback it',
      'use it',
      'store it',
      'navigate /connection-error/it',
    ]);
  });

  it.each([
    ['the device language when it is one of the six', { connected: true, device: 'de' }, 'de'],
    ['"en" for a language outside the six', { connected: true, device: 'ru' }, 'en'],
    ['"en" when the device names none', { connected: true }, 'en'],
    ['"en" for a stored value that is not a code', { connected: true, stored: 'EN' }, 'en'],
    ['the provisional language offline', { connected: false, device: 'fr' }, 'fr'],
    ['the stored language offline', { connected: false, stored: 'es', device: 'fr' }, 'es'],
  ])('takes %s', async (_, road, expected) => {
    const calls = await start(road);
    expect(calls).toContain(`store ${expected}`);
    // The last step must be a route that ends in the code, such as /language-switcher/de or
    // /connection-error/fr. Home would not match, so a stored "EN" must not lead there either.
    expect(calls.at(-1)).toMatch(new RegExp(`/${expected}$`));
  });

  it.each([
    ['a listed identifier', '0123456789abcdef', true],
    ['an identifier that differs in case', '0123456789ABCDEF', false],
    ['a part of a listed identifier', '0123456789', false],
    ['a failed identifier query', 'fails', false],
  ])('sets testing for %s: %s', async (_, deviceId, expected) => {
    const calls = await start({ connected: true, stored: 'en', deviceId });
    // The identifier has to equal a listed one in full and in case; a failed query counts as not
    // listed and does not stop the startup.
    expect(calls).toContain(`testing ${expected}`);
  });

  it('offers to retry a failed catalogue load and goes home once it succeeds', async () => {
    const calls = await start({ connected: true, stored: 'de', loadFailures: 2 });
    // Cut at the first load, since the steps before it are covered above. Two failures give two
    // alerts and three loads; the testing flag is set once, and the exit prompt waits for the load
    // that succeeds.
    expect(calls.slice(calls.indexOf('getInfo de'))).toEqual([
      'getInfo de',
      'testing false',
      'retryAlert',
      'getInfo de',
      'retryAlert',
      'getInfo de',
      'exitPrompt de',
      'setPrevLanguage',
      'navigate /home/',
    ]);
  });

  it('ends the app when the user takes the way out of a failing load, and goes nowhere', async () => {
    const calls = await start({ connected: true, stored: 'de', loadFailures: 1, answer: 'exit' });
    // The list ends with "exit": no second load, no exit prompt and no navigation, even after the
    // extra turn that `start` waits.
    expect(calls.slice(calls.indexOf('getInfo de'))).toEqual([
      'getInfo de',
      'testing false',
      'retryAlert',
      'exit',
    ]);
  });

  it('treats a failing network status query as no connection', async () => {
    const calls = await start({ connected: 'fails', stored: 'de' });
    // The same last step as with `connected: false`; the rejection must not leave the app without
    // a screen.
    expect(calls.at(-1)).toBe('navigate /connection-error/de');
  });
});
