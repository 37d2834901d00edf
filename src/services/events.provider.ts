import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, filter, map } from 'rxjs';
import { ApiProvider } from './api.provider';
import { LoadState, isRecord, isUsableList, trackLoad } from './load-state';
import { EventStatus, Id, RaceEvent, sameId } from './models';

/**
 * The race weekends of the current season, in season order, loaded on first
 * use; each reload reaches every subscriber.
 */
@Injectable({ providedIn: 'root' })
export class EventsProvider {
  store: RaceEvent[] | undefined;
  private events$: BehaviorSubject<RaceEvent[]> | undefined;
  private static readonly PLACEHOLDER: RaceEvent[] = [];
  private readonly state = new LoadState();
  /** The first load failed and nothing has loaded since: a page says so, in place of its spinner. */
  readonly loadFailed = this.state.failed;
  /** A season has loaded: an event missing from the list is missing, not on its way. */
  readonly loaded = this.state.loaded;

  constructor(
    private readonly api: ApiProvider,
    private readonly translate: TranslateService,
  ) {}

  /**
   * The events stream. The first caller's stream hides the placeholder list
   * it was created with; later callers get the held list at once. A call
   * while nothing has loaded and the last load failed asks again.
   */
  all(): Observable<RaceEvent[]> {
    if (!this.events$) {
      this.store = EventsProvider.PLACEHOLDER;
      this.events$ = new BehaviorSubject<RaceEvent[]>(this.store);
      this.reload();
      return this.events$.pipe(filter((list) => list !== EventsProvider.PLACEHOLDER));
    }
    if (this.state.stalled()) this.reload();
    return this.events$.asObservable();
  }

  season(): Observable<RaceEvent[]> {
    return this.all();
  }

  liveOrNext(): Observable<RaceEvent | undefined> {
    return this.all().pipe(map(liveOrNextOf));
  }

  event(id: Id): Observable<RaceEvent | undefined> {
    return this.all().pipe(map((list) => list.find((e) => sameId(e.id, id))));
  }

  reload(): void {
    const subject = this.events$;
    if (!subject) return;
    // A failed load, or an answer without a list, keeps the held list.
    void trackLoad(this.state, this.api.getSeasonCurrentEvents(this.translate.getCurrentLang() ?? ''), (answer: { events?: unknown }) => {
      const sorted = seasonOrder(answer?.events);
      if (!sorted) return false;
      this.store = sorted;
      subject.next(sorted);
      return true;
    });
  }
}

function stageOf(event: RaceEvent): number {
  const stage = Number(event.stage);
  return Number.isFinite(stage) ? stage : Number.POSITIVE_INFINITY;
}

/**
 * The served events in stage order, or none when the answer holds no list,
 * or a list with no record in it.
 * Entries that are not records are left out; an event without a stage
 * number comes after the others, in the order served.
 */
export function seasonOrder(served: unknown): RaceEvent[] | null {
  if (!isUsableList(served)) return null;
  const events = served.filter((e): e is RaceEvent => isRecord(e));
  return events.sort((a, b) => {
    const x = stageOf(a);
    const y = stageOf(b);
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

/** The first live event in list order, else the first next one, else none. */
export function liveOrNextOf(list: RaceEvent[]): RaceEvent | undefined {
  return list.find((e) => e.status === EventStatus.LIVE) ?? list.find((e) => e.status === EventStatus.NEXT);
}
