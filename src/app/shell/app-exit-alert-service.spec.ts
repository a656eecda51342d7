/*
 * Runs the exit prompt service with the real German and English tables while the launcher, the log
 * and the app's exit are faked. `setUp` wires the injector and returns one `calls` list in which
 * those fakes record themselves, so a button's effect reads as a string. The prompt is a real
 * `ion-alert` in the document, so the tests find, count and compare elements there. Timing is
 * steered from two sides: a table that arrives late and a second stage that a test may hold back.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { delay, firstValueFrom, of } from 'rxjs';

import deTable from '../../assets/i18n/de.json';
import enTable from '../../assets/i18n/en.json';
import { SETTINGS } from '../../environments/settings-token';
import { environment } from '../../environments/environment';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Launcher } from '../platform/launcher';
import { AppExit } from './app-exit';
import { AppExitAlertService } from './app-exit-alert-service';
import { StartStages } from './start-stages';

const TABLES: Record<string, Record<string, string>> = { en: enTable, de: deTable };

/**
 * `second` takes the place of the start's second stage. By default it has already resolved, so a
 * build waits only for its table; a test can pass a promise that never settles to hold the build
 * back.
 */
function setUp(second = Promise.resolve()) {
  const calls: string[] = [];
  // Each table arrives some time after its language was set, as from the app's files.
  const loader: TranslateLoader = {
    getTranslation: (lg: string) => of(TABLES[lg]).pipe(delay(10)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(() => loader) }),
      {
        provide: SETTINGS,
        useValue: { ...environment, appID: 'app.test.quotes', storeHost: 'store.test' },
      },
      { provide: AlertController, useValue: {} },
      {
        provide: Launcher,
        useValue: { openUrl: async (url: string) => calls.push(`open ${url}`) },
      },
      {
        provide: DiagnosticLog,
        useValue: { write: (entry: unknown) => calls.push(`log ${entry}`) },
      },
      { provide: AppExit, useValue: { exit: () => calls.push('exit') } },
      { provide: StartStages, useValue: { second } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  return { service: TestBed.inject(AppExitAlertService), translate, calls };
}

/**
 * Reduces each button object to its text and role, because the handlers are new closures on every
 * build and could not be compared. An undefined alert yields undefined, so the expectation fails
 * instead of the helper throwing.
 */
function labels(alert: HTMLIonAlertElement | undefined) {
  return alert?.buttons.map((button) =>
    typeof button === 'string' ? button : [button.text, button.role],
  );
}

describe('AppExitAlertService', () => {
  let app: HTMLElement;

  beforeEach(() => {
    // The service appends its prompt to the first `ion-app` it finds and falls back to the body,
    // so without this host the test on the prompt's parent could not pass.
    app = document.createElement('ion-app');
    document.body.append(app);
  });

  afterEach(() => {
    // Takes away leftover alerts along with the host; otherwise they would be counted by the next
    // test's `querySelectorAll`.
    document.body.replaceChildren();
  });

  it('builds the prompt once the table of its language is there, inside the app, with the labels as roles', async () => {
    const { service, translate } = setUp();
    await service.initAppExitAlert('de');

    const alert = service.getAppExitAlert();
    expect(translate.getCurrentLang()).toBe('de');
    expect(alert?.header).toBe(deTable.langClose);
    expect(labels(alert)).toEqual([
      [deTable.langRateApp, deTable.langRateApp],
      [deTable.langCancel, deTable.langCancel],
      [deTable.langExit, deTable.langExit],
    ]);
    expect(alert?.parentElement).toBe(app);
  });

  it('replaces only its own prompt on a rebuild, leaving the dialogs of others', async () => {
    const { service } = setUp();
    await service.initAppExitAlert('en');
    const earlier = service.getAppExitAlert();
    // An alert the service did not create. It is appended after the first prompt, and the rebuilt
    // prompt is appended after it, which gives the order expected below.
    const retry = document.createElement('ion-alert');
    app.append(retry);

    await service.initAppExitAlert('de');

    const alerts = [...document.querySelectorAll('ion-alert')];
    expect(alerts).toEqual([retry, service.getAppExitAlert()]);
    expect(earlier?.isConnected, 'the earlier prompt is still in the page').toBe(false);
  });

  it('gives a press before any build a prompt built then, in the language in use', async () => {
    const { service, translate } = setUp();
    // Sets the language without calling `initAppExitAlert`, so no request is due and
    // `promptForPress` has to fall back on the current language.
    await firstValueFrom(translate.use('de'));

    const prompt = await service.promptForPress();

    expect(prompt?.header).toBe(deTable.langClose);
    // The first press cleared the due language and stored the prompt, so the second returns the
    // same element without a rebuild.
    expect(await service.promptForPress()).toBe(prompt);
  });

  it("waits for the start's second stage, unless a press asks for the prompt first", async () => {
    // A stage that never resolves leaves the build started by `initAppExitAlert` waiting for good,
    // which is why its promise is not awaited.
    const { service } = setUp(new Promise(() => undefined));
    void service.initAppExitAlert('de');
    // 30 ms outlasts the table's 10 ms, so by then only the stage can be holding the prompt back.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(document.querySelectorAll('ion-alert'), 'built before the second stage').toHaveLength(0);

    // The language due is still German, and a press builds with a stage that has already resolved,
    // so the prompt appears although the second stage never comes.
    const prompt = await service.promptForPress();

    expect(prompt?.header).toBe(deTable.langClose);
    expect(await service.promptForPress()).toBe(prompt);
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
  });

  it('ends with one prompt, in the language chosen last, when rebuilds overlap', async () => {
    const { service, translate } = setUp();
    await service.initAppExitAlert('en');

    // German's table is still on its way when English, already at hand, is chosen again.
    const german = service.initAppExitAlert('de');
    // This request overwrites the due language. When the German build gets past its waits it finds
    // a language other than its own due, or none at all, and returns without creating a prompt.
    const english = service.initAppExitAlert('en');
    await Promise.all([german, english]);

    expect(translate.getCurrentLang()).toBe('en');
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    expect(service.getAppExitAlert()?.header).toBe(enTable.langClose);
  });

  // The index follows the order in which the service lists its buttons: rate, cancel, exit.
  it.each([
    [0, 'open https://store.test/store/apps/details?id=app.test.quotes'],
    [1, 'log cancel'],
    [2, 'exit'],
  ])('button %i: %s', async (index, expected) => {
    const { service, calls } = setUp();
    await service.initAppExitAlert('en');
    const button = service.getAppExitAlert()?.buttons[index];

    if (typeof button !== 'string') {
      button?.handler?.(undefined);
    }

    // Comparing the whole list also proves that the button triggered nothing else.
    expect(calls).toEqual([expected]);
  });
});
