import { Injectable, OnDestroy } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, Subscription, catchError, filter, mergeMap, timer } from 'rxjs';
import { ApiProvider } from '../api.provider';
import { Radio } from './radio.models';

export const RADIO_POLL_MS = 30_000;

/**
 * The radio record, polled every 30 s from the moment a page first needs it
 * for the rest of the run.
 */
@Injectable({ providedIn: 'root' })
export class RadioProvider implements OnDestroy {
  private readonly radio$ = new BehaviorSubject<Radio | undefined>(undefined);
  private readonly poll: Subscription;

  constructor(api: ApiProvider) {
    console.log('new RadioProvider()');
    // Each tick sends its own request; a pending one is never cancelled, and
    // a failed one is dropped while the poll goes on.
    this.poll = timer(0, RADIO_POLL_MS)
      .pipe(mergeMap(() => api.getRadio().pipe(catchError(() => EMPTY))))
      .subscribe((record: Radio) => {
        // An answer that is not a record at all is dropped like a failure.
        if (record !== null && typeof record === 'object') this.radio$.next(record);
      });
  }

  /** Nothing before the first record; then the held record at once and every new one. */
  radio(): Observable<Radio> {
    return this.radio$.pipe(filter((r): r is Radio => r !== undefined));
  }

  ngOnDestroy(): void {
    this.poll.unsubscribe();
  }
}
