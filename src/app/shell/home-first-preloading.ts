import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable } from 'rxjs';

import { behaviourOf } from './route-behaviour';

/**
 * The code of the screens whose routes ask for it loads while the startup fetches the
 * catalogue, so that they open without waiting for it. Every other screen loads when it is
 * first opened.
 */
@Injectable({ providedIn: 'root' })
export class HomeFirstPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return behaviourOf(route.data).preload ? load() : EMPTY;
  }
}
