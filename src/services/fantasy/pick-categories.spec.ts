/*
 * Exercises the category rules as plain state transitions, with no Angular or storage involved. A
 * test starts from emptyPicks, fills the pools through withPilots and then feeds picks through
 * changePicks, whose return value must be kept because the state passed in is left unchanged.
 * Race-day picks have to go in the order round of 14, fastest loser, round of 8, final: a change
 * fills the next pool and empties what comes after. The remaining tests check what is derived from
 * the state or a category: open days, saving, the picks map and the text keys.
 */
import { FantasyStatus } from './fantasy.models';
import {
  FantasySelectionCategory as C,
  PICKED_CATEGORIES,
  PickState,
  canSave,
  categoryKeys,
  changePicks,
  emptyPicks,
  isDayOpen,
  nextButtonKey,
  picksMap,
  unpickedOf,
  withPilots,
} from './pick-categories';

interface P {
  id: number | string;
  lastName: string;
}

// Fourteen pilots in last-name order, as the pilots store gives them.
const POOL: P[] = Array.from({ length: 14 }, (_, i) => ({ id: i + 1, lastName: String.fromCharCode(65 + i) }));
const ids = (list: P[]) => list.map((p) => p.id);
/**
 * Turns 1-based ids into the pool's own objects: pick(9) takes POOL[8], the pilot with id 9 and
 * last name "I".
 */
const pick = (...n: number[]) => n.map((i) => POOL[i - 1]);

/**
 * Stands in for the pick group, which reports the pilots not picked along with the picks. Without
 * that fourth argument changePicks falls back to an empty list, and the fastest-loser pool would
 * stay empty even with 7 picks.
 */
function pickR14(state: PickState<P>, picks: P[]) {
  return changePicks(state, C.ROUND_OF_14, picks, unpickedOf(state[C.ROUND_OF_14].pool, picks));
}

/** Every race-day category picked: 14 picks tapped in the order 9, 2, 5, 14, 1, 7, 3; loser 4; 8: 2, 4, 9, 1; final 9. */
function fullRaceDay() {
  // The pilots must arrive first, because pickR14 works out the unpicked ones from the round-of-14
  // pool. The picks then follow the race order; entering the final before the round of 8 would
  // lose it again.
  let s = withPilots(emptyPicks<P>(), POOL);
  s = pickR14(s, pick(9, 2, 5, 14, 1, 7, 3));
  s = changePicks(s, C.FASTEST_LOSER, pick(4));
  s = changePicks(s, C.ROUND_OF_8, pick(2, 4, 9, 1));
  s = changePicks(s, C.FINAL_4, pick(9));
  return s;
}

const BOTH: FantasyStatus = { canChoose: { qualifyingDay: true, raceDay: true } };
/**
 * The missing qualifyingDay flag counts as closed, so saving looks at the race-day categories
 * alone.
 */
const RACE_ONLY: FantasyStatus = { canChoose: { raceDay: true } };

