/** The pick categories of a race weekend and the rules between them. Constants of the client. */
import { Id, sameId } from '../models';
import { FantasyPicks, FantasyStatus } from './fantasy.models';

export enum FantasySelectionCategory {
  WORLD_CHAMPIONSHIP_PODIUM = 'WORLD_CHAMPIONSHIP_PODIUM',
  QUALIFYING_WINNER = 'QUALIFYING_WINNER',
  FASTEST_LAP = 'FASTEST_LAP',
  MOST_PYLON_HITS = 'MOST_PYLON_HITS',
  OVER_G = 'OVER_G',
  ROUND_OF_14 = 'ROUND_OF_14',
  FASTEST_LOSER = 'FASTEST_LOSER',
  ROUND_OF_8 = 'ROUND_OF_8',
  FINAL_4 = 'FINAL_4',
}

const C = FantasySelectionCategory;

export type PickDay = 'qualifyingDay' | 'raceDay';

export interface CategoryRule {
  category: FantasySelectionCategory;
  day: PickDay;
  /** How many pilots make the category complete. */
  picks: number;
  maxPoints: number;
  /** The style class of its title, or "". */
  titleClass: string;
}

/** The eight picked categories, in pick order. The podium is named by the rules only. */
export const PICKED_CATEGORIES: readonly CategoryRule[] = [
  { category: C.QUALIFYING_WINNER, day: 'qualifyingDay', picks: 1, maxPoints: 3, titleClass: '' },
  { category: C.FASTEST_LAP, day: 'qualifyingDay', picks: 1, maxPoints: 1, titleClass: 'category-sponsor-logo' },
  { category: C.MOST_PYLON_HITS, day: 'qualifyingDay', picks: 1, maxPoints: 1, titleClass: '' },
  { category: C.OVER_G, day: 'qualifyingDay', picks: 1, maxPoints: 2, titleClass: '' },
  { category: C.ROUND_OF_14, day: 'raceDay', picks: 7, maxPoints: 7, titleClass: '' },
  { category: C.FASTEST_LOSER, day: 'raceDay', picks: 1, maxPoints: 2, titleClass: '' },
  { category: C.ROUND_OF_8, day: 'raceDay', picks: 4, maxPoints: 8, titleClass: '' },
  { category: C.FINAL_4, day: 'raceDay', picks: 1, maxPoints: 5, titleClass: '' },
];

export function categoryRule(category: string): CategoryRule | undefined {
  return PICKED_CATEGORIES.find((r) => r.category === category);
}

export function categoriesOfDay(day: PickDay): FantasySelectionCategory[] {
  return PICKED_CATEGORIES.filter((r) => r.day === day).map((r) => r.category);
}

/** Whether the status opens a pick day; an absent object or flag counts as closed. */
export function isDayOpen(status: FantasyStatus | null | undefined, day: PickDay): boolean {
  return status?.canChoose?.[day] === true;
}

/** The picks a category holds: exactly its number makes it complete. */
export function isComplete(category: string, picks: readonly unknown[] | null | undefined): boolean {
  const rule = categoryRule(category);
  return !!rule && (picks?.length ?? 0) === rule.picks;
}

/** Each category's pool, picks and complete flag, as the pick pages hold them. */
export type PickState<P> = Record<FantasySelectionCategory, { pool: P[]; picks: P[]; complete: boolean }>;

/** Every category with an empty pool and no picks. */
export function emptyPicks<P>(): PickState<P> {
  return Object.fromEntries(Object.values(C).map((c) => [c, { pool: [], picks: [], complete: false }])) as unknown as PickState<P>;
}

/** The pilot list arrived: it becomes the pool of the categories drawn from all pilots. Picks are kept. */
export function withPilots<P>(state: PickState<P>, pilots: readonly P[]): PickState<P> {
  const next = { ...state };
  for (const c of [C.QUALIFYING_WINNER, C.FASTEST_LAP, C.MOST_PYLON_HITS, C.OVER_G, C.ROUND_OF_14]) {
    next[c] = { ...state[c], pool: [...pilots] };
  }
  return next;
}

