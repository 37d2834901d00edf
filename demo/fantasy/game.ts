/**
 * The fantasy game's endpoints (fantasy/... under /app/v1/) and their test
 * controls. Teams, picks and leagues are kept by game token in a JSON file
 * of the data folder, so they survive a restart of the demo backend.
 */
import { randomInt } from 'node:crypto';
import type { ApiAnswer } from '../api';
import { type DemoState, localize, sameId } from '../state';
import { CATEGORIES, type Day, MAX_POINTS, mergePicks, outcome, score } from './rules';
import { seed } from './seed';
import { type League, type Picks, type SavedGame, GameStore, emptyGame } from './store';

/** The keys of the refusals (status 422) the game's pages show. */
export const REFUSALS = {
  TEAM_NAME_EXISTS: 'FANTASY_ERROR_TEAM_NAME_EXISTS',
  TEAM_NAME_INVALID: 'FANTASY_ERROR_TEAM_NAME_INVALID',
  TEAM_EXISTS: 'FANTASY_ERROR_TEAM_EXISTS',
  NO_TEAM: 'FANTASY_ERROR_NO_TEAM',
  SELECTION_CLOSED: 'FANTASY_ERROR_SELECTION_CLOSED',
  SELECTION_INVALID: 'FANTASY_ERROR_SELECTION_INVALID',
  LEAGUE_NAME_EXISTS: 'FANTASY_ERROR_LEAGUE_NAME_EXISTS',
  LEAGUE_NAME_INVALID: 'FANTASY_ERROR_LEAGUE_NAME_INVALID',
  LEAGUE_ALREADY_A_MEMBER: 'FANTASY_ERROR_LEAGUE_ALREADY_A_MEMBER',
  PRIVATE_LEAGUES_DISABLED: 'FANTASY_ERROR_PRIVATE_LEAGUES_DISABLED',
} as const;

/** Names of teams and leagues: at most 24 characters, not blank. */
const MAX_NAME = 24;
/**
 * I, O, 0 and 1 are left out because they are easily mistaken for one another. The 32 characters
 * that remain need no lower case, since codes are compared without regard to case.
 */
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

const ok = (body: unknown): ApiAnswer => ({ status: 200, body });
/**
 * The message is a key from REFUSALS or from mergePicks, not display text, so changing one changes
 * what clients receive.
 */
const refuse = (message: string): ApiAnswer => ({ status: 422, body: { message } });
const notFound = (message = 'Not found'): ApiAnswer => ({ status: 404, body: { message } });

/** Names are the same when they are equal trimmed and without regard to case. */
const sameName = (a: string, b: string) => a.trim().toLocaleLowerCase('en') === b.trim().toLocaleLowerCase('en');
/**
 * The length counts surrounding blanks although the blank test trims: 23 letters between two
 * spaces make 25 characters and are refused. The name is stored as sent, not trimmed.
 */
const validName = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '' && v.length <= MAX_NAME;

/**
 * Carries no game token, so a leaderboard shows other teams without giving away the key their data
 * is kept under.
 */
export interface Entry {
  rank: number;
  name: string;
  points: number;
}

/**
 * Holds the whole game in memory and treats the file as its copy: reads come from `game`, and
 * whatever changes it must call save() before answering. Points, ranks and visibility are not
 * stored but worked out from the race data on each request, so they follow the demo state.
 */
export class FantasyGame {
  private game: SavedGame = emptyGame();
  private readonly store: GameStore;

  /**
   * The file is read just once, here. When the store gives null, whether for a missing or an
   * unusable file, the game is seeded and written at once.
   */
  constructor(
    private readonly state: DemoState,
    dataDir: string,
  ) {
    this.store = new GameStore(dataDir);
    const saved = this.store.load();
    if (saved) this.game = saved;
    else this.reset();
  }

  /** Back to the demo teams alone, with the computed status. */
  reset(): void {
    // Fans' teams, picks, leagues and status fields all go, as seeding starts from an empty game.
    // Demo teams get picks only for events scored at this moment; an event scored later brings
    // them no points until the next reset.
    this.game = seed(emptyGame(), this.pilotIds(), this.scoredEvents().map((e) => String(e.id)));
    this.save();
  }

