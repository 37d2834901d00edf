import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, filter, map } from 'rxjs';
import { ApiProvider } from './api.provider';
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

  constructor(
    private readonly api: ApiProvider,
    private readonly translate: TranslateService,
  ) {}

  /**
   * The events stream. The first caller's stream hides the placeholder list
   * it was created with; later callers get the held list at once.
   */
  all(): Observable<RaceEvent[]> {
    if (!this.events$) {
      this.store = EventsProvider.PLACEHOLDER;
      this.events$ = new BehaviorSubject<RaceEvent[]>(this.store);
      this.reload();
      return this.events$.pipe(filter((list) => list !== EventsProvider.PLACEHOLDER));
    }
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
    this.api.getSeasonCurrentEvents(this.translate.getCurrentLang() ?? '').subscribe({
      next: (answer: { events?: RaceEvent[] }) => {
        const sorted = [...(answer?.events ?? [])].sort((a, b) => a.stage - b.stage);
        this.store = sorted;
        subject.next(sorted);
      },
      error: () => {
        // a failed load keeps the held list
      },
    });
  }
}

/** The first live event in list order, else the first next one, else none. */
export function liveOrNextOf(list: RaceEvent[]): RaceEvent | undefined {
  return list.find((e) => e.status === EventStatus.LIVE) ?? list.find((e) => e.status === EventStatus.NEXT);
}
