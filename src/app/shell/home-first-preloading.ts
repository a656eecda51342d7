import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, from, switchMap } from 'rxjs';

import { behaviourOf } from './route-behaviour';
import { StartStages } from './start-stages';

/**
 * Each screen's code loads when its route says: with the start, beside the catalogue's fetch
 * (home's), once the first screen has been shown (a small one that home's first tap may open),
 * or in the start's second stage, so that it neither delays home's first screen nor waits for a
 * tap. Every other screen loads when it is first opened.
 */
@Injectable({ providedIn: 'root' })
export class HomeFirstPreloading implements PreloadingStrategy {
  private readonly stages = inject(StartStages);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    switch (behaviourOf(route.data).preload) {
      case 'with-start':
        return load();
      case 'first-shown':
        return from(this.stages.firstShown).pipe(switchMap(load));
      case 'second-stage':
        return from(this.stages.second).pipe(switchMap(load));
      case 'never':
        return EMPTY;
    }
  }
}
