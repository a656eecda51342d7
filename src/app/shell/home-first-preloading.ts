import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable } from 'rxjs';

import { ROUTE_PATHS } from './addresses';

/** Home, and the screens it leads to with a tap as soon as it shows: a category list, the viewer. */
const FIRST: readonly string[] = [ROUTE_PATHS.home, ROUTE_PATHS.quotes, ROUTE_PATHS.quote];

/**
 * Home's code loads while the startup fetches the catalogue, so that home opens without
 * waiting for it. The code of the screens that home leads to comes with it: home offers its
 * lists and the quote of the day as soon as it shows, before the start's second stage, and a
 * tap there waits for no code. Every other screen loads when it is first opened.
 */
@Injectable({ providedIn: 'root' })
export class HomeFirstPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return FIRST.includes(route.path ?? '') ? load() : EMPTY;
  }
}
