/**
 * The fantasy game's saved state, kept in one JSON file in a data folder so
 * that it survives a restart. A save writes the whole file to a temporary
 * file first and then renames it over the old one: a crash in the middle of
 * a write leaves the previous file whole. Saves run one at a time off the
 * request path; changes made while one runs go out together in the next.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { join } from 'node:path';

/** Pick category name to the picked pilots' ids. */
export type Picks = Record<string, string[]>;

export interface Team {
  name: string;
  created: number;
}

export interface League {
  id: string;
  name: string;
  inviteCode: string;
  owner: string;
  members: Set<string>;
}

/** The game in memory. Everything kept by game token is in maps: no token can reach an object's prototype. */
export interface Game {
  /** Status fields set by a test control over the computed ones. */
  status: Map<string, unknown>;
  teams: Map<string, Team>;
  /** By game token, then by event id. */
  picks: Map<string, Map<string, Picks>>;
  leagues: League[];
  nextLeagueId: number;
}

/** The file's form of the game. */
export interface SavedGame {
  version: 1;
  status: Record<string, unknown>;
  teams: Record<string, Team>;
  picks: Record<string, Record<string, Picks>>;
  leagues: (Omit<League, 'members'> & { members: string[] })[];
  nextLeagueId: number;
}

export const FILE_NAME = 'fantasy.json';
/** Members written between two turns of the event loop, and the text gathered before a write. */
const SAVE_SLICE = 250;
const SAVE_CHUNK = 1 << 20;

export function emptyGame(): Game {
  return { status: new Map(), teams: new Map(), picks: new Map(), leagues: [], nextLeagueId: 345 };
}

/** A record without a prototype, for keys that come from outside (pick categories). */
export function plainRecord<T>(entries: Iterable<readonly [string, T]>): Record<string, T> {
  return Object.assign(Object.create(null) as Record<string, T>, Object.fromEntries(entries));
}