  private save(): void {
    this.store.save(this.game);
  }

  // ------------------------------------------------------------ season

  private pilotIds(): string[] {
    // Ids become strings because mergePicks and the outcomes compare strings; a numeric 7 would
    // not match '7'.
    return this.state.pilots.filter((p) => p.classification === 'MASTER').map((p) => String(p.id));
  }

  private seasonEvents() {
    return this.state.events.filter((e) => e.status !== 'UNAVAILABLE');
  }

  /**
   * Both conditions are needed: outcome() is non-null once the Final 4 round is completed, but the
   * event counts only when its status is PAST too.
   */
  private scoredEvents() {
    return this.seasonEvents().filter((e) => outcome(this.state.raceData(e.id)) !== null && e.status === 'PAST');
  }

  private isVisible(eventId: unknown): boolean {
    return this.scoredEvents().some((e) => sameId(e.id, eventId));
  }

  /**
   * Null means an unknown event, and callers taking an id from a request turn that into a 404.
   * `visible` tells whether the event is scored.
   */
  eventRecord(eventId: unknown): Record<string, unknown> | null {
    const e = this.state.findEvent(eventId as string);
    if (!e) return null;
    // A numeric season is sent as a number; one that does not convert stays as it is.
    return localize(
      { id: e.id, season: Number(e.season) || e.season, visible: this.isVisible(e.id), race: e.stage, city: e.city, country: e.country, countryCode: e.countryCode },
      'en',
    );
  }

  /** The event the picks are for: set by a control, else the next race. */
  private picksEventId(): string {
    // An event id set by a control counts only while the state knows that event. Otherwise the
    // choice falls to the NEXT event, then the LIVE one, then the first in the list.
    const set = this.game.status['eventId'];
    if (set !== undefined && this.state.findEvent(set as string)) return String(set);
    const next = this.state.events.find((e) => e.status === 'NEXT') ?? this.state.events.find((e) => e.status === 'LIVE');
    return String(next?.id ?? this.state.events[0]?.id);
  }

  status(): Record<string, unknown> {
    const eventId = this.picksEventId();
    const e = this.state.findEvent(eventId);
    // The window closes when the qualifying day starts.
    const firstDay = e ? this.state.eventStart(e.id) - (e.days - 1) * 86400 : 0;
    // `eventId` has already done its work in picksEventId(), so it is kept out of the answer. The
    // other set fields are spread last and win over the computed ones. The spread is shallow:
    // setting canChoose to { raceDay: true } replaces the whole object, which leaves qualifyingDay
    // closed.
    const { eventId: _set, ...fields } = this.game.status;
    return {
      canChooseTeam: true,
      canChoose: { qualifyingDay: true, raceDay: true },
      enablePrivateLeagues: true,
      showPrivateLeaguesOnHome: true,
      countdownVisible: true,
      countdownTarget: firstDay,
      event: this.eventRecord(eventId),
      ...fields,
    };
  }

  /**
   * Reads the flags through status(), so a control can open or close a day. A flag must be exactly
   * true, and canChooseTeam being anything else closes both days.
   */
  private open(): Record<Day, boolean> {
    const s = this.status();
    const c = (s['canChoose'] ?? {}) as Record<string, unknown>;
    const window = s['canChooseTeam'] === true;
    return { qualifyingDay: window && c['qualifyingDay'] === true, raceDay: window && c['raceDay'] === true };
  }

  // ------------------------------------------------------------ points

  private pointsOf(token: string, eventId: unknown): number {
    const result = outcome(this.state.raceData(eventId as string));
    // Without this check an event whose final is completed but whose status is not yet PAST would
    // already add points.
    if (!result || !this.isVisible(eventId)) return 0;
    return score(this.game.picks[token]?.[String(eventId)], result).points;
  }

  private totalOf(token: string): number {
    return this.scoredEvents().reduce((n, e) => n + this.pointsOf(token, e.id), 0);
  }

