import { Id, PilotClassification } from '../models';

/** One race result of a pilot, in a pilot's standing and in a standings row. */
export interface ResultEntry {
  stage: number;
  name: string;
  points?: number | null;
  included: boolean;
  rank?: number | string | null;
  /** Only in the copies `paddedResults` makes: the English ordinal suffix of `rank`. */
  rankOrdinal?: string;
}

/** A pilot's place in the championship. */
export interface PilotStanding {
  rank?: number | null;
  totalPoints: number;
  results: ResultEntry[];
}

/** One pilot of the season; runs and standings rows carry a subset. */
export interface Pilot {
  id: Id;
  tag: string;
  firstName: string;
  lastName: string;
  country: string;
  classification: PilotClassification | string;
  teamName: string;
  standing?: PilotStanding;
  residesIn: string;
  dateOfBirth: string;
  planeName: string;
  sponsors?: string[];
  bio: string;
}

/** The pilot lists of both classes, as the backend serves them. */
export type PilotsByClass = Partial<Record<PilotClassification, Pilot[]>>;

/** A slot of the results strip: a result, or an empty slot. */
export type ResultSlot = ResultEntry | null;

/** The number of slots the results strip always shows. */
export const RESULT_SLOTS = 4;

/**
 * The English ordinal suffix of a rank: 1st, 2nd, 3rd, 4th, 11th, 12th,
 * 13th, 21st, 22nd, 23rd, 101st. A rank that is absent, 0 or not a whole
 * positive number gets none (the strip shows "-" for it).
 */
export function rankOrdinal(rank: unknown): string {
  if (rank === null || rank === undefined || rank === '') return '';
  const n = Number(rank);
  if (!Number.isInteger(n) || n <= 0) return '';
  const lastTwo = n % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return 'th';
  switch (n % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

function byStage(a: ResultEntry, b: ResultEntry): number {
  const sa = Number(a.stage);
  const sb = Number(b.stage);
  // A result without a usable stage goes after the others.
  if (!Number.isFinite(sa)) return Number.isFinite(sb) ? 1 : 0;
  if (!Number.isFinite(sb)) return -1;
  return sa - sb;
}

/**
 * The results prepared for the strip: copies with their ordinal, in stage
 * order, then empty slots up to four. Empty slots of a list padded before
 * are skipped, so padding again gives the same list.
 */
export function padResults(results: unknown): ResultSlot[] {
  const filled = (Array.isArray(results) ? results : [])
    .filter((r): r is ResultEntry => r !== null && typeof r === 'object')
    .map((r) => ({ ...r, rankOrdinal: rankOrdinal(r.rank) }))
    .sort(byStage);
  const slots: ResultSlot[] = [...filled];
  while (slots.length < RESULT_SLOTS) slots.push(null);
  return slots;
}

/** Sorts a copy of the results by stage. */
export function sortedByStage(results: ResultEntry[]): ResultEntry[] {
  return [...results].sort(byStage);
}

/** One row of the championship table, built from one item of the standings answer. */
export class Standing {
  pilot: Partial<Pilot> = {};
  totalPoints = 0;
  results: ResultSlot[] = [];
  [member: string]: unknown;

  constructor(item: Record<string, unknown>) {
    Object.assign(this, item);
    // A row the backend sent without a pilot or a results list still draws.
    if (!this.pilot || typeof this.pilot !== 'object') this.pilot = {};
    if (!Array.isArray(this.results)) this.results = [];
  }

  /** A new list of copies of the results, prepared for the strip; the row itself is not changed. */
  paddedResults(): ResultSlot[] {
    console.log('paddedResults');
    return padResults(this.results);
  }
}

/** The standings of both classes. */
export type StandingsByClass = Partial<Record<PilotClassification, Standing[]>>;
