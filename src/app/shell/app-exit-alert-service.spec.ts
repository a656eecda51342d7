import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertController } from '@ionic/angular/alert-controller';
import { delay, of, throwError } from 'rxjs';

import deTable from '../../assets/i18n/de.json';
import enTable from '../../assets/i18n/en.json';
import { SETTINGS } from '../../environments/settings-token';
import { environment } from '../../environments/environment';
import { LanguageService } from '../content/language-service';
import { TextTables } from '../content/translations';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Launcher } from '../platform/launcher';
import { OverlayControllers } from '../ui/overlay-controllers';
import { AppExit } from './app-exit';
import { AppExitAlertService } from './app-exit-alert-service';
import { StartStages } from './start-stages';

/**
 * The languages that have a table. Any other code, such as "xx", makes the table request fail,
 * which is how the fallback to English is reached.
 */
const TABLES: Record<string, Record<string, string>> = { en: enTable, de: deTable };

interface SetUp {
  /**
   * The start's second stage. Resolved by default, so builds go ahead; a promise that never
   * settles holds them back.
   */
  second?: Promise<void>;
  /**
   * The language `getLanguage` answers with, used when a press comes before any build was asked
   * for.
   */
  inUse?: string;
}

/** Alerts as Ionic's controller makes them: hidden in the app until presented. */
function alertController(app: HTMLElement, dismissals: Map<HTMLIonAlertElement, () => void>) {
  return {
    create: async (options: Parameters<AlertController['create']>[0]) => {
      // A placeholder for the type checker: the promise below runs its callback at once, so the
      // real resolver is in place before `dismissals` can use it.
      let dismiss: () => void = () => undefined;
      const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
      // The options are copied onto the element itself, so a test can read `header` and `buttons`
      // back from the alert.
      const alert = Object.assign(document.createElement('ion-alert'), options, {
        onWillDismiss: () => dismissed,
      });
      // The service removes an earlier prompt only while it has this class; without it a rebuild
      // would leave two prompts in the page.
      alert.classList.add('overlay-hidden');
      // The service's reaction to the dismissal runs as a promise callback, so the alert has
      // already left the page by then.
      dismissals.set(alert, () => {
        dismiss();
        alert.remove();
      });
      app.append(alert);
      return alert;
    },
  };
}

function setUp(app: HTMLElement, { second = Promise.resolve(), inUse = 'en' }: SetUp = {}) {
  const calls: string[] = [];
  const ended = signal(false);
  const dismissals = new Map<HTMLIonAlertElement, () => void>();
  const controller = alertController(app, dismissals);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: TextTables,
        // Each table arrives some time after it was asked for, as from the app's files.
        useValue: {
          // The delay leaves a gap in which a second request can overtake the first. An unknown
          // language fails without delay.
          get: (lg: string) =>
            lg in TABLES
              ? of(TABLES[lg]).pipe(delay(10))
              : throwError(() => new Error(`no table for ${lg}`)),
        },
      },
      { provide: LanguageService, useValue: { getLanguage: () => inUse } },
      {
        provide: SETTINGS,
        useValue: { ...environment, appID: 'app.test.quotes', storeHost: 'store.test' },
      },
      { provide: OverlayControllers, useValue: { alerts: async () => controller } },
      {
        provide: Launcher,
        useValue: { openUrl: async (url: string) => calls.push(`open ${url}`) },
      },
      {
        provide: DiagnosticLog,
        useValue: { write: (entry: unknown) => calls.push(`log ${entry}`) },
      },
      {
        provide: AppExit,
        useValue: { exit: () => calls.push('exit'), ended: ended.asReadonly() },
      },
      { provide: StartStages, useValue: { second } },
    ],
  });
  const service = TestBed.inject(AppExitAlertService);
  /** Dismisses the current prompt as Ionic does: it leaves the page. */
  const dismiss = () => {
    // Looks the alert up at the time of the call, so after a rebuild it dismisses the new prompt.
    // With no prompt it does nothing.
    const alert = service.getAppExitAlert();
    if (alert) {
      dismissals.get(alert)?.();
    }
  };
  return { service, calls, ended, dismiss };
}

/**
 * Reduces each button to its text and role for comparison; a button given as a bare string stays a
 * string.
 */
function labels(alert: HTMLIonAlertElement | undefined) {
  return alert?.buttons.map((button) =>
    typeof button === 'string' ? button : [button.text, button.role],
  );
}

