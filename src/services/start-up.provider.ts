import { Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, defer, filter, of, shareReplay, switchMap, take } from 'rxjs';

/** Longest wait for an idle moment once the start is over. */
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
 * The end of the start: the first page past the loading page is open (the
 * tab bar, the language picker or the new-version page) and the browser has
 * since had an idle moment. Work that the first screen does not need (the
 * background loading of page modules, the real-time connection) waits for it.
 */
@Injectable({ providedIn: 'root' })
export class StartUpProvider {
  /** One value, at the end of the start; a later subscriber gets it at once. */
  readonly settled: Observable<void>;

  constructor(router: Router) {
    this.settled = defer(() =>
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
}
