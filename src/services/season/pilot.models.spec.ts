/*
 * Checks how a standings row prepares its results for display: copies in stage order, each with an
 * ordinal suffix, padded with null to at least four slots. The tests build a `Standing` from a
 * plain item, call `paddedResults` and compare the stages, the suffixes and the untouched row.
 * Incomplete items must still give a usable row.
 */
import { padResults, ResultEntry, Standing } from './pilot.models';

const result = (stage: number, extra: Partial<ResultEntry> = {}): ResultEntry => ({ stage, name: `Stage ${stage}`, points: 10, included: true, rank: 1, ...extra });
const stages = (slots: (ResultEntry | null)[]) => slots.map((s) => (s ? s.stage : null));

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
    // A deep copy taken beforehand, since the row holds the very array passed in and a sort in
    // place would change both.
    const before = structuredClone(results);
    const padded = row.paddedResults();
    expect(stages(padded)).toEqual(expected);
    // Copies: the row keeps its own list and entries.
    expect(row.results).toEqual(before);
    // The nulls are filtered out first, since a list padded before contains null itself and would
    // match.
    expect(padded.filter(Boolean).every((s) => !results.includes(s))).toBe(true);
    // Idempotent: padding the padded list gives the same list.
    expect(new Standing({ results: padded }).paddedResults()).toEqual(padded);
  });

  it('adds each rank ordinal and logs "paddedResults" on each call', () => {
    const row = new Standing({ results: [result(1, { rank: 22 }), result(2, { rank: 11 }), result(3, { rank: null }), result(4, { rank: 0 })] });
    // 22 ends in 2 and gives 'nd'; 11 falls in the 11 to 13 exception and gives 'th'; null and 0
    // get no suffix.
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
