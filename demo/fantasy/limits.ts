/** What the fantasy game's requests may make: the endpoints refuse anything else, and so does the loader of the saved file. */

/** Names of teams and leagues: at most 24 characters, not blank. */
export const MAX_NAME = 24;

/** What the demo keeps at most: teams (the demo teams included), private leagues, and teams in one league. */
export const LIMITS = { teams: 10_000, leagues: 1_000, leagueMembers: 1_000 } as const;

/**
 * A game token as the app makes one: the identity user's silo user id and
 * user id joined, at most 64 letters, digits, "-" and "_".
 */
export const GAME_TOKEN = /^[A-Za-z0-9_-]{1,64}$/;

/** Names are the same when they are equal trimmed and without regard to case. */
export const nameKey = (name: string) => name.trim().toLocaleLowerCase('en');

export const validName = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '' && v.length <= MAX_NAME;
