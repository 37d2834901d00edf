import { Injectable, Signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subscription, timer } from 'rxjs';
import { ApiProvider } from '../api.provider';
import { LoadState, isRecord, isUsableList, trackLoad } from '../load-state';
import { Id } from '../models';
import { Schedule } from './schedule.models';

export const SCHEDULE_POLL_MS = 60_000;

interface Entry {
  value: BehaviorSubject<Schedule | undefined>;
  stream: Observable<Schedule | undefined>;
  viewers: number;
  poll?: Subscription;
  state: LoadState;
}

/**
 * The timetable of each event a page has asked for, polled every 60 s in
 * the current language. An event's poll runs while its stream is followed:
 * once the last subscriber has gone (the page now shows another event, or
 * none), the poll stops, and the held timetable stays for the next
 * subscriber, whose subscription starts the poll again.
 */
@Injectable({ providedIn: 'root' })
export class SchedulesProvider {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly api: ApiProvider,
    private readonly translate: TranslateService,
  ) {}

  /** The event's timetable: the held one at once (none before the first answer), then every answer. */
  scheduleForEvent(eventId: Id): Observable<Schedule | undefined> {
    return this.entry(eventId).stream;
  }

  /** Asks for the event's timetable at once; the answer reaches the same stream. The poll is never doubled. */
  reloadScheduleForEvent(eventId: Id): void {
    this.request(eventId, this.entry(eventId));
  }

  /** The event's first request failed and no timetable has come since; the poll goes on asking. */
  scheduleLoadFailed(eventId: Id): Signal<boolean> {
    return this.entry(eventId).state.failed;
  }

  private request(eventId: Id, entry: Entry): void {
    // The language is taken anew at every request, so a change shows at the next tick.
    void trackLoad(entry.state, this.api.getScheduleForEvent(eventId, this.translate.getCurrentLang() ?? ''), (body: { schedule?: unknown }) => {
      const schedule = body?.schedule;
      // A timetable without its list of days is no timetable: like a failure, it keeps what is held.
      if (!isRecord(schedule) || !isUsableList(schedule['days'])) return false;
      entry.value.next(schedule as unknown as Schedule);
      return true;
    });
  }

  private entry(eventId: Id): Entry {
    const key = String(eventId);
    let entry = this.entries.get(key);
    if (entry) return entry;
    const value = new BehaviorSubject<Schedule | undefined>(undefined);
    const made: Entry = {
      value,
      viewers: 0,
      state: new LoadState(),
      stream: new Observable<Schedule | undefined>((subscriber) => {
        const inner = value.subscribe(subscriber);
        made.viewers += 1;
        // Each tick sends its own request; a pending one is not cancelled by the next tick.
        made.poll ??= timer(0, SCHEDULE_POLL_MS).subscribe(() => this.request(eventId, made));
        return () => {
          inner.unsubscribe();
          made.viewers -= 1;
          if (made.viewers === 0) {
            made.poll?.unsubscribe();
            made.poll = undefined;
          }
        };
      }),
    };
    entry = made;
    this.entries.set(key, entry);
    return entry;
  }
}
