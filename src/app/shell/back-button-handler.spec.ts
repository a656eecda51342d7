/*
 * Drives the back button handler through whole presses, with the router, the overlay controllers,
 * the quote opener and the prompt service replaced by fakes. A `Scene` describes what is on screen
 * at the press, and `setUp` turns it into those fakes. Presenting and navigating both write to one
 * `calls` list, so an empty list means that the press was swallowed.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { AppExitAlertService } from './app-exit-alert-service';
import { BackButtonHandler } from './back-button-handler';
import { QuoteOpener, QuoteOpening } from './quote-opening';

interface Scene {
  url: string;
  returnRoute?: string;
  /**
   * `true` means some other dialog is on top, while 'the prompt' makes the controller report the
   * exit prompt itself, which must not block the press.
   */
  openAlert?: boolean | 'the prompt';
  openLoading?: boolean;
}

function setUp(scene: Scene) {
  const calls: string[] = [];
  // Only `present` is provided, as the handler calls nothing else on a prompt; the name tells in
  // `calls` which one was shown.
  const prompt = (name: string) =>
    ({ present: async () => calls.push(`present ${name}`) }) as unknown as HTMLIonAlertElement;
  // Held in an object so that a test can swap the prompt after the handler has been created.
  const prompts = { current: prompt('first') };
  const top = (open: boolean | undefined) => async () => (open ? {} : undefined);
  // Returns the same object that `promptForPress` gives, because the handler tells its own prompt
  // from other dialogs by identity.
  const topAlert = async () =>
    scene.openAlert === 'the prompt' ? prompts.current : await top(scene.openAlert)();
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { url: scene.url } },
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
          // Without a return route there is no opening at all, so the handler's fallback to an
          // empty route is what gets tested.
          current: (): QuoteOpening | null =>
            scene.returnRoute === undefined
              ? null
              : { category: 2, index: 0, id: 9, returnRoute: scene.returnRoute },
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
  it.each<[Scene, string]>([
    [{ url: '/home' }, 'present first'],
    [{ url: '/quotes/2/0', returnRoute: 'home' }, 'navigate /home/'],
    [{ url: '/quote/4', returnRoute: 'quotes/2/0' }, 'navigate /quotes/2/0'],
    [{ url: '/quote/4', returnRoute: 'home' }, 'navigate /home'],
    // A viewer reloaded at its address has no opening: the press leads where "/" leads.
    [{ url: '/quote/4' }, 'navigate /'],
    [{ url: '/language-switcher/en' }, 'present first'],
    // Ionic takes a prompt that is built but not yet drawn for an open dialog.
    [{ url: '/language-switcher/de', openAlert: 'the prompt' }, 'present first'],
  ])('on %o: %s', async (scene, expected) => {
    const { handler, calls } = setUp(scene);
    await handler.handlePress();
    expect(calls).toEqual([expected]);
  });

  // On these routes the decision is 'nothing', and the handler returns before it asks for the
  // prompt or looks for overlays.
  it.each(['/', '/connection-error/it'])('does nothing on %s', async (url) => {
    const { handler, calls } = setUp({ url });
    await handler.handlePress();
    expect(calls).toEqual([]);
  });

  it('presents the prompt current at each press, again after it was closed', async () => {
    const { handler, calls, prompts, prompt } = setUp({ url: '/home' });
    await handler.handlePress();
    await handler.handlePress();
    // Stands for a rebuild between two presses, as after a change of language. A handler that kept
    // the prompt of an earlier press would present 'first' a third time.
    prompts.current = prompt('rebuilt');
    await handler.handlePress();
    expect(calls).toEqual(['present first', 'present first', 'present rebuilt']);
  });

  // Each of these routes would otherwise present the prompt or navigate, so the empty list is due
  // to the overlay alone. On settings, for example, the press would lead to `/home/`.
  it.each<[string, Scene]>([
    ['the retry alert on home', { url: '/home', openAlert: true }],
    ['the retry alert on settings', { url: '/settings', openAlert: true }],
    ['a loading overlay on the viewer', { url: '/quote/1', openLoading: true }],
    ['a loading overlay on the chooser', { url: '/language-switcher/de', openLoading: true }],
  ])('leaves %s and the screen under it alone', async (_, scene) => {
    const { handler, calls } = setUp(scene);
    await handler.handlePress();
    expect(calls).toEqual([]);
  });
});
