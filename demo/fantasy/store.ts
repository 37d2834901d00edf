/**
 * The fantasy game's saved state, kept in one JSON file in a data folder so
 * that it survives a restart. Every change writes the whole file to a
 * temporary file first and then renames it over the old one: a crash in the
 * middle of a write leaves the previous file whole.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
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
  members: string[];
}

export interface SavedGame {
  version: 1;
  /** Status fields set by a test control over the computed ones. */
  status: Record<string, unknown>;
  /** By game token. */
  teams: Record<string, Team>;
  /** By game token, then by event id. */
  picks: Record<string, Record<string, Picks>>;
  leagues: League[];
  nextLeagueId: number;
}

export const FILE_NAME = 'fantasy.json';

export function emptyGame(): SavedGame {
  return { version: 1, status: {}, teams: {}, picks: {}, leagues: [], nextLeagueId: 345 };
}

function isGame(v: unknown): v is SavedGame {
  const g = v as SavedGame;
  return !!g && g.version === 1 && typeof g.teams === 'object' && typeof g.picks === 'object' && Array.isArray(g.leagues);
}

export class GameStore {
  readonly file: string;

  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true });
    this.file = join(dir, FILE_NAME);
  }

  /** The saved game, or null when there is none (or it cannot be read). */
  load(): SavedGame | null {
    if (!existsSync(this.file)) return null;
    try {
      const v = JSON.parse(readFileSync(this.file, 'utf8'));
      return isGame(v) ? { ...emptyGame(), ...v } : null;
    } catch {
      return null;
    }
  }

  save(game: SavedGame): void {
    const temp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temp, JSON.stringify(game));
    renameSync(temp, this.file);
  }
}
