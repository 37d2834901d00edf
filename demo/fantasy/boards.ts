/**
 * The fantasy game's leaderboards and results, kept between requests. At
 * its limits the game holds 10,000 teams: ranking them for every request
 * would hold the one thread for tens of milliseconds each time. Instead the
 * points of every team are worked out into a tally, and each board is ranked
 * from a tally once:
 *
 * - a change of the game (a team, its name, picks, a league's members)
 *   bumps the version (`changed()`); an unchanged game is never worked out
 *   again;
 * - a tally older than the latest change is worked out again at once when
 *   it is at least `REFRESH_MS` old, else it is served as it is: under a
 *   stream of changes the boards are worked out about once a second and lag
 *   the latest change by up to a second;
 * - the race results (which events have them out, and who scored) are
 *   looked at again at most once per `REFRESH_MS`: new results show within
 *   about that time too, without any change of the game.
 *
 * A tally takes over from the one before it the points of picks that have
 * not changed (reading 10,000 teams' picks again is what costs most) and the
 * order of the teams by name (the tie-break of equal points), with only the
 * new and renamed teams placed anew. A board keeps its teams' JSON text for
 * every answer that sends it.
 */
import type { Picks } from './store';

export const REFRESH_MS = 1000;

/** A finished event whose results are out, with the pilots that score in each category. */
export interface ScoredEvent {
  id: string;
  result: Record<string, string[]>;
}

export interface Entry {
  rank: number;
  name: string;
  points: number;
}

/** What the tallies are worked out from: the game as it stands. */
export interface BoardSource {
  teams(): ReadonlyMap<string, { name: string }>;
  picks(token: string): ReadonlyMap<string, Picks> | undefined;
  /** The finished events whose results are out, in season order. */
  scored(): ScoredEvent[];
  /** The season's events as the results answer shows them. */
  eventRecords(): { id: string; record: Record<string, unknown> }[];
  points(picks: Picks | undefined, result: ScoredEvent['result']): number;
}

export interface BoardOptions {
  /** Milliseconds of a clock that does not go back; `performance.now` unless a test gives its own. */
  now?: () => number;
  /** Told of each working-out: "tally", or the key of a board ("global", "event:3", "league:344"). */
  computed?: (what: string) => void;
}

interface Row {
  token: string;
  name: string;
  /** The picks at each scored event (in the order of `Tally.scored`) and their points. */
  picks: (Picks | undefined)[];
  byEvent: number[];
  total: number;
}

interface Tally {
  version: number;
  at: number;
  resultsKey: string;
  /** Each scored event with its results, as text. */
  resultKeys: string[];
  scored: ScoredEvent[];
  events: { id: string; record: Record<string, unknown> }[];
  rows: Map<string, Row>;
  /** Every row, by name. */
  byName: Row[];
  /** A row's place in `byName`. */
  namePlace: Map<Row, number>;
  boards: Map<string, Ranked>;
}

export interface Ranked {
  teams: Entry[];
  byToken: Map<string, Entry>;
  /** `teams` as JSON text, made for the first answer that sends it. */
  json?: string;
}

/** A ranking's teams as JSON text, made once: at 10,000 teams the text is what an answer costs most. */
export function teamsJson(ranked: Ranked): string {
  return (ranked.json ??= JSON.stringify(ranked.teams));
}

const collator = new Intl.Collator('en').compare;
/** By name; names that the collator holds equal keep an order by token, so that a place can be searched. */
const nameOrder = (a: Row, b: Row) => collator(a.name, b.name) || (a.token < b.token ? -1 : a.token > b.token ? 1 : 0);

