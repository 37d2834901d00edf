/**
 * How the results and leaderboard pages read what the backend sends: pure
 * functions, so that an answer with missing or malformed parts shows as
 * empty instead of failing.
 */
import { seg } from '../api.provider';
import { sameId } from '../models';
import { Pilot } from '../season/pilot.models';
import { FantasyEvent, FantasyEventResult, FantasyPickResult } from './fantasy.models';

/** The records of a list; anything that is not a list gives none, and an item that is no record is left out. */
export function recordsOf<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((item): item is T => item !== null && typeof item === 'object' && !Array.isArray(item)) : [];
}

/** A record, or null for anything else. */
export function recordOrNull<T extends object>(value: unknown): T | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}

/** A count of points read as a base-10 whole number: the text "12" counts 12, a fraction is dropped, anything else counts 0. */
export function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? parseInt(value.trim(), 10) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** An event whose results are released: its result and its leaderboard can be opened. */
export function isReleased(event: FantasyEvent | null | undefined): boolean {
  return event?.visible === true && event.id !== null && event.id !== undefined && String(event.id) !== '';
}

/** The season totals: every row's points, and the most points of the released rows only. */
export function seasonTotals(results: readonly FantasyEventResult[]): { total: number; max: number } {
  let total = 0;
  let max = 0;
  for (const row of results) {
    total += wholeNumber(row.points);
    if (isReleased(row.event)) max += wholeNumber(row.maxPoints);
  }
  return { total, max };
}

/**
 * The league path of a leaderboard route: its type and id, each
 * percent-encoded once as a path segment, joined by "/" ("global/",
 * "event/12", "345/").
 */
export function leaguePath(type: string | null | undefined, id: string | null | undefined): string {
  return `${seg(type ?? '')}/${seg(id ?? '')}`;
}

/** One pick of an event's result with the pilot record in place of the id. */
export type ResolvedPick = FantasyPickResult<Pilot>;

/**
 * An event's pick results by category, each pilot id replaced by the first
 * pilot of `pilots` with that id (compared by value), or by null. A category
 * whose value is no list is left out, as a category without picks.
 */
export function resolvePicks(results: unknown, pilots: readonly Pilot[]): Record<string, ResolvedPick[]> {
  const byCategory = recordOrNull<Record<string, unknown>>(results) ?? {};
  const resolved: Record<string, ResolvedPick[]> = {};
  for (const [category, picks] of Object.entries(byCategory)) {
    if (!Array.isArray(picks)) continue;
    resolved[category] = recordsOf<FantasyPickResult>(picks).map((pick) => ({
      ...pick,
      pilot: pilots.find((p) => sameId(p?.id, pick.pilot)) ?? null,
    }));
  }
  return resolved;
}

/** A block's points: the sum of its picks' points, a missing value counting 0. */
export function blockPoints(picks: readonly FantasyPickResult<unknown>[] | null | undefined): number {
  return (picks ?? []).reduce((n, pick) => n + wholeNumber(pick?.points), 0);
}

/** A pick that scored nothing is dimmed; a pick without points is not. */
export function scoredNothing(pick: FantasyPickResult<unknown> | null | undefined): boolean {
  const points: unknown = pick?.points;
  return (typeof points === 'number' || (typeof points === 'string' && points.trim() !== '')) && Number(points) === 0;
}