describe('AppExitAlertService', () => {
  let app: HTMLElement;

  beforeEach(() => {
    app = document.createElement('ion-app');
    document.body.append(app);
  });

  afterEach(() => {
    // Empties the whole body, since alerts counted through `document` would otherwise carry over
    // into the next test.
    document.body.replaceChildren();
  });

  it('builds the prompt hidden in the app once the table of its language is there, with the labels as roles', async () => {
    const { service } = setUp(app);
    await service.initAppExitAlert('de');

    const alert = service.getAppExitAlert();
    expect(alert?.header).toBe(deTable.langClose);
    expect(labels(alert)).toEqual([
      [deTable.langRateApp, deTable.langRateApp],
      [deTable.langCancel, deTable.langCancel],
      [deTable.langExit, deTable.langExit],
    ]);
    expect(alert?.parentElement).toBe(app);
  });

  it('speaks English where the table of its language cannot be read', async () => {
    const { service } = setUp(app);
    // No table exists for "xx", so the service asks for the English one instead and still builds a
    // prompt.
    await service.initAppExitAlert('xx');
    expect(service.getAppExitAlert()?.header).toBe(enTable.langClose);
  });

  it('replaces only its own prompt on a rebuild, leaving the dialogs of others', async () => {
    const { service } = setUp(app);
    await service.initAppExitAlert('en');
    const earlier = service.getAppExitAlert();
    // Stands for another feature's dialog. It is appended before the rebuild, so it precedes the
    // new prompt in document order, as the expected array requires.
    const retry = document.createElement('ion-alert');
    app.append(retry);

    await service.initAppExitAlert('de');

    const alerts = [...document.querySelectorAll('ion-alert')];
    expect(alerts).toEqual([retry, service.getAppExitAlert()]);
    expect(earlier?.isConnected, 'the earlier prompt is still in the page').toBe(false);
  });

  it('gives a press before any build a prompt built then, in the language in use', async () => {
    const { service } = setUp(app, { inUse: 'de' });

    // Nothing was asked for yet, so the service takes "de" from the language in use and remembers
    // it. The second press finds a prompt in that language and gets the same element.
    const prompt = await service.promptForPress();

    expect(prompt?.header).toBe(deTable.langClose);
    expect(await service.promptForPress()).toBe(prompt);
  });

  it("waits for the start's second stage, unless a press asks for the prompt first", async () => {
    const { service } = setUp(app, { second: new Promise(() => undefined) });
    // Not awaited, because with this second stage the promise never settles. The 30 ms wait
    // outlasts the table's 10 ms, so only the stage can be what holds the prompt back.
    void service.initAppExitAlert('de');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(document.querySelectorAll('ion-alert'), 'built before the second stage').toHaveLength(0);

    const prompt = await service.promptForPress();

    expect(prompt?.header).toBe(deTable.langClose);
    expect(await service.promptForPress()).toBe(prompt);
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
  });

  it('ends with one prompt, in the language chosen last, when rebuilds overlap', async () => {
    const { service } = setUp(app);
    await service.initAppExitAlert('en');

    // German's table is still on its way when English, built already, is chosen again.
    const german = service.initAppExitAlert('de');
    // By the time German's table arrives the wanted language is "en", so that build stops before
    // creating an alert. The English request finds its prompt already built and stops too, leaving
    // the first prompt in place.
    const english = service.initAppExitAlert('en');
    await Promise.all([german, english]);

    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    expect(service.getAppExitAlert()?.header).toBe(enTable.langClose);
  });

  it('builds the next prompt in its language once one is dismissed, and none once the app has ended', async () => {
    const { service, ended, dismiss } = setUp(app);
    await service.initAppExitAlert('de');
    const first = service.getAppExitAlert();

    dismiss();
    // This check already passes in the gap where the service holds no prompt, so the next line
    // waits on until one is there.
    await vi.waitFor(() => expect(service.getAppExitAlert(), 'the next prompt').not.toBe(first));
    await vi.waitFor(() => expect(service.getAppExitAlert(), 'the next prompt').toBeDefined());

    const next = service.getAppExitAlert();
    expect(next?.header).toBe(deTable.langClose);
    expect(await service.promptForPress()).toBe(next);
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);

    // Must come before the dismissal, because the service reads `ended` when it reacts to it. The
    // wait that follows is long enough for a wrongly started build to show up.
    ended.set(true);
    dismiss();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(document.querySelectorAll('ion-alert'), 'a prompt built after the end').toHaveLength(0);
    expect(await service.promptForPress()).toBeUndefined();
  });

  // The index is the button's place in the prompt: rate, cancel, exit. Each row names the single
  // entry its handler must leave in `calls`.
  it.each([
    [0, 'open https://store.test/store/apps/details?id=app.test.quotes'],
    [1, 'log cancel'],
    [2, 'exit'],
  ])('button %i: %s', async (index, expected) => {
    const { service, calls } = setUp(app);
    await service.initAppExitAlert('en');
    const button = service.getAppExitAlert()?.buttons[index];

    if (typeof button !== 'string') {
      button?.handler?.(undefined);
    }

    expect(calls).toEqual([expected]);
  });
});
