/** The pick categories as the backend checks and scores them. */
import type { EventRaceData, Run } from '../types';
import type { Picks } from './store';

export type Day = 'qualifyingDay' | 'raceDay';

export const CATEGORIES: readonly { name: string; day: Day; picks: number; points: number; max: number }[] = [
  { name: 'QUALIFYING_WINNER', day: 'qualifyingDay', picks: 1, points: 3, max: 3 },
  { name: 'FASTEST_LAP', day: 'qualifyingDay', picks: 1, points: 1, max: 1 },
  { name: 'MOST_PYLON_HITS', day: 'qualifyingDay', picks: 1, points: 1, max: 1 },
  { name: 'OVER_G', day: 'qualifyingDay', picks: 1, points: 2, max: 2 },
  { name: 'ROUND_OF_14', day: 'raceDay', picks: 7, points: 1, max: 7 },
  { name: 'FASTEST_LOSER', day: 'raceDay', picks: 1, points: 2, max: 2 },
  { name: 'ROUND_OF_8', day: 'raceDay', picks: 4, points: 2, max: 8 },
  { name: 'FINAL_4', day: 'raceDay', picks: 1, points: 5, max: 5 },
];

export const MAX_POINTS = CATEGORIES.reduce((n, c) => n + c.max, 0);

export const REFUSAL = {
  SELECTION_INVALID: 'FANTASY_ERROR_SELECTION_INVALID',
  SELECTION_CLOSED: 'FANTASY_ERROR_SELECTION_CLOSED',
} as const;

const key = (id: unknown) => String(id);

/**
 * Checks a save against the rules and merges it into the saved picks per
 * category. Gives the merged picks, or the refusal key.
 */
export function mergePicks(
  saved: Picks,
  sent: unknown,
  open: Record<Day, boolean>,
  pilotIds: readonly string[],
): { picks: Picks } | { refusal: string } {
  const invalid = { refusal: REFUSAL.SELECTION_INVALID };
  if (!sent || typeof sent !== 'object' || Array.isArray(sent)) return invalid;
  const entries = Object.entries(sent as Record<string, unknown>);
  if (entries.length === 0) return invalid;
  const merged: Picks = { ...saved };
  for (const [name, list] of entries) {
    const rule = CATEGORIES.find((c) => c.name === name);
    if (!rule) return invalid;
    if (!open[rule.day]) return { refusal: REFUSAL.SELECTION_CLOSED };
    if (!Array.isArray(list) || list.length !== rule.picks) return invalid;
    if (!list.every((id) => (typeof id === 'number' || typeof id === 'string') && pilotIds.includes(key(id)))) return invalid;
    const ids = list.map(key);
    if (new Set(ids).size !== ids.length) return invalid;
    merged[name] = ids;
  }
  // The race-day pools: the loser is no round-of-14 pick, the round of 8 comes
  // from the round of 14 and the loser, the final from the round of 8.
  const r14 = merged['ROUND_OF_14'];
  const loser = merged['FASTEST_LOSER'];
  const r8 = merged['ROUND_OF_8'];
  const final = merged['FINAL_4'];
  if (loser && (!r14 || r14.includes(loser[0]))) return invalid;
  if (r8 && (!r14 || !loser || !r8.every((id) => r14.includes(id) || loser.includes(id)))) return invalid;
  if (final && (!r8 || !r8.includes(final[0]))) return invalid;
  return { picks: merged };
}

/** Who did what at a finished event: the pilots that score in each category. */
export type Outcome = Record<string, string[]>;