/** The index at which `row` belongs in `list`, ordered by `nameOrder`. */
function place(list: Row[], row: Row): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (nameOrder(list[mid], row) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Rows already in name order ranked by points (a stable sort keeps the name order among equals); equal points share a rank. */
function rank(rows: Row[], points: (r: Row) => number): Ranked {
  const scored = rows.map((row) => ({ row, points: points(row) }));
  scored.sort((a, b) => b.points - a.points);
  const teams: Entry[] = [];
  const byToken = new Map<string, Entry>();
  let at = 0;
  scored.forEach((s, i) => {
    if (i === 0 || s.points !== scored[i - 1].points) at = i + 1;
    const entry = { rank: at, name: s.row.name, points: s.points };
    teams.push(entry);
    byToken.set(s.row.token, entry);
  });
  return { teams, byToken };
}

export class Boards {
  private version = 0;
  private tally: Tally | null = null;
  private race: { at: number; scored: ScoredEvent[]; key: string } | null = null;
  private readonly now: () => number;
  private readonly computed: (what: string) => void;

  constructor(
    private readonly source: BoardSource,
    options: BoardOptions = {},
  ) {
    this.now = options.now ?? (() => performance.now());
    this.computed = options.computed ?? (() => undefined);
  }

  /** The game has changed: teams, names, picks or league members (a change undone is a change too). */
  changed(): void {
    this.version++;
  }

  /** The game was replaced as a whole (a reset, a load): the next answer works everything out again. */
  drop(): void {
    this.version++;
    this.tally = null;
    this.race = null;
  }

  /** The finished events whose results are out, as last looked at. */
  scored(): ScoredEvent[] {
    return this.results(this.now()).scored;
  }

  private results(now: number): { scored: ScoredEvent[]; key: string } {
    if (!this.race || now - this.race.at >= REFRESH_MS) {
      const scored = this.source.scored();
      this.race = { at: now, scored, key: JSON.stringify(scored) };
    }
    return this.race;
  }

  /** Teams ranked by their points over the season. */
  global(): Ranked {
    const t = this.current();
    return this.board(t, 'global', () => rank(t.byName, (r) => r.total));
  }

  /** Teams ranked by their points at one event, with the event's record; null when the event has no results out. */
  event(eventId: string): { record: Record<string, unknown>; ranked: Ranked } | null {
    const t = this.current();
    const at = t.scored.findIndex((s) => s.id === eventId);
    const record = t.events.find((e) => e.id === eventId)?.record;
    if (at < 0 || !record) return null;
    return { record, ranked: this.board(t, `event:${eventId}`, () => rank(t.byName, (r) => r.byEvent[at])) };
  }

  /** The members of one private league ranked by their points over the season. */
  league(id: string, members: ReadonlySet<string>): Ranked {
    const t = this.current();
    return this.board(t, `league:${id}`, () => {
      const rows: Row[] = [];
      for (const token of members) {
        const row = t.rows.get(token);
        if (row) rows.push(row);
      }
      rows.sort((a, b) => t.namePlace.get(a)! - t.namePlace.get(b)!);
      return rank(rows, (r) => r.total);
    });
  }

  /**
   * One fan's points at each event of the season, with the event as the
   * results answer shows it: the events and their results from the tally,
   * the fan's own picks as they stand.
   */
  fanResults(picks: ReadonlyMap<string, Picks> | undefined): { event: Record<string, unknown>; points: number }[] {
    const t = this.current();
    return t.events.map((e) => {
      const s = t.scored.find((x) => x.id === e.id);
      return { event: e.record, points: s ? this.source.points(picks?.get(e.id), s.result) : 0 };
    });
  }

  private board(t: Tally, key: string, make: () => Ranked): Ranked {
    let held = t.boards.get(key);
    if (!held) {
      held = make();
      t.boards.set(key, held);
      this.computed(key);
    }
    return held;
  }

  private current(): Tally {
    const now = this.now();
    const race = this.results(now);
    const held = this.tally;
    if (held && held.version === this.version && held.resultsKey === race.key) return held;
    if (held && now - held.at < REFRESH_MS) return held;
    return (this.tally = this.work(now, held, race.scored, race.key));
  }

  /**
   * A tally of the game as it stands. Picks are replaced when they change,
   * never changed in place: the points of the same picks object at an event
   * whose results are the same are taken over from the previous tally
   * (reading every team's picks again is what costs, not the sums).
   */
  private work(now: number, previous: Tally | null, scored: ScoredEvent[], resultsKey: string): Tally {
    const teams = this.source.teams();
    const resultKeys = scored.map((s) => JSON.stringify(s));
    // Each scored event's place in the previous tally, where its results are the same.
    const before = scored.map((s, k) => (previous ? previous.resultKeys.indexOf(resultKeys[k]) : -1));
    const rows = new Map<string, Row>();
    const placed: Row[] = [];
    for (const [token, team] of teams) {
      const byEvent = this.source.picks(token);
      const old = previous?.rows.get(token);
      const picks: (Picks | undefined)[] = new Array(scored.length);
      const points: number[] = new Array(scored.length);
      let total = 0;
      for (let k = 0; k < scored.length; k++) {
        const j = before[k];
        const p = (picks[k] = byEvent?.get(scored[k].id));
        total += points[k] = old && j >= 0 && old.picks[j] === p ? old.byEvent[j] : this.source.points(p, scored[k].result);
      }
      const row: Row = { token, name: team.name, picks, byEvent: points, total };
      rows.set(token, row);
      if (!old || old.name !== row.name) placed.push(row);
    }
    const byName = this.nameOrder(previous, rows, placed);
    const namePlace = new Map<Row, number>();
    byName.forEach((r, i) => namePlace.set(r, i));
    this.computed('tally');
    return {
      version: this.version,
      at: now,
      resultsKey,
      resultKeys,
      scored,
      events: this.source.eventRecords(),
      rows,
      byName,
      namePlace,
      boards: new Map(),
    };
  }

  /**
   * Every row by name: the previous order with the rows of removed or
   * renamed teams taken out and those of new or renamed teams put in; sorted
   * afresh when much has changed.
   */
  private nameOrder(previous: Tally | null, rows: Map<string, Row>, placed: Row[]): Row[] {
    if (!previous || placed.length > rows.size / 4) return [...rows.values()].sort(nameOrder);
    const kept: Row[] = [];
    for (const old of previous.byName) {
      const row = rows.get(old.token);
      if (row && row.name === old.name) kept.push(row);
    }
    for (const row of placed.sort(nameOrder)) kept.splice(place(kept, row), 0, row);
    return kept;
  }
}
