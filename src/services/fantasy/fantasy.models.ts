/** The fantasy game's records as the backend sends them. Every field may be absent. */
import { Id } from '../models';

export interface FantasyEvent {
  id?: Id;
  season?: number | string;
  /** The event's results are released. */
  visible?: boolean;
  race?: number | string;
  city?: string;
  country?: string;
  countryCode?: string;
}

export interface FantasyStatus {
  /** The selection window is open. */
  canChooseTeam?: boolean;
  /** Which pick days are open; an absent object or flag counts as closed. */
  canChoose?: { qualifyingDay?: boolean; raceDay?: boolean } | null;
  enablePrivateLeagues?: boolean;
  showPrivateLeaguesOnHome?: boolean;
  countdownVisible?: boolean;
  /** End of the selection window, Unix seconds. */
  countdownTarget?: number;
  /** The race the picks are for. */
  event?: FantasyEvent | null;
}

export interface FantasyTeam {
  name?: string;
}

/** Pick category name to the picked pilots' ids, in pick order. */
export type FantasyPicks = Record<string, Id[]>;

export interface FantasySelection {
  pilots?: FantasyPicks;
}

export interface FantasyEventResult {
  event?: FantasyEvent;
  points?: number | string;
  maxPoints?: number | string;
}

export interface FantasyPickResult<P = Id> {
  /** A pilot id as received; the result page puts the pilot record in its place. */
  pilot?: P | null;
  points?: number;
}

export interface FantasyEventSelection {
  event?: FantasyEvent;
  selection?: {
    results?: Record<string, FantasyPickResult[]>;
    points?: number;
    maxPoints?: number;
  };
}

export interface FantasyLeague {
  id?: Id;
  name?: string;
  isPrivate?: boolean;
  canInvite?: boolean;
  inviteCode?: string;
}

export interface FantasyLeaderboardEntry {
  rank?: number;
  name?: string;
  points?: number;
}

export interface FantasyLeagueStandings {
  league?: FantasyLeague | null;
  teams?: FantasyLeaderboardEntry[];
  myTeam?: FantasyLeaderboardEntry | null;
}

/** What the game reads of the signed-in identity user to form its token. */
export interface FantasyUser {
  siloUserId?: unknown;
  userId?: unknown;
}