function seconds(time: string | undefined | null): number {
  const m = /^(\d+):(\d+(?:\.\d+)?)$/.exec(time ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : Infinity;
}

function bestTime(run: Run): number {
  const times = [run.status === 'FINISHED' ? seconds(run.totalTime) : Infinity];
  for (const r of run.multiRun ?? []) if (r.status === 'FINISHED') times.push(seconds(r.totalTime));
  return Math.min(...times);
}

const pylonHits = (run: Run) =>
  (run.multiRun?.length ? run.multiRun.flatMap((r) => r.penalties ?? []) : run.penalties ?? []).filter((p) => /PYLON_HIT/.test(p.description ?? '')).length;

/** The pilots whose value is the best one: the lowest, or the highest when that is above 0. */
function best(values: Map<string, number>, lowest: boolean): string[] {
  const finite = [...values.values()].filter(Number.isFinite);
  if (!finite.length) return [];
  const target = lowest ? Math.min(...finite) : Math.max(...finite);
  if (!lowest && target <= 0) return [];
  return [...values].filter(([, v]) => v === target).map(([id]) => id);
}

/** One value per pilot, folded over the pilot's runs. */
function perPilot(runs: Run[], value: (r: Run) => number, fold: (a: number, b: number) => number): Map<string, number> {
  const out = new Map<string, number>();
  for (const r of runs) {
    const id = key(r.pilot.id);
    const held = out.get(id);
    out.set(id, held === undefined ? value(r) : fold(held, value(r)));
  }
  return out;
}

/** The outcome of an event whose final has been flown, from its timing data; null before. */
export function outcome(data: EventRaceData | undefined): Outcome | null {
  if (!data) return null;
  const master = data.rounds.filter((r) => r.classification === 'MASTER');
  const round = (name: string) => master.find((r) => r.name === name);
  const runsOf = (name: string) => (data.heats[String(round(name)?.id)] ?? []).flatMap((h) => h.runs);
  const final = round('Final 4');
  if (!final?.completed) return null;
  const qualifying = runsOf('Qualifying');
  const allRuns = master.flatMap((r) => (data.heats[String(r.id)] ?? []).flatMap((h) => h.runs));
  const r14 = runsOf('Round of 14');
  return {
    QUALIFYING_WINNER: qualifying.filter((r) => r.rank === 1).map((r) => key(r.pilot.id)),
    FASTEST_LAP: best(perPilot(qualifying, bestTime, Math.min), true),
    MOST_PYLON_HITS: best(perPilot(allRuns, pylonHits, (a, b) => a + b), false),
    // The highest G reading of the weekend.
    OVER_G: best(perPilot(allRuns, (r) => r.gLoadMax ?? 0, Math.max), false),
    ROUND_OF_14: r14.filter((r) => r.winner).map((r) => key(r.pilot.id)),
    FASTEST_LOSER: r14.filter((r) => r.fastestLoser).map((r) => key(r.pilot.id)),
    ROUND_OF_8: runsOf('Round of 8').filter((r) => r.winner).map((r) => key(r.pilot.id)),
    FINAL_4: runsOf('Final 4').filter((r) => r.rank === 1).map((r) => key(r.pilot.id)),
  };
}

export interface Scored {
  /** Category to each pick and its points. */
  results: Record<string, { pilot: string; points: number }[]>;
  points: number;
}

/** The points alone of saved picks against an outcome (what a leaderboard needs, for every team). */
export function points(picks: Picks | undefined, result: Outcome): number {
  if (!picks) return 0;
  let n = 0;
  for (const c of CATEGORIES) {
    const list = picks[c.name];
    const won = result[c.name];
    if (!list || !won?.length) continue;
    for (const pilot of list) if (won.includes(pilot)) n += c.points;
  }
  return n;
}

/** The points of saved picks against an outcome. */
export function score(picks: Picks | undefined, result: Outcome): Scored {
  const results: Scored['results'] = {};
  let points = 0;
  for (const c of CATEGORIES) {
    const list = picks?.[c.name];
    if (!list) continue;
    results[c.name] = list.map((pilot) => {
      const p = result[c.name]?.includes(pilot) ? c.points : 0;
      points += p;
      return { pilot, points: p };
    });
  }
  return { results, points };
}
