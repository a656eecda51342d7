import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, from, switchMap } from 'rxjs';

import { StartStages } from './start-stages';

/**
 * Home's code loads while the startup fetches the catalogue, so that home opens without
 * waiting for it. The list's code comes with it, because home offers the lists as soon as it
 * shows, before the start's second stage; the viewer's loads in the second stage. Either way a
 * tap on home does not wait for code. Every other screen loads when it is first opened.
 */
@Injectable({ providedIn: 'root' })
export class HomeFirstPreloading implements PreloadingStrategy {
  private readonly stages = inject(StartStages);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.path === 'home' || route.path?.startsWith('quotes/')) {
      return load();
    }
    return route.path?.startsWith('quote/')
      ? from(this.stages.second).pipe(switchMap(load))
      : EMPTY;
  }
}
