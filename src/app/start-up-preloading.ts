import { Injectable } from '@angular/core';
import { NavigationEnd, type PreloadingStrategy, type Route, Router } from '@angular/router';
import { Observable, defer, filter, of, shareReplay, switchMap, take } from 'rxjs';

/** Longest wait for an idle moment before the background loading starts anyway. */
export const IDLE_TIMEOUT_MS = 2000;


/** Emits once when the browser next has nothing else to do (or after the timeout). */
export function whenIdle(timeoutMs: number = IDLE_TIMEOUT_MS): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout: timeoutMs });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, 0);
    return () => clearTimeout(id);
  });
}

const onLoadingPage = (url: string) => /^\/loading(?:[/?#]|$)/.test(url);

/**
 * Loads every page module in the background, after the start: once the first
 * page past the loading page is open and the browser is idle, so that the
 * start's own files and data are not queued behind dozens of page modules.
 * A route whose data holds `preload: 'at-once'` (the first page of the tab
 * bar) is loaded right after the first navigation, while the loading page
 * does its work.
 */
@Injectable({ providedIn: 'root' })
export class StartUpPreloading implements PreloadingStrategy {
  private readonly started: Observable<unknown>;

  constructor(router: Router) {
    this.started = defer(() =>
      router.navigated && !onLoadingPage(router.url)
        ? of(true)
        : router.events.pipe(
            filter((e) => e instanceof NavigationEnd && !onLoadingPage(e.urlAfterRedirects)),
            take(1),
          ),
    ).pipe(
      switchMap(() => whenIdle()),
      shareReplay(1),
    );
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] === 'at-once') return load();
    return this.started.pipe(switchMap(() => load()));
  }
}
