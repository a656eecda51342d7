import { ActivatedRouteSnapshot, Data, Router } from '@angular/router';

/**
 * What one press of the back button does on a screen: show the exit prompt, lead home, lead to
 * where the viewer was opened from, or nothing (a screen that must not be left that way).
 */
export type BackBehaviour = 'exit-prompt' | 'home' | 'return' | 'nothing';

/**
 * How the start learns that this screen, led to first, has painted its first content: it is no
 * first screen (the launch screen, shown while the start decides), the screen says so itself
 * (home, once its quote of the day is drawn), or being shown is enough.
 */
export type FirstPaint = 'not-first' | 'told' | 'shown';

/**
 * When a screen's code loads before it is first opened: while the start runs (home, which it
 * leads to), once the first screen has been shown (a small screen that home's first pictures
 * open), in the start's second stage (the other screens home leads to, whose code would only
 * hold home's first screen back), or not at all.
 */
export type Preload = 'with-start' | 'first-shown' | 'second-stage' | 'never';

/** What a route tells the frame about its screen. */
export interface RouteBehaviour {
  readonly back: BackBehaviour;
  /** Whether the side menu leads somewhere from here. */
  readonly sideMenu: boolean;
  readonly preload: Preload;
  readonly firstPaint: FirstPaint;
}

/** The launch screen's, and any route's that says nothing. */
const STAY: RouteBehaviour = {
  back: 'nothing',
  sideMenu: false,
  preload: 'never',
  firstPaint: 'not-first',
};

export function routeBehaviour(behaviour: RouteBehaviour): Data {
  return { ...behaviour };
}

/** What a route's data says, or the launch screen's behaviour where it says nothing valid. */
export function behaviourOf(data: Data | undefined): RouteBehaviour {
  const { back, sideMenu, preload, firstPaint } = data ?? {};
  return isBackBehaviour(back) &&
    typeof sideMenu === 'boolean' &&
    isPreload(preload) &&
    isFirstPaint(firstPaint)
    ? { back, sideMenu, preload, firstPaint }
    : STAY;
}

/** The behaviour of the screen the router shows now. */
export function currentBehaviour(router: Router): RouteBehaviour {
  let route: ActivatedRouteSnapshot = router.routerState.snapshot.root;
  while (route.firstChild) {
    route = route.firstChild;
  }
  return behaviourOf(route.data);
}

function isBackBehaviour(value: unknown): value is BackBehaviour {
  return value === 'exit-prompt' || value === 'home' || value === 'return' || value === 'nothing';
}

function isPreload(value: unknown): value is Preload {
  return (
    value === 'with-start' ||
    value === 'first-shown' ||
    value === 'second-stage' ||
    value === 'never'
  );
}

function isFirstPaint(value: unknown): value is FirstPaint {
  return value === 'not-first' || value === 'told' || value === 'shown';
}
