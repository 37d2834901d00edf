import { Injectable, OnDestroy } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, Subscription, catchError, filter, first, map, mergeMap, timer } from 'rxjs';
import { ApiProvider } from './api.provider';
import { isRecord } from './load-state';
import { AppStatus } from './models';

export const STATUS_POLL_MS = 30_000;

/**
 * Keeps the app-wide status record fresh: polls it every 30 s for the whole
 * run and streams each record.
 */
@Injectable({ providedIn: 'root' })
export class StatusProvider implements OnDestroy {
  store: AppStatus | undefined;
  private readonly status$ = new BehaviorSubject<AppStatus | undefined>(undefined);
  private readonly poll: Subscription;

  constructor(private readonly api: ApiProvider) {
    console.log('new StatusProvider()');
    // Each tick sends its own request; a pending one is never cancelled and
    // a failed one, or an answer that is not a record, is dropped while the poll goes on.
    this.poll = timer(0, STATUS_POLL_MS)
      .pipe(
        mergeMap(() => this.api.getStatus().pipe(catchError(() => EMPTY))),
        filter((record: unknown): record is AppStatus => isRecord(record)),
      )
      .subscribe((record: AppStatus) => {
        this.store = record;
        this.status$.next(record);
      });
  }

  /** Every record; the held one at once, nothing before the first. */
  status(): Observable<AppStatus> {
    return this.status$.pipe(filter((s): s is AppStatus => s !== undefined));
  }

  liveEventId(): Observable<AppStatus['liveEventId']> {
    return this.status().pipe(first(), map((s) => s.liveEventId));
  }

  tabbarIsLiveActive(): Observable<boolean> {
    return this.status().pipe(first(), map((s) => s.tabbarIsLiveActive));
  }

  /** A request of its own for one platform's latest version; not stored. */
  latestVersion(platform: 'android' | 'ios'): Observable<string> {
    return this.api.getStatus(platform).pipe(map((s: AppStatus) => s.latestVersion));
  }

  ngOnDestroy(): void {
    this.poll.unsubscribe();
  }
}
