import { Injectable } from '@angular/core';
import { type PreloadingStrategy, type Route } from '@angular/router';
import { Observable, switchMap } from 'rxjs';
import { StartUpProvider } from '../services/start-up.provider';

/**
 * Loads every page module in the background, after the start: once the first
 * page past the loading page is open and the browser is idle, so that the
 * start's own files and data are not queued behind dozens of page modules.
 * A route whose data holds `preload: 'at-once'` (a page of the start: the
 * root table's empty-path modules, the loading page, the first page of the tab
 * bar) is loaded right after the first navigation, while the loading page
 * does its work.
 */
@Injectable({ providedIn: 'root' })
export class StartUpPreloading implements PreloadingStrategy {
  constructor(private readonly startUp: StartUpProvider) {}

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] === 'at-once') return load();
    return this.startUp.settled.pipe(switchMap(() => load()));
  }
}
