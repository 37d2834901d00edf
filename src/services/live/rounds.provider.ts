import { Injectable, Signal } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { ApiProvider } from '../api.provider';
import { LoadStates, isUsableList, trackLoad } from '../load-state';
import { ChannelMessage, Id } from '../models';
import { PusherProvider } from '../pusher.provider';
import { isId, Round, RoundUpdatedData } from './live.models';

/**
 * The rounds of each event, loaded on first use and reloaded when the
 * backend announces a change of a round. One stream per event, never
 * replaced, so subscribers stay attached across reloads.
 */
@Injectable({ providedIn: 'root' })
export class RoundsProvider {
  private readonly entries = new Map<string, BehaviorSubject<Round[]>>();
  private readonly states = new LoadStates();

  constructor(
    private readonly api: ApiProvider,
    pusher: PusherProvider,
  ) {
    pusher.subscribe('race-data').bind('round-updated', (message: ChannelMessage<RoundUpdatedData>) => {
      const data = message?.data;
      console.log('RoundsProvider > race-data.round-updated', data);
      // A message that names no event has nothing to reload.
      if (isId(data?.raceId)) this.reloadRoundsForEvent(data.raceId);
    });
  }

  /**
   * The event's rounds: the held list at once (empty before the first answer), then every reload.
   * A call while none have loaded and the last load failed asks again.
   */
  roundsForEvent(eventId: Id): Observable<Round[]> {
    const key = String(eventId);
    let entry = this.entries.get(key);
    if (!entry) {
      entry = this.entry(key);
      this.reloadRoundsForEvent(eventId);
    } else if (this.states.of(key).stalled()) {
      this.reloadRoundsForEvent(eventId);
    }
    return entry.asObservable();
  }

  /** The event's first load of rounds failed and none have loaded since. */
  roundsLoadFailed(eventId: Id): Signal<boolean> {
    return this.states.of(String(eventId)).failed;
  }

  reloadRoundsForEvent(eventId: Id): void {
    const key = String(eventId);
    const entry = this.entry(key);
    console.log('reloadRoundsForEvent', eventId);
    void trackLoad(this.states.of(key), this.api.getRoundsForEvent(eventId), (body) => {
      // An answer without a list, or with a list of no record, keeps what is held, like a failed one.
      if (!isUsableList(body?.rounds)) return false;
      entry.next(body.rounds);
      return true;
    });
  }

  private entry(key: string): BehaviorSubject<Round[]> {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = new BehaviorSubject<Round[]>([]);
      this.entries.set(key, entry);
    }
    return entry;
  }
}