export function toSaved(game: Game): SavedGame {
  return {
    version: 1,
    status: Object.fromEntries(game.status),
    teams: Object.fromEntries(game.teams),
    picks: Object.fromEntries([...game.picks].map(([token, byEvent]) => [token, Object.fromEntries(byEvent)])),
    leagues: game.leagues.map((l) => ({ ...l, members: [...l.members] })),
    nextLeagueId: game.nextLeagueId,
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/** The game of a file's JSON value; throws with what is wrong in it. */
export function fromSaved(v: unknown): Game {
  const fail = (what: string): never => {
    throw new Error(what);
  };
  if (!isRecord(v) || v['version'] !== 1) fail('it is not a saved game of version 1');
  const g = v as Record<string, unknown>;
  const game = emptyGame();
  if (g['status'] !== undefined && !isRecord(g['status'])) fail('"status" is not an object');
  for (const [k, value] of Object.entries((g['status'] ?? {}) as object)) game.status.set(k, value);
  if (!isRecord(g['teams'])) fail('"teams" is not an object');
  for (const [token, team] of Object.entries(g['teams'] as object)) {
    if (!isRecord(team) || !isText(team['name'])) fail(`the team of "${token.slice(0, 64)}" has no name`);
    game.teams.set(token, { name: team['name'] as string, created: Number(team['created']) || 0 });
  }
  if (!isRecord(g['picks'])) fail('"picks" is not an object');
  for (const [token, byEvent] of Object.entries(g['picks'] as object)) {
    if (!isRecord(byEvent)) fail(`the picks of "${token.slice(0, 64)}" are not an object`);
    const events = new Map<string, Picks>();
    for (const [eventId, picks] of Object.entries(byEvent as object)) {
      if (!isRecord(picks) || !Object.values(picks).every((list) => Array.isArray(list) && list.every(isText))) {
        fail(`the picks of "${token.slice(0, 64)}" for event "${eventId.slice(0, 64)}" are not lists of pilot ids`);
      }
      events.set(eventId, plainRecord(Object.entries(picks as Picks)));
    }
    game.picks.set(token, events);
  }
  if (!Array.isArray(g['leagues'])) fail('"leagues" is not a list');
  for (const l of g['leagues'] as unknown[]) {
    const ok = isRecord(l) && isText(l['id']) && isText(l['name']) && isText(l['inviteCode']) && isText(l['owner']);
    if (!ok || !Array.isArray(l['members']) || !l['members'].every(isText)) fail('a league lacks its id, name, invite code, owner or members');
    const r = l as Record<string, unknown>;
    game.leagues.push({ id: r['id'] as string, name: r['name'] as string, inviteCode: r['inviteCode'] as string, owner: r['owner'] as string, members: new Set(r['members'] as string[]) });
  }
  if (g['nextLeagueId'] !== undefined) {
    if (!Number.isSafeInteger(g['nextLeagueId'])) fail('"nextLeagueId" is not a whole number');
    game.nextLeagueId = g['nextLeagueId'] as number;
  }
  return game;
}

export class GameStore {
  readonly file: string;
  /** The save under way, and the one that waits for it (it takes every change made meanwhile). */
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(
    readonly dir: string,
    private readonly snapshot: () => Game,
  ) {
    mkdirSync(dir, { recursive: true });
    this.file = join(dir, FILE_NAME);
  }

  /**
   * The saved game, or null when there is none. A file that cannot be read
   * stops here with an error that names it, and stays as it is: the game's
   * data is never silently replaced.
   */
  load(): Game | null {
    if (!existsSync(this.file)) return null;
    try {
      return fromSaved(JSON.parse(readFileSync(this.file, 'utf8')));
    } catch (e) {
      throw new Error(
        `the saved fantasy game ${this.file} cannot be read (${(e as Error).message}). ` +
          'It is left as it is: mend it, or move it away to start with the sample game.',
      );
    }
  }

  private temp(): string {
    return `${this.file}.${process.pid}.tmp`;
  }

  /** Writes the game now, before anything else runs (at start). */
  saveNow(): void {
    writeFileSync(this.temp(), JSON.stringify(toSaved(this.snapshot())));
    renameSync(this.temp(), this.file);
  }

  /** Resolves once the game as it stands now is in the file. */
  save(): Promise<void> {
    if (this.queued) return this.queued;
    if (!this.running) return this.start();
    const queued = this.running.catch(() => undefined).then(() => {
      this.queued = null;
      return this.start();
    });
    this.queued = queued;
    return queued;
  }

  /**
   * Writes the file a few hundred teams at a time, letting other requests
   * run in between: a game at its caps is some megabytes of JSON, which in
   * one piece would hold every request for tens of milliseconds. A change
   * made meanwhile may or may not be in this file; its answer waits for the
   * next one, which has it.
   */
  private async write(game: Game): Promise<void> {
    const file = await open(this.temp(), 'w');
    try {
      let parts: string[] = [];
      let size = 0;
      const flush = async () => {
        if (!parts.length) return;
        const text = parts.join('');
        parts = [];
        size = 0;
        await file.write(text);
      };
      const put = async (text: string) => {
        parts.push(text);
        size += text.length;
        if (size >= SAVE_CHUNK) await flush();
      };
      const members = async <T>(entries: Iterable<T>, text: (entry: T) => string) => {
        let n = 0;
        for (const entry of entries) {
          await put((n ? ',' : '') + text(entry));
          if (++n % SAVE_SLICE === 0) await new Promise((r) => setImmediate(r));
        }
      };
      await put(`{"version":1,"nextLeagueId":${game.nextLeagueId},"status":${JSON.stringify(Object.fromEntries(game.status))},"teams":{`);
      await members(game.teams, ([token, team]) => `${JSON.stringify(token)}:${JSON.stringify(team)}`);
      await put('},"picks":{');
      await members(game.picks, ([token, byEvent]) => `${JSON.stringify(token)}:${JSON.stringify(Object.fromEntries(byEvent))}`);
      await put('},"leagues":[');
      await members(game.leagues, (l) => JSON.stringify({ ...l, members: [...l.members] }));
      await put(']}');
      await flush();
    } finally {
      await file.close();
    }
    await rename(this.temp(), this.file);
  }

  /** Resolves when no save is under way or waiting. */
  async settled(): Promise<void> {
    while (this.running || this.queued) await (this.queued ?? this.running)!.catch(() => undefined);
  }

  private start(): Promise<void> {
    const run = this.write(this.snapshot());
    this.running = run;
    run.then(
      () => this.running === run && (this.running = null),
      () => this.running === run && (this.running = null),
    );
    return run;
  }
}
