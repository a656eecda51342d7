/*
 * Drives the real startup through fakes of the platform, the store and the content requests, and
 * checks where each start ends. A `Road` sets what the fakes answer; `start` builds them, runs the
 * startup once and returns an `Outcome`. The fakes write into that one object while the startup
 * runs, so it means something only once the startup has come to rest. The first table checks the
 * roads themselves, the second the language that is chosen and stored.
 */
import { TestBed } from '@angular/core/testing';
import { NoPreloading, provideRouter, withPreloading } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { SETTINGS } from '../environments/settings-token';
import { environment } from '../environments/environment';
import { ContentService } from './content/content-service';
import { LANGUAGE_STORAGE_KEY } from './content/languages';
import { QuoteWordsService } from './content/quote-words-service';
import { AppControl } from './platform/app-control';
import { PreferencesStore } from './platform/preferences-store';
import { DeviceLanguage } from './platform/device-language';
import { NetworkStatus } from './platform/network-status';
import { Startup } from './startup';
import { AppExit } from './shell/app-exit';
import { AppExitAlertService } from './shell/app-exit-alert-service';

/**
 * What the fakes answer during one start. Left out, `stored` means nothing saved, `device` no
 * preferred language, `loadFailures` none, and `answer` a retry.
 */
interface Road {
  /**
   * 'fails' makes the status check reject, which is a different path from an answer of false.
   */
  connected: boolean | 'fails';
  stored?: string;
  device?: string;
  loadFailures?: number;
  /** The button the user taps on each retry alert. */
  answer?: 'retry' | 'exit';
}

/** Where a road ended, what it stored, and the requests that left, in order. */
interface Outcome {
  /** The address the start led to, or "ended" when it closed the app. */
  screen: string;
  /**
   * Taken from the fake store at the end, so it shows a language the road began with as well as
   * one saved on the way.
   */
  stored: string | undefined;
  /**
   * Holds the index loads only, failed ones included, each with the language it was asked for.
   */
  requests: string[];
  retryAlerts: number;
}

/** Starts the app against fakes of the platform and reports how the road ended. */
async function start(road: Road): Promise<Outcome> {
  // The closures below all write into this object. `screen` keeps its initial value until the
  // startup navigates or exits, which is what the wait further down watches for.
  const outcome: Outcome = {
    screen: '',
    stored: undefined,
    requests: [],
    retryAlerts: 0,
  };
  // Counts down over the whole start: with 2, the first and second loads fail and the third
  // succeeds.
  let failuresLeft = road.loadFailures ?? 0;
  const storedValues = new Map<string, string>();
  if (road.stored !== undefined) {
    storedValues.set(LANGUAGE_STORAGE_KEY, road.stored);
  }

  TestBed.configureTestingModule({
    providers: [
      provideRouter([], withPreloading(NoPreloading)),
      { provide: SETTINGS, useValue: environment },
      {
        provide: Platform,
        useValue: {
          // The startup decides nothing before this resolves, and ignores the value it resolves
          // to.
          ready: async () => 'dom',
          // Ionic's own navigation and the retry alert listen too; only the app's routing is logged.
          backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
        },
      },
      {
        provide: NetworkStatus,
        useValue: {
          // Being async, the throw becomes a rejected promise, which the startup catches and
          // treats as no connection.
          isConnected: async () => {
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
            storedValues.set(key, value);
          },
        },
      },
      { provide: DeviceLanguage, useValue: { preferred: () => road.device } },
      { provide: AppControl, useValue: { onBackButton: () => undefined } },
      { provide: AppExit, useValue: { exit: () => (outcome.screen = 'ended') } },
      {
        provide: TranslateService,
        useValue: {
          setFallbackLang: () => undefined,
          use: () => undefined,
          // Each key serves as its own translation, so the alert's texts need no table.
          get: (keys: string[]) => of(Object.fromEntries(keys.map((key) => [key, key]))),
        },
      },
      {
        provide: ContentService,
        useValue: {
          getInfo: async (lg: string) => {
            // Logged before the failure is thrown, so two failed loads and a good one leave three
            // entries.
            outcome.requests.push(`index for ${lg}`);
            if (failuresLeft > 0) {
              failuresLeft -= 1;
              throw new Error('index document unavailable');
            }
          },
          catalogue: () => null,
        },
      },
      { provide: QuoteWordsService, useValue: { load: async () => undefined } },
      {
        provide: AppExitAlertService,
        useValue: { initAppExitAlert: async () => undefined },
      },
      {
        provide: AlertController,
        useValue: {
          create: async () => ({
            present: async () => (outcome.retryAlerts += 1),
            // The alert is answered as soon as it is shown. A road that retries still comes to an
            // end because the failures run out; 'exit' leaves after the first alert.
            onDidDismiss: async () => ({ role: road.answer ?? 'retry' }),
          }),
        },
      },
    ],
  });
  // The address is recorded and no navigation takes place, so the empty route table is enough. The
  // spy has to be in place before `start` is called.
  vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockImplementation(async (url) => {
    outcome.screen = String(url);
    return true;
  });
  TestBed.inject(Startup).start();
  // `start` returns before the decision is made, so the end is polled for; a road that leads
  // nowhere fails with this message.
  await vi.waitFor(() =>
    expect(outcome.screen, 'the startup never navigated nor ended the app').not.toBe(''),
  );
  // Whatever the startup would still do after that, it has done by now.
  await new Promise((resolve) => setTimeout(resolve));
  outcome.stored = storedValues.get(LANGUAGE_STORAGE_KEY);
  return outcome;
}

