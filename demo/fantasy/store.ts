/**
 * The fantasy game's saved state, kept in one JSON file in a data folder so
 * that it survives a restart. A save writes the whole file to a temporary
 * file, syncs it to the disk, renames it over the old one and syncs the
 * folder: a crash at any point leaves the previous file whole, and a save
 * counts only once every step has succeeded. A save that fails puts the game
 * in memory back to the file's game. Saves run one at a time off the request
 * path; changes made while one runs go out together in the next.
 */
import * as fs from 'node:fs';
import { join } from 'node:path';
import { GAME_TOKEN, LIMITS, MAX_NAME, nameKey, validName } from './limits';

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

/**
 * The game in memory. Everything kept by game token is in maps: no token can
 * reach an object's prototype. A team, a token's picks (the map by event and
 * each event's record) and a league are replaced on a change, never changed in
 * place, so that copying the collections (`copyGame`) keeps a game as it stood.
 */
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

/** The file operations of a save: node's own, or a test's full or read-only disk. */
export interface SaveFiles {
  openSync(path: string, flags: string): number;
  /** Writes up to `length` bytes at the file's position, giving how many it wrote. */
  writeSync(fd: number, data: Uint8Array, offset: number, length: number): number;
  fsync(fd: number, done: (error: NodeJS.ErrnoException | null) => void): void;
  fsyncSync(fd: number): void;
  closeSync(fd: number): void;
  renameSync(from: string, to: string): void;
  unlinkSync(path: string): void;
  readdirSync(dir: string): string[];
}

export const FILE_NAME = 'fantasy.json';
/** Members written between two turns of the event loop, and the text gathered before a write. */
const SAVE_SLICE = 250;
const SAVE_CHUNK = 1 << 20;
/** Temporary files of saves, the fixed one and the per-process ones of earlier versions. */
const STRAY = /^fantasy\.json\.(\d+\.)?tmp$/;
/** Invite codes as the game makes them: eight capital letters and digits. */
const INVITE_CODE = /^[A-Z0-9]{8}$/;

export function emptyGame(): Game {
  return { status: new Map(), teams: new Map(), picks: new Map(), leagues: [], nextLeagueId: 345 };
}