describe('pick categories', () => {
  it('has eight picked categories whose maximum points add up to 7 + 22', () => {
    expect(PICKED_CATEGORIES.map((r) => [r.category, r.picks, r.maxPoints])).toEqual([
      [C.QUALIFYING_WINNER, 1, 3],
      [C.FASTEST_LAP, 1, 1],
      [C.MOST_PYLON_HITS, 1, 1],
      [C.OVER_G, 1, 2],
      [C.ROUND_OF_14, 7, 7],
      [C.FASTEST_LOSER, 1, 2],
      [C.ROUND_OF_8, 4, 8],
      [C.FINAL_4, 1, 5],
    ]);
    // Qualifying day gives 3 + 1 + 1 + 2 = 7 and race day 7 + 2 + 8 + 5 = 22.
    const sum = (day: string) => PICKED_CATEGORIES.filter((r) => r.day === day).reduce((n, r) => n + r.maxPoints, 0);
    expect([sum('qualifyingDay'), sum('raceDay')]).toEqual([7, 22]);
    expect(PICKED_CATEGORIES.filter((r) => r.titleClass).map((r) => r.category)).toEqual([C.FASTEST_LAP]);
    // Object.values follows the declaration order of the enum, so this pins the podium as its
    // first member although it has no rule in PICKED_CATEGORIES.
    expect(Object.values(C)[0]).toBe('WORLD_CHAMPIONSHIP_PODIUM');
  });

  it.each([
    ['no status', null, false, false],
    ['no canChoose', {}, false, false],
    ['race day only', RACE_ONLY, false, true],
    ['both days', BOTH, true, true],
    ['flags that are not true', { canChoose: { qualifyingDay: 'yes', raceDay: 1 } }, false, false],
  ])('opens days from the status: %s', (_name, status, quali, race) => {
    // The casts let malformed flags through the type check. Only a strict true opens a day, so
    // 'yes' and 1 leave it closed.
    expect([isDayOpen(status as FantasyStatus, 'qualifyingDay'), isDayOpen(status as FantasyStatus, 'raceDay')]).toEqual([quali, race]);
  });

  it('offers the fastest loser only once the round of 14 holds 7, then the 7 not picked in pool order', () => {
    let s = withPilots(emptyPicks<P>(), POOL);
    // Six picks leave eight pilots over, yet none is offered: the pool depends on the round of 14
    // being complete.
    s = pickR14(s, pick(9, 2, 5, 14, 1, 7));
    expect(s[C.FASTEST_LOSER].pool).toEqual([]);
    s = pickR14(s, pick(9, 2, 5, 14, 1, 7, 3));
    expect(s[C.ROUND_OF_14].complete).toBe(true);
    expect(ids(s[C.FASTEST_LOSER].pool)).toEqual([4, 6, 8, 10, 11, 12, 13]);
  });

  it('offers the 7 round-of-14 picks in tap order and the fastest loser to the round of 8, and its 4 picks to the final', () => {
    const s = fullRaceDay();
    // The tap order 9, 2, 5, 14, 1, 7, 3 is kept and the loser 4 is appended, so this pool is not
    // sorted by name as the first one is.
    expect(ids(s[C.ROUND_OF_8].pool)).toEqual([9, 2, 5, 14, 1, 7, 3, 4]);
    expect(ids(s[C.FINAL_4].pool)).toEqual([2, 4, 9, 1]);
    expect([C.ROUND_OF_14, C.FASTEST_LOSER, C.ROUND_OF_8, C.FINAL_4].map((c) => s[c].complete)).toEqual([true, true, true, true]);
  });

  it.each([
    ['un-picking one round-of-14 pilot', (s: PickState<P>) => pickR14(s, pick(9, 2, 5, 14, 1, 7)), [C.FASTEST_LOSER, C.ROUND_OF_8, C.FINAL_4]],
    ['a round-of-14 report with the same 7 picks', (s: PickState<P>) => pickR14(s, pick(9, 2, 5, 14, 1, 7, 3)), [C.FASTEST_LOSER, C.ROUND_OF_8, C.FINAL_4]],
    ['a new fastest loser', (s: PickState<P>) => changePicks(s, C.FASTEST_LOSER, pick(6)), [C.ROUND_OF_8, C.FINAL_4], C.FASTEST_LOSER],
    ['un-picking a round-of-8 pilot', (s: PickState<P>) => changePicks(s, C.ROUND_OF_8, pick(2, 4, 9)), [C.FINAL_4], C.ROUND_OF_8],
    ['a qualifying-day change', (s: PickState<P>) => changePicks(s, C.OVER_G, pick(3)), []],
  ])('%s empties the picks of exactly the later race-day categories', (_name, change, emptied, changed?: C) => {
    const before = fullRaceDay();
    const after = change(before);
    // The category a row changes itself is left out, since its picks are the row's input. The
    // round-of-14 rows name none, so all three later categories are checked for them.
    for (const c of [C.FASTEST_LOSER, C.ROUND_OF_8, C.FINAL_4].filter((x) => x !== changed)) {
      if (emptied.includes(c)) {
        expect(after[c].picks).toEqual([]);
        expect(after[c].complete).toBe(false);
        // A new list, so the picker drops its marks.
        expect(after[c].picks).not.toBe(before[c].picks);
      } else {
        // An earlier category must survive: a change in the round of 8 keeps the fastest loser,
        // and a qualifying-day change keeps all three.
        expect(after[c]).toEqual(before[c]);
      }
    }
  });

  it('after un-picking a round-of-14 pilot empties all three pools, a seventh pick refills only the fastest-loser pool', () => {
    let s = pickR14(fullRaceDay(), pick(9, 2, 5, 14, 1, 7));
    expect([s[C.FASTEST_LOSER].pool, s[C.ROUND_OF_8].pool, s[C.FINAL_4].pool]).toEqual([[], [], []]);
    // Pilot 8 takes the place of pilot 3, so 3 returns to the fastest-loser pool and 8 leaves it.
    // The two later pools stay empty because each waits for its preceding category to be completed
    // anew.
    s = pickR14(s, pick(9, 2, 5, 14, 1, 7, 8));
    expect(ids(s[C.FASTEST_LOSER].pool)).toEqual([3, 4, 6, 10, 11, 12, 13]);
    expect([s[C.ROUND_OF_8].pool, s[C.FINAL_4].pool]).toEqual([[], []]);
  });

  it('can never complete the fastest loser from a pool of 7', () => {
    // With 7 pilots the round of 14 takes them all, so it is complete but leaves nobody to choose
    // as fastest loser.
    let s = withPilots(emptyPicks<P>(), POOL.slice(0, 7));
    s = pickR14(s, POOL.slice(0, 7));
    expect(s[C.FASTEST_LOSER].pool).toEqual([]);
  });

  it('keeps the picks when the pilot list arrives again', () => {
    // withPilots replaces the pools of the categories drawn from all pilots and touches neither
    // picks nor the later race-day pools.
    const s = withPilots(fullRaceDay(), POOL.slice(0, 10));
    expect(ids(s[C.ROUND_OF_14].pool)).toHaveLength(10);
    expect(ids(s[C.FINAL_4].picks)).toEqual([9]);
  });

  it('saves only complete open days, and the map holds the open days in order, never the podium', () => {
    let s = fullRaceDay();
    expect(canSave(s, RACE_ONLY)).toBe(true);
    // The qualifying day is open here but still has no picks, which blocks saving although race
    // day is complete.
    expect(canSave(s, BOTH)).toBe(false);
    expect(picksMap(s, RACE_ONLY)).toEqual({ ROUND_OF_14: [9, 2, 5, 14, 1, 7, 3], FASTEST_LOSER: [4], ROUND_OF_8: [2, 4, 9, 1], FINAL_4: [9] });
    // The same pilot may be picked in several qualifying categories, and these changes leave the
    // finished race-day picks in place.
    for (const c of [C.QUALIFYING_WINNER, C.FASTEST_LAP, C.MOST_PYLON_HITS, C.OVER_G]) s = changePicks(s, c, pick(5));
    expect(canSave(s, BOTH)).toBe(true);
    const map = picksMap(s, BOTH);
    // toEqual ignores the key order of objects, so the order is checked on the list of keys.
    expect(Object.keys(map)).toEqual(PICKED_CATEGORIES.map((r) => r.category));
    expect(Object.values(map).map((l) => l.length)).toEqual([1, 1, 1, 1, 7, 1, 4, 1]);
    expect(picksMap(s, {})).toEqual({});
  });

  it.each([
    [C.OVER_G, 'FANTASY_CHOOSE_QUALIFYING_DAY_OVER_G_HELP', 'FANTASY_RULES_PAGE_OVER_G', 'FANTASY_CHOOSE_QUALIFYING_DAY_NEXT'],
    [C.FINAL_4, 'FANTASY_CHOOSE_RACE_DAY_FINAL_4_HELP', 'FANTASY_RULES_PAGE_RACE_WINNER', 'FANTASY_CHOOSE_RACE_DAY_SAVE'],
    [C.ROUND_OF_8, 'FANTASY_CHOOSE_RACE_DAY_ROUND_OF_8_HELP', 'FANTASY_RULES_PAGE_ROUND_OF_8', 'FANTASY_CHOOSE_RACE_DAY_NEXT'],
  ])('names the texts of %s', (category, help, rules, button) => {
    // The final is the case to watch: its help key keeps FINAL_4, while its rules key uses
    // RACE_WINNER.
    expect(categoryKeys(category).help).toBe(help);
    expect(categoryKeys(category).rules).toBe(rules);
    expect(categoryKeys(category).result).toBe(`FANTASY_RESULTS_PAGE_${category}_RESULT`);
    expect(nextButtonKey(category)).toBe(button);
  });
});
