/*
 * Checks how one press of the back button picks among the registered handlers. A fake `AppControl`
 * keeps the listener that `HardwareBackButton` hands over, and each test calls it as a press. That
 * press dispatches `ionBackButton`, to which a listener on the document answers by registering the
 * test's handlers, so selection runs on real event dispatch. Handlers note their runs in an array,
 * and failures land in `logged`.
 */
import { TestBed } from '@angular/core/testing';

import { AppControl } from '../platform/app-control';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { HardwareBackButton } from './hardware-back-button';

type Handler = (processNextHandler: () => void) => Promise<unknown> | void;

/** Starts the dispatch with `handlers` registered as Ionic's components and the app do. */
function start(handlers: [number, Handler][]) {
  const logged: unknown[] = [];
  let press = (): void => undefined;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AppControl,
        useValue: { onBackButton: (listener: () => void) => (press = listener) },
      },
      { provide: DiagnosticLog, useValue: { write: (entry: unknown) => logged.push(entry) } },
    ],
  });
  const register = (event: Event) => {
    const { detail } = event as CustomEvent<{ register: (p: number, h: Handler) => void }>;
    handlers.forEach(([priority, handler]) => detail.register(priority, handler));
  };
  // The document outlives a test, so `stop` has to remove this listener, or its handlers would
  // join the presses of later tests.
  document.addEventListener('ionBackButton', register);
  TestBed.inject(HardwareBackButton).start();
  return {
    press: () => press(),
    logged,
    stop: () => document.removeEventListener('ionBackButton', register),
  };
}

/** Lets the handler that a press started run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('HardwareBackButton', () => {
  it('runs the handler of the highest priority only, the latest of equals', async () => {
    const ran: string[] = [];
    // Going through the list, 100 replaces 10, the second 100 replaces the first because equals
    // win too, and 0 changes nothing.
    const { press, stop } = start([
      [10, () => void ran.push('routing')],
      [100, () => void ran.push('first overlay')],
      [100, () => void ran.push('latest overlay')],
      [0, () => void ran.push('page stack')],
    ]);
    press();
    await settle();
    stop();
    expect(ran).toEqual(['latest overlay']);
  });

  it('goes on to the next handler when one hands the press on', async () => {
    const ran: string[] = [];
    const { press, stop } = start([
      [
        99,
        (next) => {
          ran.push('menu, closed');
          // Runs the next handler inside this one, while the press still counts as busy; the busy
          // check guards new presses only.
          next();
        },
      ],
      [10, () => void ran.push('routing')],
    ]);
    press();
    await settle();
    stop();
    expect(ran).toEqual(['menu, closed', 'routing']);
  });

  it('ignores a press while a handler runs, hears the next one after, and logs a failure', async () => {
    const ran: string[] = [];
    let finish = (): void => undefined;
    let calls = 0;
    const { press, logged, stop } = start([
      [
        10,
        () => {
          calls += 1;
          ran.push(`press ${calls}`);
          if (calls === 1) {
            return new Promise<void>((resolve) => (finish = resolve));
          }
          return Promise.reject(new Error('no prompt'));
        },
      ],
    ]);
    press();
    await settle();
    // The first handler's promise is still pending here, so this press dispatches nothing and
    // `calls` stays at 1.
    press();
    finish();
    await settle();
    press();
    await settle();
    stop();
    expect(ran).toEqual(['press 1', 'press 2']);
    expect(logged).toEqual([new Error('no prompt')]);
  });
});
