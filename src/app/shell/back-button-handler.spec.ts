import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { AppExitAlertService } from './app-exit-alert-service';
import { BackButtonHandler } from './back-button-handler';
import { LanguageSwitch } from './language-switch';
import { QuoteOpener, QuoteOpening } from './quote-opening';
import { BackBehaviour, routeBehaviour } from './route-behaviour';

/**
 * `openAlert: true` stands for some other alert, and `'the prompt'` for the very object the exit
 * prompt service hands out. The handler tells the two apart by identity, so the scene has to as
 * well.
 */
interface Scene {
  back: BackBehaviour;
  returnAddress?: string;
  openAlert?: boolean | 'the prompt';
  openLoading?: boolean;
  switching?: boolean;
}

/** A router on a screen whose route says `back`, under the root. */
function routerOn(back: BackBehaviour) {
  // The handler reads only `back`; the other values just complete the type.
  const data = routeBehaviour({ back, sideMenu: false, preload: 'never', firstPaint: 'shown' });
  const screen = { data, firstChild: null };
  return { routerState: { snapshot: { root: { data: {}, firstChild: screen } } } };
}

function setUp(scene: Scene) {
  const calls: string[] = [];
  const prompt = (name: string) =>
    ({ present: async () => calls.push(`present ${name}`) }) as unknown as HTMLIonAlertElement;
  // Kept in an object so that a test can swap `current` after the injector is built; the stubs
  // read it at each call, not at set-up.
  const prompts = { current: prompt('first') };
  // Each call that reports an open overlay yields a fresh `{}`, which can never equal the prompt.
  const top = (open: boolean | undefined) => async () => (open ? {} : undefined);
  const topAlert = async () =>
    scene.openAlert === 'the prompt' ? prompts.current : await top(scene.openAlert)();
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: routerOn(scene.back) },
      { provide: LanguageSwitch, useValue: { busy: () => scene.switching ?? false } },
      {
        provide: NavController,
        useValue: {
          navigateBack: async (url: string) => calls.push(`navigate ${url}`),
        },
      },
      { provide: AlertController, useValue: { getTop: topAlert } },
      { provide: LoadingController, useValue: { getTop: top(scene.openLoading) } },
      {
        provide: QuoteOpener,
        useValue: {
          // Without a return address there is no opening at all, which takes the handler to its
          // fallback, the launch address.
          current: (): QuoteOpening | null =>
            scene.returnAddress === undefined
              ? null
              : { category: 2, index: 0, id: 9, lg: 'en', returnAddress: scene.returnAddress },
        },
      },
      {
        provide: AppExitAlertService,
        useValue: { promptForPress: async () => prompts.current },
      },
    ],
  });
  return { handler: TestBed.inject(BackButtonHandler), calls, prompts, prompt };
}

describe('BackButtonHandler', () => {
  // Each row expects exactly one call. The handler does not await its navigation, but the stub
  // records it in the same step as the call, so it is there once `handlePress` resolves.
  it.each<[Scene, string]>([
    [{ back: 'exit-prompt' }, 'present first'],
    [{ back: 'home', returnAddress: '/quotes/2/0' }, 'navigate /home'],
    [{ back: 'return', returnAddress: '/quotes/2/0' }, 'navigate /quotes/2/0'],
    [{ back: 'return', returnAddress: '/home' }, 'navigate /home'],
    // A viewer reloaded at its address has no opening: the press leads where "/" leads.
    [{ back: 'return' }, 'navigate /'],
    // Ionic takes a prompt that is built but not yet drawn for an open dialog.
    [{ back: 'exit-prompt', openAlert: 'the prompt' }, 'present first'],
  ])('on %o: %s', async (scene, expected) => {
    const { handler, calls } = setUp(scene);
    await handler.handlePress();
    expect(calls).toEqual([expected]);
  });

  // The first row stops at the route's own behaviour; the other two stop earlier, at the busy
  // check, although their routes would navigate or prompt.
  it.each<[string, Scene]>([
    ['a screen that must not be left by it', { back: 'nothing' }],
    ['settings while a language switch runs', { back: 'home', switching: true }],
    ['the chooser while a language switch runs', { back: 'exit-prompt', switching: true }],
  ])('does nothing on %s', async (_, scene) => {
    const { handler, calls } = setUp(scene);
    await handler.handlePress();
    expect(calls).toEqual([]);
  });

  it('presents the prompt current at each press, again after it was closed', async () => {
    const { handler, calls, prompts, prompt } = setUp({ back: 'exit-prompt' });
    await handler.handlePress();
    await handler.handlePress();
    prompts.current = prompt('rebuilt');
    await handler.handlePress();
    expect(calls).toEqual(['present first', 'present first', 'present rebuilt']);
  });

  // With an alert that is not the prompt the first half of the handler's condition holds; with
  // only a loading overlay, the second half does.
  it.each<[string, Scene]>([
    ['the retry alert on home', { back: 'exit-prompt', openAlert: true }],
    ['the retry alert on settings', { back: 'home', openAlert: true }],
    ['a loading overlay on the viewer', { back: 'return', openLoading: true }],
  ])('leaves %s and the screen under it alone', async (_, scene) => {
    const { handler, calls } = setUp(scene);
    await handler.handlePress();
    expect(calls).toEqual([]);
  });
});
