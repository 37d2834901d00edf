/**
 * The fantasy game's endpoints (fantasy/... under /app/v1/) and their test
 * controls. Teams, picks and leagues are kept by game token in a JSON file
 * of the data folder, so they survive a restart of the demo backend; a
 * change is answered once it is in the file.
 */
import { randomInt } from 'node:crypto';
import type { ApiAnswer } from '../api';
import { type DemoState, localize, sameId } from '../state';
import { CATEGORIES, type Day, MAX_POINTS, type Outcome, mergePicks, outcome, points, score } from './rules';
import { seed } from './seed';
import { GAME_TOKEN, LIMITS, nameKey, validName } from './limits';
import { type Game, type League, type Picks, type SaveFiles, GameStore, emptyGame, plainRecord } from './store';

export { GAME_TOKEN, LIMITS } from './limits';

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

const full = (what: string, n: number): ApiAnswer => ({ status: 422, body: { message: `The demo backend keeps at most ${n.toLocaleString('en')} ${what}` } });
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

const ok = (body: unknown): ApiAnswer => ({ status: 200, body });
/**
 * The message is a key from REFUSALS or from mergePicks, not display text, so changing one changes
 * what clients receive.
 */
const refuse = (message: string): ApiAnswer => ({ status: 422, body: { message } });
const notFound = (message = 'Not found'): ApiAnswer => ({ status: 404, body: { message } });

const sameName = (a: string, b: string) => nameKey(a) === nameKey(b);
const byName = new Intl.Collator('en').compare;

/** A finished event whose results are out, with its outcome. */
interface ScoredEvent {
  id: string;
  result: Outcome;
}

/**
 * Carries no game token, so a leaderboard shows other teams without giving away the key their data
 * is kept under.
 */
export interface Entry {
  rank: number;
  name: string;
  points: number;
}

/** What a game can be given besides its state and data folder. */
export interface FantasyOptions {
  /** The file operations of its saves, in place of node's (tests give a full or read-only disk). */
  files?: SaveFiles;
}

export class FantasyGame {
  private game: Game = emptyGame();
  /** How many teams bear each name (compared trimmed and without regard to case). */
  private names = new Map<string, number>();
  private readonly store: GameStore;

  /**
   * Reads the saved game, or seeds the sample game where there is none, and
   * writes it back; throws when the file cannot be read or the data folder
   * cannot be written.
   */
  constructor(
    private readonly state: DemoState,
    dataDir: string,
    options: FantasyOptions = {},
  ) {
    this.store = new GameStore(dataDir, () => this.game, (game) => this.use(game), options.files);
    this.use(this.store.load() ?? this.sample());
    this.store.saveNow();
  }

  private sample(): Game {
    return seed(emptyGame(), this.pilotIds(), this.scoredEvents().map((e) => String(e.id)));
  }

  /** A whole game in place of the one in memory: at start, on a reset, and when a save fails. */
  private use(game: Game): void {
    this.game = game;
    this.names = new Map();
    for (const t of game.teams.values()) this.countName(t.name, 1);
  }

  private countName(name: string, by: number): void {
    const key = nameKey(name);
    const n = (this.names.get(key) ?? 0) + by;
    if (n > 0) this.names.set(key, n);
    else this.names.delete(key);
  }

  private setTeam(token: string, name: string): void {
    const held = this.game.teams.get(token);
    if (held) this.countName(held.name, -1);
    this.game.teams.set(token, { name, created: held?.created ?? Date.now() });
    this.countName(name, 1);
  }

  /** Back to the demo teams alone, with the computed status; resolves once saved. */
  reset(): Promise<void> {
    this.use(this.sample());
    return this.store.save();
  }

  /** Resolves when every change is in the file. */
  settled(): Promise<void> {
    return this.store.settled();
  }

  /** Saves the change just made, then gives its answer; when the file cannot be written, the change is undone and the answer is 500. */
  private async saved(a: ApiAnswer): Promise<ApiAnswer> {
    try {
      await this.store.save();
      return a;
    } catch {
      return { status: 500, body: { message: 'The game could not be saved' } };
    }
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
    const set = this.game.status.get('eventId');
    if (set !== undefined && this.state.findEvent(set as string)) return String(set);
    const next = this.state.events.find((e) => e.status === 'NEXT') ?? this.state.events.find((e) => e.status === 'LIVE');
    return String(next?.id ?? this.state.events[0]?.id);
  }

