/*
 * Takes the start through frames, idle moments, timeouts and navigations that happen only when a
 * test says so. Frame and idle callbacks are queued by stubbed globals, timeouts run on fake
 * timers, and the router is reduced to a signal for the navigation under way and a stream of
 * events. The order expected is paint report, frame, idle moment, second stage; a navigation under
 * way holds the last step back, and a time limit covers a first screen that stays silent.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  Event,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subject } from 'rxjs';

import { SideMenuLoader } from './side-menu-loader';
import { StartStages } from './start-stages';

/** The browser's frame and idle callbacks, held until a test runs them. */
function browser(withIdleCallback: boolean) {
  const frames: FrameRequestCallback[] = [];
  const idle: { work: IdleRequestCallback; options?: IdleRequestOptions }[] = [];
  // push returns the new length, which serves as the request's handle: 1 for the first frame in an
  // empty queue.
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  if (withIdleCallback) {
    vi.stubGlobal(
      'requestIdleCallback',
      (work: IdleRequestCallback, options?: IdleRequestOptions) => idle.push({ work, options }),
    );
  }
  return {
    frames,
    idle,
    // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next call.
    nextFrame: () => frames.splice(0).forEach((frame) => frame(performance.now())),
    idleMoment: () =>
      idle.splice(0).forEach(({ work }) => work({ didTimeout: false, timeRemaining: () => 50 })),
  };
}

/** The router's navigation under way and its events, as a tap or the start drives them. */
function navigations() {
  const underWay = signal<object | null>(null);
  const events = new Subject<Event>();
  return {
    router: { currentNavigation: underWay.asReadonly(), events },
    start: () => underWay.set({}),
    end: (event: Event) => {
      // Cleared before the event goes out, so that a listener looking at currentNavigation finds
      // none under way.
      underWay.set(null);
      events.next(event);
    },
  };
}

function setUp(withIdleCallback = true) {
  // The globals are replaced before the service is created, so that it cannot pick up the real
  // ones.
  const env = browser(withIdleCallback);
  const open = vi.fn(async () => true);
  const navigation = navigations();
  TestBed.configureTestingModule({
    providers: [
      { provide: MenuController, useValue: { open } },
      { provide: Router, useValue: navigation.router },
    ],
  });
  const stages = TestBed.inject(StartStages);
  let begun = 0;
  void stages.second.then(() => (begun += 1));
  /** Whether the second stage has begun, as its signal and its promise tell. */
  const inSecond = async () => {
    // The count is raised in a promise callback; this microtask turn lets it run before the pair
    // is read.
    await Promise.resolve();
    return [stages.inSecond(), begun];
  };
  return { ...env, stages, inSecond, open, navigation };
}

describe('StartStages', () => {
  // Only the timeout functions are faked, and before setUp creates the service, so its time limit
  // counts on the fake clock. Promises keep running as usual, which is why the tests still await
  // them.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    { browser: 'with requestIdleCallback', withIdleCallback: true },
    { browser: 'without requestIdleCallback', withIdleCallback: false },
  ])(
    'begins the second stage at the idle moment after the frame that shows the first screen, $browser',
    async ({ withIdleCallback }) => {
      const env = setUp(withIdleCallback);
      expect(await env.inSecond()).toEqual([false, 0]);

      env.stages.firstScreenPainted();
      expect(env.frames).toHaveLength(1);
      expect(await env.inSecond(), 'before the frame').toEqual([false, 0]);

      env.nextFrame();
      expect(await env.inSecond(), 'in the frame, before an idle moment').toEqual([false, 0]);
      if (withIdleCallback) {
        // A main thread that never rests holds it back by a second at most.
        expect(env.idle.map(({ options }) => options)).toEqual([{ timeout: 1000 }]);
        env.idleMoment();
      } else {
        vi.advanceTimersByTime(0);
      }
      expect(await env.inSecond()).toEqual([true, 1]);
    },
  );

  it('says the first screen is shown in the task after its frame, before the idle moment', async () => {
    const env = setUp();
    let shown = false;
    void env.stages.firstShown.then(() => (shown = true));
    env.stages.firstScreenPainted();
    env.nextFrame();
    await Promise.resolve();
    expect(shown, 'in the frame').toBe(false);
    // Advancing by 0 runs the timeouts already due, the task in which the promise is resolved.
    vi.advanceTimersByTime(0);
    await Promise.resolve();
    expect(shown).toBe(true);
    expect(await env.inSecond()).toEqual([false, 0]);
  });

  it('begins the second stage once, however often the first screen says it is painted', async () => {
    const env = setUp();
    env.stages.firstScreenPainted();
    env.stages.firstScreenPainted();
    expect(env.frames).toHaveLength(1);
    env.nextFrame();
    env.idleMoment();
    env.stages.firstScreenPainted();
    // Four seconds also carry the clock past the limit for a silent first screen, which must not
    // ask for another frame.
    vi.advanceTimersByTime(4000);
    expect(env.frames, 'frames asked for after the first').toHaveLength(0);
    expect(await env.inSecond()).toEqual([true, 1]);
  });

  it.each([
    ['ends', new NavigationEnd(2, '/quotes/0/0', '/quotes/0/0')],
    ['is cancelled', new NavigationCancel(2, '/quotes/0/0', '')],
    ['fails', new NavigationError(2, '/quotes/0/0', new Error('no code'))],
    ['is skipped', new NavigationSkipped(2, '/home', '')],
  ])(
    'holds the second stage back while a screen tapped at once is on its way, until it %s',
    async (_, over) => {
      const env = setUp();
      env.stages.firstScreenPainted();
      // The tap lands between the paint report and its frame, so the idle moment finds a
      // navigation under way; the start event sent afterwards must not count as its end.
      env.navigation.start();
      env.nextFrame();
      env.idleMoment();
      env.navigation.router.events.next(new NavigationStart(2, '/quotes/0/0'));
      expect(env.frames, 'frames asked for while it is on its way').toHaveLength(0);
      expect(await env.inSecond()).toEqual([false, 0]);

      env.navigation.end(over);
      // Its screen's frame comes first, then an idle moment.
      env.nextFrame();
      expect(await env.inSecond()).toEqual([false, 0]);
      env.idleMoment();
      expect(await env.inSecond()).toEqual([true, 1]);
    },
  );

  it('begins the second stage 4 s after the start when the first screen never says it is painted', async () => {
    const env = setUp();
    // The limit is bracketed: no frame is requested by 3999 ms, and one more millisecond brings
    // it.
    vi.advanceTimersByTime(3999);
    expect(env.frames, 'frames asked for before 4 s').toHaveLength(0);
    vi.advanceTimersByTime(1);
    env.nextFrame();
    env.idleMoment();
    expect(await env.inSecond()).toEqual([true, 1]);

    env.stages.firstScreenPainted();
    expect(env.frames, 'frames asked for by a late first screen').toHaveLength(0);
  });

  it('builds the side menu from the second stage on without opening it', async () => {
    // A menu asked for earlier is built at once: side-menu-loader.spec.ts.
    const env = setUp();
    const loader = TestBed.inject(SideMenuLoader);
    env.stages.firstScreenPainted();
    env.nextFrame();
    expect(loader.wanted()).toBe(false);
    env.idleMoment();
    expect(loader.wanted()).toBe(true);
    loader.built();
    // A call to the loader's open waits for built before it reaches the menu, so a request left
    // waiting would show in this turn.
    await Promise.resolve();
    expect(env.open).not.toHaveBeenCalled();
  });
});
