import { padResults, rankOrdinal, ResultEntry, shownPoints, shownRank, Standing } from './pilot.models';

const result = (stage: number, extra: Partial<ResultEntry> = {}): ResultEntry => ({ stage, name: `Stage ${stage}`, points: 10, included: true, rank: 1, ...extra });
const stages = (slots: (ResultEntry | null)[]) => slots.map((s) => (s ? s.stage : null));

describe('rank display', () => {
  it.each<[unknown, string, string]>([
    [1, 'st', '1'],
    [2, 'nd', '2'],
    [3, 'rd', '3'],
    [4, 'th', '4'],
    [11, 'th', '11'],
    [12, 'th', '12'],
    [13, 'th', '13'],
    [21, 'st', '21'],
    [22, 'nd', '22'],
    [23, 'rd', '23'],
    [31, 'st', '31'],
    [111, 'th', '111'],
    [101, 'st', '101'],
    ['2', 'nd', '2'],
    [0, '', '-'],
    ['0', '', '-'],
    [null, '', '-'],
    [undefined, '', '-'],
    [2.5, '', '2.5'],
    [-1, '', '-1'],
  ])('rank %j has the suffix "%s" and shows as %s', (rank, suffix, shown) => {
    expect(rankOrdinal(rank)).toBe(suffix);
    expect(shownRank(rank)).toBe(shown);
  });

  it.each<[unknown, string]>([
    [0, '0'],
    [25, '25'],
    [null, '-'],
    [undefined, '-'],
  ])('points %j show as %s', (points, shown) => expect(shownPoints(points)).toBe(shown));
});

describe('paddedResults', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, (ResultEntry | null)[], (number | null)[]]>([
    ['no results', [], [null, null, null, null]],
    ['stages 5 and 2', [result(5), result(2)], [2, 5, null, null]],
    ['stages 1 and 3', [result(3), result(1)], [1, 3, null, null]],
    ['four results newest first', [result(4), result(3), result(2), result(1)], [1, 2, 3, 4]],
    ['six results', [result(6), result(1), result(5), result(2), result(4), result(3)], [1, 2, 3, 4, 5, 6]],
    ['a list padded before', [result(2), result(7), null, null], [2, 7, null, null]],
  ])('%s', (_name, results, expected) => {
    const row = new Standing({ pilot: { id: 1 }, totalPoints: 3, results });
    const before = structuredClone(results);
    const padded = row.paddedResults();
    expect(stages(padded)).toEqual(expected);
    // Copies: the row keeps its own list and entries.
    expect(row.results).toEqual(before);
    expect(padded.filter(Boolean).every((s) => !results.includes(s))).toBe(true);
    // Idempotent: padding the padded list gives the same list.
    expect(new Standing({ results: padded }).paddedResults()).toEqual(padded);
  });

  it('adds each rank ordinal and logs "paddedResults" on each call', () => {
    const row = new Standing({ results: [result(1, { rank: 22 }), result(2, { rank: 11 }), result(3, { rank: null }), result(4, { rank: 0 })] });
    expect(row.paddedResults().map((s) => s?.rankOrdinal)).toEqual(['nd', 'th', '', '']);
    expect(vi.mocked(console.log).mock.calls).toEqual([['paddedResults']]);
  });

  it.each([
    ['without results', { pilot: { id: 1 } }],
    ['with results that are not a list', { pilot: { id: 1 }, results: 'none' }],
    ['without a pilot', { results: [result(1)] }],
  ])('a row %s still builds and pads', (_name, item) => {
    const row = new Standing(item as Record<string, unknown>);
    expect(row.pilot).toBeTypeOf('object');
    expect(Array.isArray(row.results)).toBe(true);
    expect(row.paddedResults()).toHaveLength(4);
    expect(padResults(undefined)).toEqual([null, null, null, null]);
  });
});
