import { ActivatedRouteSnapshot, Data, Router } from '@angular/router';

/**
 * What one press of the back button does on a screen: show the exit prompt, lead home, lead to
 * where the viewer was opened from, or nothing (a screen that must not be left that way).
 */
export type BackBehaviour = 'exit-prompt' | 'home' | 'return' | 'nothing';

/** What a route tells the frame about its screen. */
export interface RouteBehaviour {
  readonly back: BackBehaviour;
  /** Whether the side menu leads somewhere from here. */
  readonly sideMenu: boolean;
}

/** The launch screen's, and any route's that says nothing. */
const STAY: RouteBehaviour = { back: 'nothing', sideMenu: false };

export function routeBehaviour(back: BackBehaviour, sideMenu: boolean): Data {
  return { back, sideMenu } satisfies RouteBehaviour;
}

/** The behaviour of the screen the router shows now. */
export function currentBehaviour(router: Router): RouteBehaviour {
  let route: ActivatedRouteSnapshot = router.routerState.snapshot.root;
  while (route.firstChild) {
    route = route.firstChild;
  }
  const { back, sideMenu } = route.data;
  return isBackBehaviour(back) && typeof sideMenu === 'boolean' ? { back, sideMenu } : STAY;
}

function isBackBehaviour(value: unknown): value is BackBehaviour {
  return value === 'exit-prompt' || value === 'home' || value === 'return' || value === 'nothing';
}