  status(): Record<string, unknown> {
    const eventId = this.picksEventId();
    const e = this.state.findEvent(eventId);
    // The window closes when the qualifying day starts.
    const firstDay = e ? this.state.eventStart(e.id) - (e.days - 1) * 86400 : 0;
    const fields = Object.fromEntries([...this.game.status].filter(([k]) => k !== 'eventId'));
    const status: Record<string, unknown> = {
      canChooseTeam: true,
      canChoose: { qualifyingDay: true, raceDay: true },
      enablePrivateLeagues: true,
      showPrivateLeaguesOnHome: true,
      countdownVisible: true,
      countdownTarget: firstDay,
      event: this.eventRecord(eventId),
      ...fields,
    };
    // The countdown's target ends the selection window: from then on no day is open, whatever a control set.
    const target = Number(status['countdownTarget']);
    if (Number.isFinite(target) && target * 1000 <= Date.now()) {
      status['canChooseTeam'] = false;
      status['canChoose'] = { qualifyingDay: false, raceDay: false };
    }
    return status;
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

  /** The finished events whose results are out, each with its outcome: worked out once per answer. */
  private scored(): ScoredEvent[] {
    return this.scoredEvents().map((e) => ({ id: String(e.id), result: outcome(this.state.raceData(e.id))! }));
  }

  private pointsOf(token: string, eventId: string, scored: ScoredEvent[]): number {
    const at = scored.find((s) => s.id === eventId);
    return at ? points(this.game.picks.get(token)?.get(eventId), at.result) : 0;
  }

  private totalOf(token: string, scored: ScoredEvent[]): number {
    const byEvent = this.game.picks.get(token);
    if (!byEvent) return 0;
    let n = 0;
    for (const s of scored) n += points(byEvent.get(s.id), s.result);
    return n;
  }

  /** Teams ranked by points (equal points share a rank), then by name. */
  private ranking(tokens: Iterable<string>, tally: (token: string) => number): { token: string; entry: Entry }[] {
    const rows: { token: string; name: string; points: number }[] = [];
    for (const token of tokens) {
      const team = this.game.teams.get(token);
      if (team) rows.push({ token, name: team.name, points: tally(token) });
    }
    rows.sort((a, b) => b.points - a.points || byName(a.name, b.name));
    let rank = 0;
    return rows.map((r, i) => {
      if (i === 0 || r.points !== rows[i - 1].points) rank = i + 1;
      return { token: r.token, entry: { rank, name: r.name, points: r.points } };
    });
  }

  private standings(league: Record<string, unknown>, token: string, tokens: Iterable<string>, tally: (t: string) => number): ApiAnswer {
    const ranked = this.ranking(tokens, tally);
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
  async answer(method: string, segments: string[], query: URLSearchParams, body: unknown): Promise<ApiAnswer> {
    const input = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    const raw = method === 'GET' ? query.get('token') : input['token'];
    if (typeof raw !== 'string' || raw === '') return { status: 401, body: { message: 'A game token is required' } };
    if (!GAME_TOKEN.test(raw)) return { status: 401, body: { message: 'A game token is at most 64 letters, digits, - and _' } };
    const token = raw;
    const team = this.game.teams.get(token);
    const [a, b, c] = segments;
    const n = segments.length;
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
        if (this.names.has(nameKey(name))) return refuse(REFUSALS.TEAM_NAME_EXISTS);
        if (this.game.teams.size >= LIMITS.teams) return full('teams', LIMITS.teams);
        this.setTeam(token, name);
        return this.saved(ok({ team: { name } }));
      }
      case 'PUT team/update': {
        const name = input['name'];
        if (!team) return refuse(REFUSALS.NO_TEAM);
        if (!validName(name)) return refuse(REFUSALS.TEAM_NAME_INVALID);
        const taken = (this.names.get(nameKey(name)) ?? 0) - (sameName(team.name, name) ? 1 : 0);
        if (taken > 0) return refuse(REFUSALS.TEAM_NAME_EXISTS);
        this.setTeam(token, name);
        return this.saved(ok({ team: { name } }));
      }
      case 'GET selection':
        return ok({ selection: { pilots: { ...(this.game.picks.get(token)?.get(this.picksEventId()) ?? {}) } } });
      case 'PUT selection/update': {
        if (!team) return refuse(REFUSALS.NO_TEAM);
        const eventId = this.picksEventId();
        const saved: Picks = this.game.picks.get(token)?.get(eventId) ?? {};
        const merged = mergePicks(saved, input['pilots'], this.open(), this.pilotIds());
        if ('refusal' in merged) return refuse(merged.refusal);
        this.setPicks(token, eventId, merged.picks);
        return this.saved(ok({ selection: { pilots: merged.picks } }));
      }
      case 'GET selection/:id': {
        const event = this.eventRecord(b);
        if (!event) return notFound('No such event');
        const picks = this.game.picks.get(token)?.get(String(event['id']));
        const result = outcome(this.state.raceData(b));
        if (result && event['visible']) {
          const s = score(picks, result);
          return ok({ event, selection: { results: s.results, points: s.points, maxPoints: MAX_POINTS } });
        }
        // Not scored yet: the picks without points.
        const results = Object.fromEntries(CATEGORIES.filter((k) => picks?.[k.name]).map((k) => [k.name, picks![k.name].map((pilot) => ({ pilot }))]));
        return ok({ event, selection: { results, points: 0, maxPoints: MAX_POINTS } });
      }
      case 'GET events':
        return ok({ events: this.seasonEvents().map((e) => this.eventRecord(e.id)) });
      case 'GET results': {
        const scored = this.scored();
        return ok({
          results: this.seasonEvents().map((e) => ({ event: this.eventRecord(e.id), points: this.pointsOf(token, String(e.id), scored), maxPoints: MAX_POINTS })),
        });
      }
      case 'GET league':
        return ok({ leagues: this.game.leagues.filter((l) => l.members.has(token)).map((l) => this.leagueRecord(l)) });
      case 'POST league': {
        const name = input['name'];
        if (!team) return refuse(REFUSALS.NO_TEAM);
        if (this.status()['enablePrivateLeagues'] !== true) return refuse(REFUSALS.PRIVATE_LEAGUES_DISABLED);
        if (!validName(name)) return refuse(REFUSALS.LEAGUE_NAME_INVALID);
        if (this.game.leagues.some((l) => sameName(l.name, name))) return refuse(REFUSALS.LEAGUE_NAME_EXISTS);
        if (this.game.leagues.length >= LIMITS.leagues) return full('private leagues', LIMITS.leagues);
        const league: League = { id: String(this.game.nextLeagueId++), name, inviteCode: this.newInviteCode(), owner: token, members: new Set([token]) };
        this.game.leagues.push(league);
        return this.saved(ok({ league: this.leagueRecord(league) }));
      }
      case 'POST league/join': {
        const code = input['inviteCode'];
        if (!team) return refuse(REFUSALS.NO_TEAM);
        const league = typeof code === 'string' ? this.game.leagues.find((l) => sameName(l.inviteCode, code)) : undefined;
        if (!league) return notFound('Unknown invite code');
        if (league.members.has(token)) return refuse(REFUSALS.LEAGUE_ALREADY_A_MEMBER);
        if (league.members.size >= LIMITS.leagueMembers) return full('teams in one league', LIMITS.leagueMembers);
        this.game.leagues[this.game.leagues.indexOf(league)] = { ...league, members: new Set(league.members).add(token) };
        return this.saved(ok({ league: this.leagueRecord(league) }));
      }
      case 'GET league/:type/:id':
        return this.leaderboard(token, b, c ?? '');
    }
    return notFound();
  }

