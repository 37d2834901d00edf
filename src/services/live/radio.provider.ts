import { Injectable, OnDestroy } from '@angular/core';
import { BehaviorSubject, Observable, Subscription, filter, timer } from 'rxjs';
import { ApiProvider } from '../api.provider';
import { LoadState, isRecord, trackLoad } from '../load-state';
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
  private readonly state = new LoadState();
  /** The first request failed and no record has come since; the poll goes on asking. */
  readonly loadFailed = this.state.failed;

  constructor(private readonly api: ApiProvider) {
    console.log('new RadioProvider()');
    // Each tick sends its own request; a pending one is never cancelled, and
    // a failed one is dropped while the poll goes on.
    this.poll = timer(0, RADIO_POLL_MS).subscribe(() => this.reload());
  }

  /** Asks for the record at once; the answer reaches the same stream. */
  reload(): void {
    // An answer that is not a record, or one that does not say whether the
    // radio is on air, is dropped like a failure: it never reads as "not on air".
    void trackLoad(this.state, this.api.getRadio(), (record: Radio) => {
      if (!isRecord(record) || typeof record.isLive !== 'boolean') return false;
      this.radio$.next(record);
      return true;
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
