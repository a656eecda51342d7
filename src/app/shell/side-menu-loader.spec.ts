/*
 * Checks when `SideMenuLoader` asks for the menu to be built and when it opens it, with Ionic's
 * controller replaced by a spy. Swipes are played as pointer events on the document, where the
 * loader listens from its construction on, so `setUp` must come before the first event.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';

import { SideMenuLoader } from './side-menu-loader';
import { StartStages } from './start-stages';

function setUp() {
  // `inSecond` stays false below, so `wanted` can turn true only through a call of `open()`.
  const open = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: MenuController, useValue: { open } },
      { provide: StartStages, useValue: { inSecond: () => false } },
    ],
  });
  return { loader: TestBed.inject(SideMenuLoader), open };
}

function pointer(type: string, x: number, y: number): void {
  document.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y }));
}

describe('SideMenuLoader', () => {
  it('builds the menu when it is asked for and opens it only once it is there', async () => {
    const { loader, open } = setUp();
    expect(loader.wanted()).toBe(false);
    const opened = loader.open();
    expect(loader.wanted()).toBe(true);
    // Lets pending promise callbacks run, so an `open()` that did not wait for `built()` would be
    // caught here.
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();

    loader.built();
    await opened;
    expect(open).toHaveBeenCalledTimes(1);
  });

  // With the start at x = 4, the first path is 26 px across at its first move and 56 at its
  // second, which passes the 40 px needed. The third goes 46 across but 70 down, and the fourth
  // only 36 across.
  it.each([
    {
      swipe: 'from the edge to the right',
      path: [
        [4, 450],
        [30, 452],
        [60, 455],
      ],
      opens: true,
    },
    {
      swipe: 'from beyond the edge',
      path: [
        [80, 450],
        [200, 450],
      ],
      opens: false,
    },
    {
      swipe: 'from the edge, mostly down',
      path: [
        [4, 450],
        [50, 520],
      ],
      opens: false,
    },
    {
      swipe: 'from the edge, too short',
      path: [
        [4, 450],
        [40, 450],
      ],
      opens: false,
    },
  ])('a swipe $swipe opens the menu: $opens', async ({ path, opens }) => {
    const { loader, open } = setUp();
    loader.built();
    const [[x, y], ...moves] = path;
    pointer('pointerdown', x, y);
    for (const [mx, my] of moves) {
      pointer('pointermove', mx, my);
    }
    pointer('pointerup', path[path.length - 1][0], path[path.length - 1][1]);
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(opens ? 1 : 0));
    // `open()` sets its signal before its first await, so `wanted` already tells whether the swipe
    // was taken.
    expect(loader.wanted()).toBe(opens);
  });

  it('takes no move after the finger has lifted for a swipe', async () => {
    const { loader, open } = setUp();
    loader.built();
    pointer('pointerdown', 4, 450);
    pointer('pointerup', 4, 450);
    // This move is 196 px across, but the lift has cleared the start it would be measured from.
    pointer('pointermove', 200, 450);
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
  });
});
