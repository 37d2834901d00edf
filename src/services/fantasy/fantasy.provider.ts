import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, ReplaySubject, catchError, defer, exhaustMap, filter, map, of, timer } from 'rxjs';
import { ApiProvider } from '../api.provider';
import { EventsProvider } from '../events.provider';
import { KeyValueStore } from '../key-value-store';
import { Id, PilotClassification } from '../models';
import { Pilot } from '../season/pilot.models';
import { PilotsProvider } from '../season/pilots.provider';
import {
  FantasyEvent,
  FantasyEventResult,
  FantasyEventSelection,
  FantasyLeague,
  FantasyLeagueStandings,
  FantasyPicks,
  FantasySelection,
  FantasyStatus,
  FantasyTeam,
  FantasyUser,
} from './fantasy.models';

export const FANTASY_STATUS_POLL_MS = 60_000;

/** A saved selection that holds at least one pick; anything else is no selection. */
export function usableSelection(selection: unknown): FantasySelection | null {
  const pilots = (selection as FantasySelection | null | undefined)?.pilots;
  if (!pilots || typeof pilots !== 'object') return null;
  return Object.values(pilots).some((ids) => Array.isArray(ids) && ids.length > 0) ? (selection as FantasySelection) : null;
}

/** The game token of a user: its silo user id followed by its user id, or null when either is missing. */
export function gameToken(user: FantasyUser | null | undefined): string | null {
  const silo = user?.siloUserId;
  const id = user?.userId;
  if (silo === null || silo === undefined || silo === '' || id === null || id === undefined || id === '') return null;
  return String(silo) + String(id);
}

