/*
 * Narrows the router's event stream to a single emission: the first end, cancel, error or skip
 * event heard after subscribing, after which the stream completes.
 */
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { Observable, filter, first } from 'rxjs';

/** The end of the navigation under way, however it ends. */
export function navigationOver(router: Router): Observable<unknown> {
  return router.events.pipe(
    filter(
      (event) =>
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped,
    ),
    first(),
  );
}