  /** Teams ranked by points (equal points share a rank), then by name. */
  private ranking(tokens: string[], points: (token: string) => number): { token: string; entry: Entry }[] {
    // A token without a team has no name to show and is dropped before ranking; such tokens can
    // have picks, because the picks control asks for no team.
    const rows = tokens
      .filter((t) => this.game.teams[t])
      .map((token) => ({ token, name: this.game.teams[token].name, points: points(token) }))
      .sort((a, b) => b.points - a.points || a.name.localeCompare(b.name, 'en'));
    let rank = 0;
    return rows.map((r, i) => {
      // The rank moves on only when the points differ from the row above, and then jumps to the
      // row's position: 9, 7, 7, 4 points give ranks 1, 2, 2, 4.
      if (i === 0 || r.points !== rows[i - 1].points) rank = i + 1;
      return { token: r.token, entry: { rank, name: r.name, points: r.points } };
    });
  }

  private standings(league: Record<string, unknown>, token: string, tokens: string[], points: (t: string) => number): ApiAnswer {
    const ranked = this.ranking(tokens, points);
    // The caller's row is found by token, as the team control can give two teams the same name. It
    // is null when the caller has no team.
    return ok({ league, teams: ranked.map((r) => r.entry), myTeam: ranked.find((r) => r.token === token)?.entry ?? null });
  }

  /**
   * Owner and members are left out because they are game tokens. The invite code is included, so
   * this record should go only to members.
   */
  private leagueRecord(l: League): Record<string, unknown> {
    return { id: l.id, name: l.name, isPrivate: true, canInvite: true, inviteCode: l.inviteCode };
  }