describe('the startup', () => {
  it.each<[string, Road, Partial<Outcome>]>([
    [
      'with a connection and a stored language, home in it',
      { connected: true, stored: 'fr' },
      { screen: '/home', stored: 'fr', requests: ['index for fr'] },
    ],
    [
      'with a connection and nothing stored, the chooser in the provisional language',
      { connected: true, device: 'pt' },
      { screen: '/language-switcher/pt', stored: 'pt', requests: [] },
    ],
    [
      'without a connection, the connection-error screen, and nothing fetched',
      { connected: false, stored: 'it' },
      { screen: '/connection-error/it', stored: 'it', requests: [] },
    ],
    [
      'with a network status that cannot be read, as without a connection',
      { connected: 'fails', stored: 'de' },
      { screen: '/connection-error/de', requests: [] },
    ],
    [
      'after two failed loads and two retries, home',
      { connected: true, stored: 'de', loadFailures: 2 },
      {
        screen: '/home',
        retryAlerts: 2,
        requests: ['index for de', 'index for de', 'index for de'],
      },
    ],
    [
      'after a failed load and the way out, the app ended',
      { connected: true, stored: 'de', loadFailures: 1, answer: 'exit' },
      { screen: 'ended', retryAlerts: 1, requests: ['index for de'] },
    ],
  ])('ends %s', async (_, road, expected) => {
    // Only the fields a row names are compared: the row with the unreadable status, for one,
    // leaves `stored` unchecked.
    expect(await start(road)).toMatchObject(expected);
  });

  // Each row ends on the chooser or the connection error, whose addresses close with the language.
  // A connected start with a valid stored language would end at /home and could not match the
  // pattern below.
  it.each([
    ['the device language when it is one of the six', { connected: true, device: 'de' }, 'de'],
    ['"en" for a language outside the six', { connected: true, device: 'ru' }, 'en'],
    ['"en" when the device names none', { connected: true }, 'en'],
    ['"en" for a stored value that is not a code', { connected: true, stored: 'EN' }, 'en'],
    ['the provisional language offline', { connected: false, device: 'fr' }, 'fr'],
    ['the stored language offline', { connected: false, stored: 'es', device: 'fr' }, 'es'],
  ])('takes %s', async (_, road, expected) => {
    const { stored, screen } = await start(road);
    // The choice must also be saved: the stored 'EN' has to be replaced by 'en', not merely passed
    // over.
    expect(stored).toBe(expected);
    expect(screen).toMatch(new RegExp(`/${expected}$`));
  });
});
