import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { delay, of } from 'rxjs';

import deTable from '../../assets/i18n/de.json';
import { RetryAlert, WayOut } from './retry-alert';

function setUp() {
  const shown: AlertOptions[] = [];
  const backButton: { press?: () => void } = {};
  // Replaced on each `create`, so `tap` closes the newest alert; before the first alert it does
  // nothing.
  let dismiss: (role?: string) => void = () => undefined;
  // The table arrives some time after the language was set, as from the app's files.
  const loader: TranslateLoader = { getTranslation: () => of(deTable).pipe(delay(20)) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(() => loader) }),
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => {
            const closed = new Promise<{ role?: string }>(
              (resolve) => (dismiss = (role) => resolve({ role })),
            );
            return {
              // Recorded on presenting, not on creation, so the length of `shown` counts the
              // alerts the user would have seen.
              present: async () => shown.push(options),
              dismiss: async (_: unknown, role?: string) => dismiss(role),
              onDidDismiss: () => closed,
            };
          },
        },
      },
      {
        provide: Platform,
        useValue: {
          backButton: {
            subscribeWithPriority: (_: number, press: () => void) => {
              backButton.press = press;
              // Clearing the handler makes the unsubscribing visible: a test can check that no
              // handler outlives its alert.
              return { unsubscribe: () => (backButton.press = undefined) };
            },
          },
        },
      },
    ],
  });
  TestBed.inject(TranslateService).use('de');
  const retry = TestBed.inject(RetryAlert);
  const failing = () => Promise.reject(new Error('index document unavailable'));
  return { retry, failing, shown, backButton, tap: (role: string) => dismiss(role) };
}

describe('RetryAlert', () => {
  it.each<[WayOut, string]>([
    ['exit', deTable.langCloseApp],
    ['cancel', deTable.langCancel],
  ])('waits for the table and shows its texts, with the way out "%s"', async (wayOut, label) => {
    const { retry, failing, shown, tap } = setUp();
    const outcome = retry.retryUntilLoaded(failing, wayOut);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0].header).toBe(deTable.langLoadError);
    expect(shown[0].buttons).toEqual([
      { text: label, role: wayOut },
      { text: deTable.langRetry, role: 'retry' },
    ]);
    tap(wayOut);
    expect(await outcome).toBe(false);
  });

  it('takes the way out by the back button where that ends the app, and only there', async () => {
    const exit = setUp();
    const ended = exit.retry.retryUntilLoaded(exit.failing, 'exit');
    await vi.waitFor(() => expect(exit.shown).toHaveLength(1));
    exit.backButton.press?.();
    expect(await ended).toBe(false);
    expect(exit.backButton.press).toBeUndefined();

    // The first half has already created the injector, and TestBed refuses a new configuration
    // until it is reset.
    TestBed.resetTestingModule();
    const cancel = setUp();
    const kept = cancel.retry.retryUntilLoaded(cancel.failing, 'cancel');
    await vi.waitFor(() => expect(cancel.shown).toHaveLength(1));
    // With "cancel" the press must leave the alert open. Had it closed the alert, the loop would
    // have ended with false and the second alert awaited below would never come.
    cancel.backButton.press?.();
    cancel.tap('retry');
    await vi.waitFor(() => expect(cancel.shown).toHaveLength(2));
    cancel.tap('cancel');
    expect(await kept).toBe(false);
  });
});
