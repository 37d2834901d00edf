/*
 * Checks the pure functions that read fantasy results and leaderboard answers, without Angular or
 * HTTP. Tables of input and expected output cover points, season totals, record lists and league
 * paths; the last group matches pick ids to pilot records and adds up their points. The tests
 * share no changing state, so they can run in any order.
 */
import { Pilot } from '../season/pilot.models';
import { FantasyEventResult } from './fantasy.models';
import { blockPoints, leaguePath, recordsOf, resolvePicks, scoredNothing, seasonTotals, wholeNumber } from './fantasy-standings';

describe('reading points', () => {
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    [12.9, 12],
    ['12.9', 12],
    ['007', 7],
    [-3, -3],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['twelve', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
  ])('%j counts %i', (value, expected) => {
    // Numbers go through Math.trunc and text through trim and parseInt, so 12.9 and '12.9' both
    // give 12. A boolean is neither, becomes NaN and counts 0, as do infinite values.
    expect(wholeNumber(value)).toBe(expected);
  });

  it.each<[string, FantasyEventResult[], { total: number; max: number }]>([
    [
      'all points count, the maximum only of released events',
      [
        { event: { id: 1, visible: true }, points: 12, maxPoints: 29 },
        { event: { id: 2, visible: true }, points: '20', maxPoints: '29' },
        { event: { id: 3, visible: false }, points: 4, maxPoints: 29 },
      ],
      { total: 36, max: 58 },
    ],
    ['no released event: the maximum is 0', [{ event: { id: 1 }, points: 5, maxPoints: 29 }, { points: 1, maxPoints: 29 }], { total: 6, max: 0 }],
    ['missing points count 0', [{ event: { id: 1, visible: true } }, { event: { id: 2, visible: true }, points: 3, maxPoints: 29 }], { total: 3, max: 29 }],
    ['visible is exactly true', [{ event: { id: 1, visible: 'true' as never }, points: 2, maxPoints: 29 }], { total: 2, max: 0 }],
    ['an empty list', [], { total: 0, max: 0 }],
  ])('season totals: %s', (_name, rows, totals) => {
    // In the first row the points give 12 + 20 + 4 = 36, but the maximum is 29 + 29 = 58 because
    // the third event is not released.
    expect(seasonTotals(rows)).toEqual(totals);
  });
});

describe('answers with missing parts', () => {
  it.each<[unknown, unknown[]]>([
    [undefined, []],
    [null, []],
    [{ teams: [] }, []],
    ['list', []],
    [[{ rank: 1 }, null, 3, 'x', [], { rank: 2 }], [{ rank: 1 }, { rank: 2 }]],
  ])('records of %j', (value, expected) => {
    // Arrays inside the list are dropped too, although typeof calls them objects.
    expect(recordsOf(value)).toEqual(expected);
  });
});

describe('league path', () => {
  it.each<[string | null, string | null, string]>([
    ['global', null, 'global/'],
    ['event', '12', 'event/12'],
    ['345', null, '345/'],
    ['345', '', '345/'],
    // Each part is encoded once: a decoded route parameter can add no segment or query.
    ['a/b', '1?x=2', 'a%2Fb/1%3Fx%3D2'],
    ['Friends & Co', null, 'Friends%20%26%20Co/'],
    ['50%', "it's", "50%25/it%27s"],
    [null, null, '/'],
  ])('%j and %j give %j', (type, id, path) => {
    // A missing id still leaves the slash at the end, so the path keeps its two-part form.
    expect(leaguePath(type, id)).toBe(path);
  });
});

describe('pick results', () => {
  // Ids mix numbers and text, and 12 occurs twice, to show comparison by value and that the first
  // match wins.
  const pilots = [{ id: 12, tag: 'ABC', lastName: 'Able' }, { id: '5', tag: 'DEF', lastName: 'Dove' }, { id: 12, tag: 'DUP', lastName: 'Second' }] as Pilot[];

  it('puts the first pilot with the same id in place of each id, or none; categories without a list are left out', () => {
    const resolved = resolvePicks(
      {
        ROUND_OF_14: [{ pilot: '12', points: 1 }, { pilot: 5, points: 0 }, { pilot: 99 }, null],
        FINAL_4: 'nothing',
        OVER_G: [],
      },
      pilots,
    );
    // An empty list keeps its category; the text under FINAL_4 is no list, so that category goes.
    expect(Object.keys(resolved)).toEqual(['ROUND_OF_14', 'OVER_G']);
    // Four picks give three rows: the null is dropped, while unknown pilot 99 stays with a null
    // pilot.
    expect(resolved['ROUND_OF_14'].map((p) => [p.pilot?.lastName ?? null, p.points])).toEqual([
      ['Able', 1],
      ['Dove', 0],
      [null, undefined],
    ]);
    expect(resolvePicks(undefined, pilots)).toEqual({});
    expect(resolvePicks({ OVER_G: [{ pilot: 12 }] }, [])['OVER_G']).toEqual([{ pilot: null }]);
  });

  it('sums a block and dims only the picks that scored 0', () => {
    const picks = [{ points: 3 }, { points: 0 }, {}, { points: '2' as never }];
    // 3 + 0 + 0 + 2 = 5, with the empty pick counting 0 and the text '2' counting 2.
    expect(blockPoints(picks)).toBe(5);
    expect(picks.map((p) => scoredNothing(p))).toEqual([false, true, false, false]);
    expect(blockPoints(undefined)).toBe(0);
    expect(scoredNothing({ points: '0' as never })).toBe(true);
    expect(scoredNothing({ points: null as never })).toBe(false);
  });
});
