import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, from, switchMap } from 'rxjs';

import { StartStages } from './start-stages';

/**
 * Home's code loads while the startup fetches the catalogue, so that home opens without
 * waiting for it; the list and the viewer, which home leads to, load in the start's second
 * stage, so that a tap on home does not wait for their code; every other screen loads when it
 * is first opened.
 */
@Injectable({ providedIn: 'root' })
export class HomeFirstPreloading implements PreloadingStrategy {
  private readonly stages = inject(StartStages);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.path === 'home') {
      return load();
    }
    return route.path?.startsWith('quote') ? from(this.stages.second).pipe(switchMap(load)) : EMPTY;
  }
}
