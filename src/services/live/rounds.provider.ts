import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { ApiProvider } from '../api.provider';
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

  /** The event's rounds: the held list at once (empty before the first answer), then every reload. */
  roundsForEvent(eventId: Id): Observable<Round[]> {
    const key = String(eventId);
    let entry = this.entries.get(key);
    if (!entry) {
      entry = this.entry(key);
      this.reloadRoundsForEvent(eventId);
    }
    return entry.asObservable();
  }

  reloadRoundsForEvent(eventId: Id): void {
    const entry = this.entry(String(eventId));
    console.log('reloadRoundsForEvent', eventId);
    this.api.getRoundsForEvent(eventId).subscribe({
      next: (body) => {
        // An answer without a list keeps what is held, like a failed one.
        if (Array.isArray(body?.rounds)) entry.next(body.rounds);
      },
      error: () => undefined,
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