  private setPicks(token: string, eventId: string, picks: Picks): void {
    this.game.picks.set(token, new Map(this.game.picks.get(token)).set(eventId, picks));
  }

  /** One leaderboard: "global/", "event/<id>" or "<league id>/". */
  private leaderboard(token: string, type: string, id: string): ApiAnswer {
    const scored = this.scored();
    const everyone = this.game.teams.keys();
    if (type === 'global' && id === '') {
      return this.standings({ id: 'global', name: 'Global', isPrivate: false, canInvite: false }, token, everyone, (t) => this.totalOf(t, scored));
    }
    if (type === 'event') {
      const event = this.eventRecord(id);
      if (!event || !event['visible']) return notFound('No leaderboard for this event');
      const eventId = String(event['id']);
      return this.standings({ id: `event-${eventId}`, name: event['city'], isPrivate: false, canInvite: false }, token, everyone, (t) =>
        this.pointsOf(t, eventId, scored),
      );
    }
    const league = id === '' ? this.game.leagues.find((l) => l.id === type) : undefined;
    if (!league || !league.members.has(token)) return notFound('No such league');
    return this.standings(this.leagueRecord(league), token, league.members, (t) => this.totalOf(t, scored));
  }

  // ------------------------------------------------------------ controls

  /**
   * POST /__control/fantasy/<what>:
   * - `status` {fields…}: status fields over the computed ones (null removes
   *   one; `eventId` names the event the picks are for); {} clears them all;
   * - `team` {token, name}: gives a fan a team without the app;
   * - `picks` {token, eventId, pilots}: saves picks as they stand, unchecked.
   */
  async control(what: string, input: Record<string, unknown>): Promise<ApiAnswer> {
    const badToken = (t: unknown) => typeof t !== 'string' || !GAME_TOKEN.test(t);
    switch (what) {
      case 'status': {
        if (Object.keys(input).length === 0) this.game.status.clear();
        for (const [k, v] of Object.entries(input)) {
          if (v === null) this.game.status.delete(k);
          else this.game.status.set(k, v);
        }
        return this.saved(ok(this.status()));
      }
      case 'team': {
        if (badToken(input['token']) || !validName(input['name'])) return { status: 400, body: { message: 'a game token and a name are required' } };
        const token = input['token'] as string;
        if (!this.game.teams.has(token) && this.game.teams.size >= LIMITS.teams) return full('teams', LIMITS.teams);
        this.setTeam(token, input['name']);
        return this.saved(ok({ ok: true }));
      }
      case 'picks': {
        const { token, eventId, pilots } = input as { token?: unknown; eventId?: unknown; pilots?: unknown };
        if (badToken(token) || eventId === undefined || !pilots || typeof pilots !== 'object') {
          return { status: 400, body: { message: 'a game token, eventId and pilots are required' } };
        }
        const picks = plainRecord(Object.entries(pilots).map(([k, v]) => [k, (Array.isArray(v) ? v : []).map(String)] as const));
        this.setPicks(token as string, String(eventId), picks);
        return this.saved(ok({ ok: true }));
      }
    }
    return notFound(`No control fantasy/${what}`);
  }
}
