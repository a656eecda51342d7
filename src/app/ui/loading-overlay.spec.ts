/*
 * Checks when `LoadingOverlay` presents and dismisses its overlay, on fake timers so that the
 * delay can be crossed to the millisecond. `pending` gives a wait that the test ends by hand, and
 * `setUp` gives a fake controller that logs what happens to its numbered overlays in `calls`. The
 * order in that log is what most expectations rest on.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { LoadingOverlay, OVERLAY_DELAY_MS } from './loading-overlay';

/** A load that ends when the test says so. */
function pending() {
  // A promise's executor runs at once, so both placeholders have been replaced by the time
  // `pending` returns.
  let finish: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { work: () => promise, finish, fail };
}

/** `presentMs`: how long the overlay's presentation takes. */
function setUp(presentMs = 0) {
  const calls: string[] = [];
  let made = 0;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: LoadingController,
        useValue: {
          create: async () => {
            // The number tells a shared overlay from a second one.
            const name = `overlay ${++made}`;
            return {
              present: async () => {
                if (presentMs > 0) {
                  await new Promise((resolve) => setTimeout(resolve, presentMs));
                }
                // Logged after the wait above, so the entry marks the end of the presentation and
                // not its start.
                calls.push(`${name} presented`);
              },
              dismiss: async () => calls.push(`${name} dismissed`),
            };
          },
        },
      },
    ],
  });
  return { overlay: TestBed.inject(LoadingOverlay), calls };
}

describe('LoadingOverlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows nothing for a wait shorter than the delay', async () => {
    const { overlay, calls } = setUp();
    const load = pending();
    const done = overlay.during(load.work);
    // One millisecond short of the delay: the timer is set but has not fired.
    await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS - 1);
    load.finish();
    await done;
    // Goes past the moment the timer was due, so a timer left running would show up in `calls`.
    await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS);
    expect(calls).toEqual([]);
  });

  it('shows one overlay for waits that overlap and dismisses it when the last one ends', async () => {
    const { overlay, calls } = setUp();
    const first = pending();
    const second = pending();
    const firstDone = overlay.during(first.work);
    // With a delay of 300 ms, the second wait starts at 150 and the clock then stands at 450. The
    // overlay came at 300, counted from the first wait, and the second set no timer of its own.
    await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS / 2);
    const secondDone = overlay.during(second.work);
    await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS);
    expect(calls).toEqual(['overlay 1 presented']);

    first.finish();
    await firstDone;
    expect(calls).toEqual(['overlay 1 presented']);
    second.finish();
    await secondDone;
    expect(calls).toEqual(['overlay 1 presented', 'overlay 1 dismissed']);
  });

  it('has dismissed its overlay when a failed wait rejects, with the wait’s own error', async () => {
    const { overlay, calls } = setUp();
    const load = pending();
    const done = overlay.during(load.work);
    await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS);
    load.fail(new Error('index document unavailable'));
    // The rejection passes through a `finally` that awaits the dismissal, so the log is complete
    // once this line is done.
    await expect(done).rejects.toThrow('index document unavailable');
    expect(calls).toEqual(['overlay 1 presented', 'overlay 1 dismissed']);
  });

  it('dismisses an overlay that is still being presented only once it is up', async () => {
    const { overlay, calls } = setUp(100);
    const load = pending();
    const done = overlay.during(load.work);
    // The presentation starts at 300 ms and ends at 400. The work ends at 310, `during` is still
    // unsettled at 360, and by 410 the overlay is up and dismissed.
    await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS + 10);
    load.finish();
    const settled = vi.fn();
    void done.then(settled);
    await vi.advanceTimersByTimeAsync(50);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect(calls).toEqual(['overlay 1 presented', 'overlay 1 dismissed']);
  });

  it('shows a new overlay for a wait that starts after the last one ended', async () => {
    const { overlay, calls } = setUp();
    // The first run brings the count of waits back to zero, so the second counts as a first wait
    // again and sets a new timer.
    for (let run = 0; run < 2; run++) {
      const load = pending();
      const done = overlay.during(load.work);
      await vi.advanceTimersByTimeAsync(OVERLAY_DELAY_MS);
      load.finish();
      await done;
    }
    expect(calls).toEqual([
      'overlay 1 presented',
      'overlay 1 dismissed',
      'overlay 2 presented',
      'overlay 2 dismissed',
    ]);
  });
});
