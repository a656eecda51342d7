import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable } from 'rxjs';

/**
 * Home's code loads while the startup fetches the catalogue, so that home opens without
 * waiting for it; every other screen loads when it is first opened, out of the start's way.
 */
@Injectable({ providedIn: 'root' })
export class HomeFirstPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.path === 'home' ? load() : EMPTY;
  }
}
