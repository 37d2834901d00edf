import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, filter, map } from 'rxjs';
import { ApiProvider } from '../api.provider';
import { LoadState, isUsableList, trackLoad } from '../load-state';
import { Id, PilotClassification } from '../models';
import { Pilot, PilotsByClass, sortedByStage } from './pilot.models';

const CLASSES = [PilotClassification.MASTER, PilotClassification.CHALLENGER] as const;

/** Compares two texts code unit by code unit: no locale rules, no case folding. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function lastNameOf(pilot: Pilot): string {
  const name = pilot?.lastName;
  return typeof name === 'string' ? name : '';
}

/** A class's pilots in last-name order, each with its results in stage order. */
export function sortPilots(list: Pilot[]): Pilot[] {
  const pilots = list.filter((p) => p !== null && typeof p === 'object');
  for (const pilot of pilots) {
    if (pilot.standing && Array.isArray(pilot.standing.results)) {
      pilot.standing.results = sortedByStage(pilot.standing.results);
    }
  }
  return pilots.sort((a, b) => compareCodeUnits(lastNameOf(a), lastNameOf(b)));
}

/**
 * The season's pilots of both classes, in last-name order, loaded on first
 * use; each reload reaches every subscriber. Single profiles are fetched
 * anew on every call.
 */
@Injectable({ providedIn: 'root' })
export class PilotsProvider {
  private pilots$: BehaviorSubject<PilotsByClass> | undefined;
  private static readonly PLACEHOLDER: PilotsByClass = {};
  private readonly state = new LoadState();
  /** The first load failed and nothing has loaded since: a page says so, in place of its spinner. */
  readonly loadFailed = this.state.failed;

  constructor(
    private readonly api: ApiProvider,
    private readonly translate: TranslateService,
  ) {}

  /**
   * The pilots of both classes. The caller whose call creates the stream
   * receives loaded values only; later callers get the held value at once.
   * A call while nothing has loaded and the last load failed asks again.
   */
  all(): Observable<PilotsByClass> {
    if (!this.pilots$) {
      const subject = this.start();
      this.reload();
      return subject.pipe(filter((value) => value !== PilotsProvider.PLACEHOLDER));
    }
    if (this.state.stalled()) this.reload();
    return this.pilots$.asObservable();
  }

  /** One class's pilots, in last-name order; the empty list while none have loaded. Never completes. */
  filterByClassification(classification: PilotClassification | string): Observable<Pilot[]> {
    return this.all().pipe(
      map((value) => {
        const list = (value as Record<string, Pilot[] | undefined>)[classification];
        return Array.isArray(list) ? list : [];
      }),
    );
  }

  reload(): void {
    const subject = this.start();
    void trackLoad(this.state, this.api.getPilots(this.translate.getCurrentLang() ?? ''), (answer: { pilots?: Record<string, unknown> }) => {
      const served = answer?.pilots;
      // An answer without both lists, or with one of no record, keeps what is held.
      if (!served || typeof served !== 'object' || !CLASSES.every((c) => isUsableList(served[c]))) return false;
      const value: PilotsByClass = { ...(served as PilotsByClass) };
      for (const c of CLASSES) value[c] = sortPilots(served[c] as Pilot[]);
      subject.next(value);
      return true;
    });
  }

  /** One pilot's profile, with its results in the order served. */
  get(id: Id): Observable<Pilot | undefined> {
    return this.api.getPilot(id, this.translate.getCurrentLang() ?? '').pipe(map((answer: { pilot?: Pilot }) => answer?.pilot));
  }

  private start(): BehaviorSubject<PilotsByClass> {
    this.pilots$ ??= new BehaviorSubject<PilotsByClass>(PilotsProvider.PLACEHOLDER);
    return this.pilots$;
  }
}