/**
 * A category's picks changed (also to the same picks): the picks are stored,
 * and a race-day change rebuilds the next pool and empties every later
 * race-day category. `unpicked` is the pool minus the picks, in pool order,
 * as the pick group reports it. Qualifying-day changes clear nothing.
 */
export function changePicks<P>(state: PickState<P>, category: FantasySelectionCategory, picks: readonly P[], unpicked: readonly P[] = []): PickState<P> {
  const next = { ...state };
  const cleared = () => ({ pool: [] as P[], picks: [] as P[], complete: false });
  const complete = isComplete(category, picks);
  next[category] = { ...state[category], picks: [...picks], complete };
  if (category === C.ROUND_OF_14) {
    next[C.FASTEST_LOSER] = { ...cleared(), pool: complete ? [...unpicked] : [] };
    next[C.ROUND_OF_8] = cleared();
    next[C.FINAL_4] = cleared();
  } else if (category === C.FASTEST_LOSER) {
    next[C.ROUND_OF_8] = { ...cleared(), pool: complete ? [...next[C.ROUND_OF_14].picks, ...picks] : [] };
    next[C.FINAL_4] = cleared();
  } else if (category === C.ROUND_OF_8) {
    next[C.FINAL_4] = { ...cleared(), pool: complete ? [...picks] : [] };
  }
  return next;
}

/** The pool minus the picks, in pool order (what a pick group reports as not picked). */
export function unpickedOf<P extends { id: Id }>(pool: readonly P[], picks: readonly P[]): P[] {
  return pool.filter((p) => !picks.some((q) => sameId(q.id, p.id)));
}

/** Whether every category of each open day is complete. */
export function canSave<P>(state: PickState<P>, status: FantasyStatus | null | undefined): boolean {
  return (['qualifyingDay', 'raceDay'] as const)
    .filter((day) => isDayOpen(status, day))
    .every((day) => categoriesOfDay(day).every((c) => state[c].complete));
}

/** The save body's picks map: each open day's categories in order, each the picked ids in pick order. */
export function picksMap<P extends { id: Id }>(state: PickState<P>, status: FantasyStatus | null | undefined): FantasyPicks {
  const map: FantasyPicks = {};
  for (const rule of PICKED_CATEGORIES) {
    if (isDayOpen(status, rule.day)) map[rule.category] = state[rule.category].picks.map((p) => p.id);
  }
  return map;
}

/** Translation keys of a category's texts. */
export function categoryKeys(category: FantasySelectionCategory): { title: string; help: string; view: string; result: string; rules: string } {
  const rule = categoryRule(category);
  const day = rule?.day === 'qualifyingDay' ? 'QUALIFYING_DAY' : 'RACE_DAY';
  return {
    title: `FANTASY_CHOOSE_${day}_${category}_TITLE`,
    help: `FANTASY_CHOOSE_${day}_${category}_HELP`,
    view: `FANTASY_VIEW_SELECTION_PAGE_${category}`,
    result: `FANTASY_RESULTS_PAGE_${category}_RESULT`,
    rules: `FANTASY_RULES_PAGE_${category === C.FINAL_4 ? 'RACE_WINNER' : category === C.WORLD_CHAMPIONSHIP_PODIUM ? 'WCP' : category}`,
  };
}

/** The label of the button on a category's pick slide. */
export function nextButtonKey(category: FantasySelectionCategory): string {
  if (category === C.FINAL_4) return 'FANTASY_CHOOSE_RACE_DAY_SAVE';
  return categoryRule(category)?.day === 'qualifyingDay' ? 'FANTASY_CHOOSE_QUALIFYING_DAY_NEXT' : 'FANTASY_CHOOSE_RACE_DAY_NEXT';
}