/** The game as it stands now, untouched by later changes. */
export function copyGame(game: Game): Game {
  return { status: new Map(game.status), teams: new Map(game.teams), picks: new Map(game.picks), leagues: [...game.leagues], nextLeagueId: game.nextLeagueId };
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
/** A text from the file as a message shows it: quoted, and cut short. */
const shown = (text: string) => JSON.stringify(text.length > 64 ? `${text.slice(0, 64)}…` : text);
const NAME_RULE = `is blank or longer than ${MAX_NAME} characters`;

/** The game of a file's JSON value; throws with the member that is wrong in it, and how. */
export function fromSaved(v: unknown): Game {
  const fail = (what: string): never => {
    throw new Error(what);
  };
  const token = (t: string, where: string) => (GAME_TOKEN.test(t) ? t : fail(`${where} is no game token (at most 64 letters, digits, - and _): ${shown(t)}`));
  if (!isRecord(v) || v['version'] !== 1) fail('it is not a saved game of version 1');
  const g = v as Record<string, unknown>;
  const game = emptyGame();
  if (g['status'] !== undefined && !isRecord(g['status'])) fail('"status" is not an object');
  for (const [k, value] of Object.entries((g['status'] ?? {}) as object)) game.status.set(k, value);

  if (!isRecord(g['teams'])) fail('"teams" is not an object');
  const teams = Object.entries(g['teams'] as object);
  if (teams.length > LIMITS.teams) fail(`"teams" has ${teams.length} teams, more than the ${LIMITS.teams} the game keeps`);
  for (const [t, team] of teams) {
    token(t, 'a token in "teams"');
    if (!isRecord(team) || !isText(team['name'])) fail(`the team of ${shown(t)} has no name`);
    const name = (team as Record<string, unknown>)['name'];
    if (!validName(name)) fail(`the name of the team of ${shown(t)} ${NAME_RULE}`);
    game.teams.set(t, { name: name as string, created: Number((team as Record<string, unknown>)['created']) || 0 });
  }

  if (!isRecord(g['picks'])) fail('"picks" is not an object');
  for (const [t, byEvent] of Object.entries(g['picks'] as object)) {
    token(t, 'a token in "picks"');
    if (!isRecord(byEvent)) fail(`the picks of ${shown(t)} are not an object`);
    const events = new Map<string, Picks>();
    for (const [eventId, picks] of Object.entries(byEvent as object)) {
      if (!isRecord(picks) || !Object.values(picks).every((list) => Array.isArray(list) && list.every(isText))) {
        fail(`the picks of ${shown(t)} for event ${shown(eventId)} are not lists of pilot ids`);
      }
      events.set(eventId, plainRecord(Object.entries(picks as Picks)));
    }
    game.picks.set(t, events);
  }

  if (!Array.isArray(g['leagues'])) fail('"leagues" is not a list');
  const leagues = g['leagues'] as unknown[];
  if (leagues.length > LIMITS.leagues) fail(`"leagues" has ${leagues.length} leagues, more than the ${LIMITS.leagues} the game keeps`);
  const names = new Set<string>();
  const codes = new Set<string>();
  const ids = new Set<number>();
  leagues.forEach((l, i) => {
    const ok = isRecord(l) && isText(l['id']) && isText(l['name']) && isText(l['inviteCode']) && isText(l['owner']);
    if (!ok || !Array.isArray(l['members']) || !l['members'].every(isText)) fail('a league lacks its id, name, invite code, owner or members');
    const r = l as Record<string, unknown>;
    const where = `league ${i + 1} in "leagues"`;
    const id = r['id'] as string;
    const n = Number(id);
    if (!Number.isSafeInteger(n) || n < 0 || String(n) !== id) fail(`the id of ${where} (${shown(id)}) is not a whole number`);
    if (ids.has(n)) fail(`the id of ${where} (${shown(id)}) is another league's`);
    ids.add(n);
    const name = r['name'] as string;
    if (!validName(name)) fail(`the name of ${where} ${NAME_RULE}`);
    if (names.has(nameKey(name))) fail(`the name of ${where} (${shown(name)}) is another league's`);
    names.add(nameKey(name));
    const code = r['inviteCode'] as string;
    if (!INVITE_CODE.test(code)) fail(`the invite code of ${where} (${shown(code)}) is not eight capital letters and digits`);
    if (codes.has(code)) fail(`the invite code of ${where} (${shown(code)}) is another league's`);
    codes.add(code);
    const owner = token(r['owner'] as string, `the owner of ${where}`);
    const members = new Set(r['members'] as string[]);
    for (const m of members) token(m, `a member of ${where}`);
    if (members.size > LIMITS.leagueMembers) fail(`${where} has ${members.size} teams, more than the ${LIMITS.leagueMembers} one league keeps`);
    // Only a fan with a team creates or joins a league, and no team is ever removed.
    for (const m of members) if (!game.teams.has(m)) fail(`a member of ${where} (${shown(m)}) has no team in "teams"`);
    game.leagues.push({ id, name, inviteCode: code, owner, members });
  });

  const highest = Math.max(-1, ...ids);
  if (g['nextLeagueId'] !== undefined) {
    const next = g['nextLeagueId'];
    if (!Number.isSafeInteger(next) || (next as number) < 0) fail('"nextLeagueId" is not a whole number');
    if ((next as number) <= highest) fail(`"nextLeagueId" (${next}) is not above every league's id (${highest})`);
    game.nextLeagueId = next as number;
  } else game.nextLeagueId = Math.max(game.nextLeagueId, highest + 1);
  return game;
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class GameStore {
  readonly file: string;
  private readonly temp: string;
  /** The save under way, and the one that waits for it (it takes every change made meanwhile). */
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;
  /** The game the file holds: what a failed save puts back. */
  private committed: Game = emptyGame();

  /**
   * `current` gives the game in memory; `restore` puts a game in its place
   * when a save fails, the last one the file holds.
   */
  constructor(
    readonly dir: string,
    private readonly current: () => Game,
    private readonly restore: (game: Game) => void,
    private readonly files: SaveFiles = fs,
  ) {
    this.file = join(dir, FILE_NAME);
    this.temp = `${this.file}.tmp`;
  }

  /**
   * The saved game, or null when there is none. A file that cannot be read
   * stops here with an error that names it, and stays as it is: the game's
   * data is never silently replaced.
   */
  load(): Game | null {
    if (!fs.existsSync(this.file)) return null;
    try {
      return fromSaved(JSON.parse(fs.readFileSync(this.file, 'utf8')));
    } catch (e) {
      throw new Error(
        `the saved fantasy game ${this.file} cannot be read (${message(e)}). ` +
          'It is left as it is: mend it, or move it away to start with the sample game.',
      );
    }
  }

  /**
   * Writes the game now, before anything else runs (at start), and removes
   * the temporary files of saves cut off by a kill. A data folder that
   * cannot take the file stops the start here, with an error that names it.
   */
  saveNow(): void {
    const game = copyGame(this.current());
    try {
      fs.mkdirSync(this.dir, { recursive: true });
      for (const name of this.files.readdirSync(this.dir)) if (STRAY.test(name)) this.files.unlinkSync(join(this.dir, name));
      const fd = this.files.openSync(this.temp, 'w');
      try {
        this.writeAll(fd, JSON.stringify(toSaved(game)));
        this.files.fsyncSync(fd);
      } finally {
        this.files.closeSync(fd);
      }
      this.files.renameSync(this.temp, this.file);
      const dir = this.files.openSync(this.dir, 'r');
      try {
        this.files.fsyncSync(dir);
      } finally {
        this.files.closeSync(dir);
      }
    } catch (e) {
      this.discardTemp();
      throw new Error(`the fantasy game cannot be saved in the data folder ${this.dir} (${message(e)}). Start the backend with a data folder it can write (DATA_DIR).`);
    }
    this.committed = game;
  }

  /**
   * Resolves once the game as it stands now is in the file. When a save
   * fails, every change it or the next one would have written is undone (the
   * game goes back to the file's), and both reject.
   */
  save(): Promise<void> {
    if (this.queued) return this.queued;
    if (!this.running) return this.start();
    const queued = this.running.then(() => {
      this.queued = null;
      return this.start();
    });
    this.queued = queued;
    return queued;
  }

  /** Resolves when no save is under way or waiting. */
  async settled(): Promise<void> {
    while (this.running || this.queued) await (this.queued ?? this.running)!.catch(() => undefined);
  }

  private start(): Promise<void> {
    const game = copyGame(this.current());
    const run: Promise<void> = this.write(game).then(
      () => {
        this.committed = game;
        if (this.running === run) this.running = null;
      },
      (e: unknown) => {
        // Nothing since the last good save stays: the changes of this save and of the one waiting for it fail alike.
        this.running = null;
        this.queued = null;
        this.restore(copyGame(this.committed));
        throw e;
      },
    );
    this.running = run;
    return run;
  }

  /**
   * Writes the file a few hundred teams at a time, letting other requests
   * run in between: a game at its caps is some megabytes of JSON, which in
   * one piece would hold every request for tens of milliseconds. The game
   * is a copy, so changes made meanwhile wait for the next save.
   */
  private async write(game: Game): Promise<void> {
    try {
      const fd = this.files.openSync(this.temp, 'w');
      try {
        let parts: string[] = [];
        let size = 0;
        const flush = () => {
          if (parts.length) this.writeAll(fd, parts.join(''));
          parts = [];
          size = 0;
        };
        const put = (text: string) => {
          parts.push(text);
          size += text.length;
          if (size >= SAVE_CHUNK) flush();
        };
        const members = async <T>(entries: Iterable<T>, text: (entry: T) => string) => {
          let n = 0;
          for (const entry of entries) {
            put((n ? ',' : '') + text(entry));
            if (++n % SAVE_SLICE === 0) await new Promise((r) => setImmediate(r));
          }
        };
        put(`{"version":1,"nextLeagueId":${game.nextLeagueId},"status":${JSON.stringify(Object.fromEntries(game.status))},"teams":{`);
        await members(game.teams, ([token, team]) => `${JSON.stringify(token)}:${JSON.stringify(team)}`);
        put('},"picks":{');
        await members(game.picks, ([token, byEvent]) => `${JSON.stringify(token)}:${JSON.stringify(Object.fromEntries(byEvent))}`);
        put('},"leagues":[');
        await members(game.leagues, (l) => JSON.stringify({ ...l, members: [...l.members] }));
        put(']}');
        flush();
        await this.sync(fd);
      } finally {
        this.files.closeSync(fd);
      }
      this.files.renameSync(this.temp, this.file);
      const dir = this.files.openSync(this.dir, 'r');
      try {
        await this.sync(dir);
      } finally {
        this.files.closeSync(dir);
      }
    } catch (e) {
      this.discardTemp();
      throw e;
    }
  }

  /** Writes every byte of the text: a short write goes on with the rest, and one that writes nothing (a full disk) fails. */
  private writeAll(fd: number, text: string): void {
    const data = Buffer.from(text);
    for (let at = 0; at < data.length; ) {
      const n = this.files.writeSync(fd, data, at, data.length - at);
      if (!(n > 0)) throw Object.assign(new Error(`ENOSPC: no space left on device, write '${this.temp}'`), { code: 'ENOSPC' });
      at += n;
    }
  }

  private sync(fd: number): Promise<void> {
    return new Promise((resolve, reject) => this.files.fsync(fd, (e) => (e ? reject(e) : resolve())));
  }

  /** Removes the temporary file of a failed save, if there is one. */
  private discardTemp(): void {
    try {
      this.files.unlinkSync(this.temp);
    } catch {
      // none was made, or the folder cannot be written: nothing to remove
    }
  }
}