  private newInviteCode(): string {
    // Draws again until the code is free. The test uses sameName, as joining does, so one code
    // cannot lead to two leagues.
    for (;;) {
      const code = Array.from({ length: 8 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('');
      if (!this.game.leagues.some((l) => sameName(l.inviteCode, code))) return code;
    }
  }

  // ------------------------------------------------------------ endpoints

  /** One request; `segments` are the decoded path segments after fantasy/. */
  answer(method: string, segments: string[], query: URLSearchParams, body: unknown): ApiAnswer {
    // A missing body or a plain string becomes an empty object, so the reads below give undefined
    // and end in an ordinary refusal instead of an exception.
    const input = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    // GET carries the token in the query, other methods in the body. It is checked before routing,
    // so an unknown path without a token answers 401, not 404.
    const raw = method === 'GET' ? query.get('token') : input['token'];
    if (typeof raw !== 'string' || raw === '') return { status: 401, body: { message: 'A game token is required' } };
    const token = raw;
    const team = this.game.teams[token];
    const [a, b, c] = segments;
    const n = segments.length;
    // Turns the segments into a pattern for the switch: team, update gives 'team/update';
    // selection, 7 gives 'selection/:id'; league, event, 7 gives 'league/:type/:id'. As second
    // segments, 'update' and 'join' are reserved words and cannot be ids. Shapes that fit nothing
    // become '' and end in the 404.
    const shape = n === 1 ? a : n === 2 ? (b === 'update' || b === 'join' ? `${a}/${b}` : `${a}/:id`) : n === 3 && a === 'league' ? 'league/:type/:id' : '';
    const route = `${method} ${shape}`;

    switch (route) {
      case 'GET status':
        return ok(this.status());
      case 'GET team':
        return ok({ team: team ? { name: team.name } : null });
      case 'POST team': {
        const name = input['name'];
        if (!validName(name)) return refuse(REFUSALS.TEAM_NAME_INVALID);
        if (team) return refuse(REFUSALS.TEAM_EXISTS);
        if (Object.values(this.game.teams).some((t) => sameName(t.name, name))) return refuse(REFUSALS.TEAM_NAME_EXISTS);
        this.game.teams[token] = { name, created: Date.now() };
        this.save();
        return ok({ team: { name } });
      }
      case 'PUT team/update': {
        const name = input['name'];
        if (!team) return refuse(REFUSALS.NO_TEAM);
        if (!validName(name)) return refuse(REFUSALS.TEAM_NAME_INVALID);
        // The fan's own team is skipped, so changing just the capitals of one's own name is
        // accepted.
        if (Object.entries(this.game.teams).some(([t, other]) => t !== token && sameName(other.name, name))) return refuse(REFUSALS.TEAM_NAME_EXISTS);
        // `team` is the object held in the game, so this assignment changes the state that save()
        // writes.
        team.name = name;
        this.save();
        return ok({ team: { name } });
      }
      case 'GET selection':
        return ok({ selection: { pilots: { ...(this.game.picks[token]?.[this.picksEventId()] ?? {}) } } });
      case 'PUT selection/update': {
        if (!team) return refuse(REFUSALS.NO_TEAM);
        const eventId = this.picksEventId();
        const saved: Picks = this.game.picks[token]?.[eventId] ?? {};
        // Only the categories sent are replaced, but the pools are checked on the merged result: a
        // new ROUND_OF_14 containing the saved FASTEST_LOSER is refused unless a new loser is sent
        // with it. `saved` itself is not changed, so a refusal leaves the stored picks alone.
        const merged = mergePicks(saved, input['pilots'], this.open(), this.pilotIds());
        if ('refusal' in merged) return refuse(merged.refusal);
        (this.game.picks[token] ??= {})[eventId] = merged.picks;
        this.save();
        return ok({ selection: { pilots: merged.picks } });
      }
      case 'GET selection/:id': {
        const event = this.eventRecord(b);
        if (!event) return notFound('No such event');
        const picks = this.game.picks[token]?.[String(event['id'])];
        const result = outcome(this.state.raceData(b));
        // A completed final is not enough; the event must also be visible, so this page agrees
        // with the points in results and leaderboards.
        if (result && event['visible']) {
          const s = score(picks, result);
          // The maximum is the sum over the categories, 3 + 1 + 1 + 2 + 7 + 2 + 8 + 5 = 29,
          // whichever of them the fan filled in.
          return ok({ event, selection: { results: s.results, points: s.points, maxPoints: MAX_POINTS } });
        }
        // Not scored yet: the picks without points.
        const results = Object.fromEntries(CATEGORIES.filter((k) => picks?.[k.name]).map((k) => [k.name, picks![k.name].map((pilot) => ({ pilot }))]));
        return ok({ event, selection: { results, points: 0, maxPoints: MAX_POINTS } });
      }
      case 'GET events':
        return ok({ events: this.seasonEvents().map((e) => this.eventRecord(e.id)) });
      case 'GET results':
        // Events not scored yet are listed too, with 0 points.
        return ok({
          results: this.seasonEvents().map((e) => ({ event: this.eventRecord(e.id), points: this.pointsOf(token, e.id), maxPoints: MAX_POINTS })),
        });
      case 'GET league':
        return ok({ leagues: this.game.leagues.filter((l) => l.members.includes(token)).map((l) => this.leagueRecord(l)) });
      case 'POST league': {
        const name = input['name'];
        if (!team) return refuse(REFUSALS.NO_TEAM);
        if (this.status()['enablePrivateLeagues'] !== true) return refuse(REFUSALS.PRIVATE_LEAGUES_DISABLED);
        if (!validName(name)) return refuse(REFUSALS.LEAGUE_NAME_INVALID);
        if (this.game.leagues.some((l) => sameName(l.name, name))) return refuse(REFUSALS.LEAGUE_NAME_EXISTS);
        // The counter starts at 345, just after the seeded league 344, and is saved with the game,
        // so a restart does not hand out an id twice. The owner is also the first member; without
        // that the league would be missing from their own list.
        const league: League = { id: String(this.game.nextLeagueId++), name, inviteCode: this.newInviteCode(), owner: token, members: [token] };
        this.game.leagues.push(league);
        this.save();
        return ok({ league: this.leagueRecord(league) });
      }
      case 'POST league/join': {
        const code = input['inviteCode'];
        if (!team) return refuse(REFUSALS.NO_TEAM);
        // Case and surrounding blanks do not matter: ' hngr2026' finds the league with code
        // HNGR2026. A code that is not a string gets the same 404 as an unknown one.
        const league = typeof code === 'string' ? this.game.leagues.find((l) => sameName(l.inviteCode, code)) : undefined;
        if (!league) return notFound('Unknown invite code');
        if (league.members.includes(token)) return refuse(REFUSALS.LEAGUE_ALREADY_A_MEMBER);
        league.members.push(token);
        this.save();
        return ok({ league: this.leagueRecord(league) });
      }
      case 'GET league/:type/:id':
        // A trailing slash counts as a segment: league/global/ arrives with an empty third
        // segment, which leaderboard() expects.
        return this.leaderboard(token, b, c ?? '');
    }
    return notFound();
  }

  /** One leaderboard: "global/", "event/<id>" or "<league id>/". */
  private leaderboard(token: string, type: string, id: string): ApiAnswer {
    const everyone = Object.keys(this.game.teams);
    if (type === 'global' && id === '') {
      return this.standings({ id: 'global', name: 'Global', isPrivate: false, canInvite: false }, token, everyone, (t) => this.totalOf(t));
    }
    if (type === 'event') {
      const event = this.eventRecord(id);
      // Until the event is scored there is a 404 rather than a table full of zeros.
      if (!event || !event['visible']) return notFound('No leaderboard for this event');
      return this.standings({ id: `event-${event['id']}`, name: event['city'], isPrivate: false, canInvite: false }, token, everyone, (t) =>
        this.pointsOf(t, id),
      );
    }
    // For a private league the id stands in the type position and the last segment is empty. A
    // caller who is not a member gets the same answer as for an unknown id.
    const league = id === '' ? this.game.leagues.find((l) => l.id === type) : undefined;
    if (!league || !league.members.includes(token)) return notFound('No such league');
    // Members are ranked by their season total, including events scored before the league existed
    // or before they joined.
    return this.standings(this.leagueRecord(league), token, league.members, (t) => this.totalOf(t));
  }

  // ------------------------------------------------------------ controls

  /**
   * POST /__control/fantasy/<what>:
   * - `status` {fields…}: status fields over the computed ones (null removes
   *   one; `eventId` names the event the picks are for); {} clears them all;
   * - `team` {token, name}: gives a fan a team without the app;
   * - `picks` {token, eventId, pilots}: saves picks as they stand, unchecked.
   */
  control(what: string, input: Record<string, unknown>): ApiAnswer {
    switch (what) {
      case 'status': {
        if (Object.keys(input).length === 0) this.game.status = {};
        for (const [k, v] of Object.entries(input)) {
          // Deleting lets the computed value show again; a stored null would cover it, since set
          // fields win in status().
          if (v === null) delete this.game.status[k];
          else this.game.status[k] = v;
        }
        this.save();
        return ok(this.status());
      }
      case 'team': {
        if (typeof input['token'] !== 'string' || !validName(input['name'])) return { status: 400, body: { message: 'token and name are required' } };
        // Replaces the team already held by this token, if there is one. Picks and league
        // memberships are kept by token elsewhere, so they stay.
        this.game.teams[input['token']] = { name: input['name'], created: Date.now() };
        this.save();
        return ok({ ok: true });
      }
      case 'picks': {
        const { token, eventId, pilots } = input as { token?: unknown; eventId?: unknown; pilots?: unknown };
        if (typeof token !== 'string' || eventId === undefined || !pilots || typeof pilots !== 'object') {
          return { status: 400, body: { message: 'token, eventId and pilots are required' } };
        }
        // Ids become strings to match the outcomes: { FINAL_4: [7] } is stored as { FINAL_4: ['7']
        // }. A value that is not a list becomes an empty one.
        const picks = Object.fromEntries(Object.entries(pilots).map(([k, v]) => [k, (Array.isArray(v) ? v : []).map(String)]));
        // Replaces the whole set for that event, unlike PUT selection/update, which merges by
        // category.
        (this.game.picks[token] ??= {})[String(eventId)] = picks;
        this.save();
        return ok({ ok: true });
      }
    }
    return notFound(`No control fantasy/${what}`);
  }
}
