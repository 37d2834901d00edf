import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, map } from 'rxjs';
import { ApiProvider } from '../api.provider';
import { LoadState, isUsableList, trackLoad } from '../load-state';
import { PilotClassification } from '../models';
import { PusherProvider } from '../pusher.provider';
import { Standing, StandingsByClass } from './pilot.models';

const CLASSES = [PilotClassification.MASTER, PilotClassification.CHALLENGER] as const;

/**
 * The championship standings of both classes, loaded on first use and
 * reloaded whenever the backend announces new standings.
 */
@Injectable({ providedIn: 'root' })
export class StandingsProvider {
  private standings$: BehaviorSubject<StandingsByClass> | undefined;
  private static readonly PLACEHOLDER: StandingsByClass = {};
  private readonly state = new LoadState();
  /** The first load failed and nothing has loaded since: the page says so, in place of its spinner. */
  readonly loadFailed = this.state.failed;

  constructor(
    private readonly api: ApiProvider,
    pusher: PusherProvider,
  ) {
    pusher.subscribe('race-data').bind('standings-updated', () => this.reload());
  }

  /**
   * The standings of both classes: the held value at once (an empty placeholder before the first load), then every load.
   * A call while nothing has loaded and the last load failed asks again.
   */
  all(): Observable<StandingsByClass> {
    if (!this.standings$ || this.state.stalled()) {
      const subject = this.start();
      this.reload();
      return subject.asObservable();
    }
    return this.standings$.asObservable();
  }

  /** One class's rows; absent (not an empty list) until the standings have loaded. */
  standingsForClassification(classification: PilotClassification | string): Observable<Standing[] | undefined> {
    return this.all().pipe(
      map((value) => (CLASSES.includes(classification as PilotClassification) ? value[classification as PilotClassification] : undefined)),
    );
  }

  reload(): void {
    console.log('reloading standings...');
    const subject = this.start();
    void trackLoad(this.state, this.api.getStandings(), (answer: { standings?: Record<string, unknown> }) => {
      const served = answer?.standings;
      if (!served || typeof served !== 'object' || !CLASSES.every((c) => isUsableList(served[c]))) return false;
      const value: StandingsByClass = {};
      for (const c of CLASSES) {
        value[c] = (served[c] as unknown[])
          .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object')
          .map((item) => new Standing(item));
      }
      subject.next(value);
      return true;
    });
  }

  private start(): BehaviorSubject<StandingsByClass> {
    this.standings$ ??= new BehaviorSubject<StandingsByClass>(StandingsProvider.PLACEHOLDER);
    return this.standings$;
  }
}