/** An answer of the backend that does not hold the record asked for: a failure, not data. */
export class MalformedAnswer extends Error {
  constructor(readonly endpoint: string) {
    super(`malformed answer of ${endpoint}`);
    this.name = 'MalformedAnswer';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A status answer that is no record at all tells nothing of the game: a failure. */
function statusRecord(body: unknown): FantasyStatus {
  if (!isRecord(body)) throw new MalformedAnswer('fantasy/status');
  return body as FantasyStatus;
}

interface TeamEntry {
  team: FantasyTeam | null;
  /** Counts every value put on the stream. */
  seq: number;
}

/**
 * The fantasy game's one door to the backend. It keeps the game token of the
 * signed-in fan (in memory only, never logged), the fan's team as a
 * current-value stream, and a status stream that each subscriber polls on its
 * own. Building it sends no request.
 */
@Injectable({ providedIn: 'root' })
export class FantasyProvider {
  token: string | null = null;
  private readonly current = new BehaviorSubject<TeamEntry>({ team: null, seq: 0 });
  private status$: Observable<FantasyStatus> | null = null;

  constructor(
    private readonly http: HttpClient,
    private readonly pilotsStore: PilotsProvider,
    private readonly events$: EventsProvider,
    private readonly api: ApiProvider,
    private readonly store: KeyValueStore,
  ) {
    console.log('new FantasyProvider');
  }

  private get t(): string {
    return this.token ?? '';
  }

  /**
   * The game status, polled at once and then every 60 s for each subscriber
   * alone. A failed request, or an answer that is no record, ends that
   * subscriber's poll with the failure. A
   * tick that comes while its request is still unanswered is skipped.
   */
  status(): Observable<FantasyStatus> {
    if (!this.status$) {
      console.log('FantasyProvider.status: new status stream');
      this.status$ = defer(() => timer(0, FANTASY_STATUS_POLL_MS).pipe(exhaustMap(() => this.api.getFantasyStatus(this.t).pipe(map(statusRecord)))));
    }
    return this.status$;
  }

  /**
   * The current-team stream. With `refresh` the team is read again and the
   * subscriber gets only the values from then on: first the refreshed team,
   * never the value held at the call. A failed read puts nothing on it.
   */
  team(refresh = false): Observable<FantasyTeam | null> {
    if (!refresh) return this.current.pipe(map((e) => e.team));
    const since = this.current.value.seq;
    this.refreshTeam();
    return this.current.pipe(
      filter((e) => e.seq > since),
      map((e) => e.team),
    );
  }

  refreshTeam(): void {
    this.loadTeam().subscribe({ error: () => undefined });
  }

  /**
   * Reads the team again as `refreshTeam` does (the answer goes on the
   * current-team stream) and also gives its outcome once: the team, null when
   * the fan has none, or the failure itself. A failed read says nothing about
   * the team: the stream keeps the team it knows, and the next read puts it right.
   */
  loadTeam(): Observable<FantasyTeam | null> {
    const outcome = new ReplaySubject<FantasyTeam | null>(1);
    this.api.getFantasyTeam(this.t).subscribe({
      next: (body: unknown) => {
        // Only the service's record says whether the fan has a team: anything else is a failed read.
        const team: unknown = isRecord(body) ? body['team'] : undefined;
        if (team !== null && !isRecord(team)) {
          outcome.error(new MalformedAnswer('fantasy/team'));
          return;
        }
        this.nextTeam(team as FantasyTeam | null);
        outcome.next(team as FantasyTeam | null);
        outcome.complete();
      },
      error: (error: unknown) => outcome.error(error),
    });
    return outcome.asObservable();
  }

  nextTeam(team: FantasyTeam | null): void {
    this.current.next({ team, seq: this.current.value.seq + 1 });
  }

  createTeam(name: string): Observable<unknown> {
    return this.api.createFantasyTeam(name, this.t);
  }

  /** Renames the team; the current-team stream is left as it is. */
  saveTeam(name: string): Observable<FantasyTeam | null> {
    return this.api.updateFantasyTeam(name, this.t).pipe(map((body) => body?.team ?? null));
  }

  saveSelection(pilots: FantasyPicks): Observable<FantasySelection | null> {
    return this.api.updateSelection(pilots, this.t).pipe(map((body) => body?.selection ?? null));
  }

  /**
   * The saved picks, or null without a selection or with no pick in it. A
   * failed request, and an answer that holds no selection record (none, or
   * one of another kind), reach the subscriber as a failure: they say
   * nothing about the fan's picks.
   */
  loadSelection(): Observable<FantasySelection | null> {
    return this.api.getFantasySelection(this.t).pipe(
      map((body) => {
        const selection: unknown = isRecord(body) ? body['selection'] : undefined;
        if (selection !== null && !isRecord(selection)) throw new MalformedAnswer('fantasy/selection');
        return usableSelection(selection);
      }),
    );
  }

  loadSelectionForEvent(eventId: Id): Observable<FantasyEventSelection | null> {
    return this.api.getFantasySelectionForEvent(eventId, this.t).pipe(
      map((body) => body ?? null),
      catchError(() => of(null)),
    );
  }

  results(): Observable<FantasyEventResult[] | null> {
    return this.api.getFantasyResults(this.t).pipe(
      map((body) => (Array.isArray(body?.results) ? body.results : null)),
      catchError(() => of(null)),
    );
  }

  /** The season's events; a failed request, or an answer without a list of them, is a failure. */
  events(): Observable<FantasyEvent[]> {
    return this.api.getFantasyEvents(this.t).pipe(
      map((body) => {
        const events: unknown = isRecord(body) ? body['events'] : undefined;
        if (!Array.isArray(events)) throw new MalformedAnswer('fantasy/events');
        return events as FantasyEvent[];
      }),
    );
  }

  /** `path`: "global/", "event/<id>" or "<league id>/", each part already percent-encoded. */
  /**
   * A board; a record with parts missing shows them empty, but an answer that
   * is no record at all is a failure, never a board without standings.
   */
  getLeague(path: string): Observable<FantasyLeagueStandings> {
    return this.api.getFantasyLeague(path, this.t).pipe(
      map((body) => {
        if (!isRecord(body)) throw new MalformedAnswer('fantasy/league/' + path);
        return body as FantasyLeagueStandings;
      }),
    );
  }

  /** The fan's private leagues; an answer without a list of them is a failure, never "no league". */
  getLeagues(): Observable<FantasyLeague[]> {
    return this.api.getFantasyLeagues(this.t).pipe(
      map((body) => {
        const leagues: unknown = isRecord(body) ? body['leagues'] : undefined;
        if (!Array.isArray(leagues)) throw new MalformedAnswer('fantasy/league');
        return leagues as FantasyLeague[];
      }),
    );
  }

  createLeague(name: string): Observable<FantasyLeague | null> {
    return this.api.createFantasyLeague(name, this.t).pipe(map((body) => body?.league ?? null));
  }

  joinLeague(inviteCode: string): Observable<unknown> {
    return this.api.joinFantasyLeague(inviteCode, this.t);
  }

  /** The pilots the picks are made from: the season's MASTER class, by last name. */
  pilots(): Observable<Pilot[]> {
    return this.pilotsStore.filterByClassification(PilotClassification.MASTER);
  }

  /** The pilots' first load failed and none have loaded since. */
  pilotsLoadFailed(): boolean {
    return this.pilotsStore.loadFailed();
  }

  reloadPilots(): void {
    this.pilotsStore.reload();
  }

  setUser(user: FantasyUser | null | undefined): void {
    this.token = gameToken(user);
  }

  setToken(token: string | null): void {
    this.token = token;
  }

  /** No fan: no token, and no team for everyone who follows the team. */
  reset(): void {
    this.token = null;
    this.nextTeam(null);
  }
}
