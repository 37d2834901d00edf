/*
 * Runs the display rules directly on small hand-built runs and heats and compares the text, number
 * or flag that comes back; no component or template is rendered. Most groups are tables that mix
 * well-formed values with absent or malformed ones, since the rules promise blanks, "-" or zeros
 * for those instead of an error. The cases share only small builders and constants, and the rules
 * change nothing they are given, so the order of the tests does not matter.
 */
import { Heat, Run } from '../../services/live/live.models';
import * as rules from './run-display';

/**
 * The cast lets a case pass wrongly typed fields, such as a text where a list belongs. No defaults
 * are filled in, so a field the case leaves out is really absent when the rule reads it.
 */
const run = (fields: Partial<Run> | Record<string, unknown>) => fields as Partial<Run>;
/**
 * `extra` is spread last, so it can replace the defaults as well as add to them: passing `{ type:
 * 'DNF' }` overrides TIME_PENALTY.
 */
const pen = (time: unknown, extra: Record<string, unknown> = {}) => ({ time, type: 'TIME_PENALTY', description: 'TIME_PYLON_HIT', ...extra });

describe('time texts', () => {
  // One text goes through three rules that share the same parsing: 01:02.345 becomes 60000 + 2000
  // + 345 = 62345 thousandths, then 62.345 seconds. The pattern must match the whole text, which
  // is why the case with a trailing space counts as no time.
  it.each<[unknown, number, string, string]>([
    // text, penaltySeconds, diffToLeader, seconds
    ['00:02.000', 2, '+2.000', '2'],
    ['00:00.500', 0.5, '+0.500', '0.5'],
    ['00:00.075', 0.075, '+0.075', '0.075'],
    ['00:01.234', 1.234, '+1.234', '1.234'],
    // Minutes count: a gap or penalty of a minute or more keeps them.
    ['01:02.345', 62.345, '+62.345', '62.345'],
    ['01:00.500', 60.5, '+60.500', '60.5'],
    // Absent or not a time: nothing to count, never NaN.
    [undefined, 0, '+0.000', '0'],
    [null, 0, '+0.000', '0'],
    ['', 0, '+0.000', '0'],
    ['2.5', 0, '+0.000', '0'],
    ['00:2.5', 0, '+0.000', '0'],
    ['ab:cd.efg', 0, '+0.000', '0'],
    ['00:02.000 ', 0, '+0.000', '0'],
    [12, 0, '+0.000', '0'],
  ])('%j reads as %s s, gap %s, seconds %s', (text, secs, gap, short) => {
    // An exact comparison is enough here: whole thousandths divided by 1000 give the same
    // floating-point number as the literal in the table.
    expect(rules.penaltySeconds(text)).toBe(secs);
    expect(rules.diffToLeader(text)).toBe(gap);
    expect(rules.seconds(text)).toBe(short);
  });

  // The figures stay text, so leading zeros survive. A text that does not match blanks all three
  // parts together: 41.25 does not yield its seconds alone.
  it.each<[unknown, rules.TimeParts]>([
    ['00:41.250', { minutes: '00', seconds: '41', thousandths: '250' }],
    ['01:02.345', { minutes: '01', seconds: '02', thousandths: '345' }],
    [undefined, { minutes: '', seconds: '', thousandths: '' }],
    ['41.25', { minutes: '', seconds: '', thousandths: '' }],
  ])('time block figures of %j', (text, parts) => {
    expect(rules.timeParts(text)).toEqual(parts);
  });
});

describe('penalties', () => {
  // The total is text with a plus sign when time was added but the number 0 otherwise, and the
  // strict comparison tells them apart. The count is simply the list length, so the last case
  // counts 4 entries although only one adds time. Adding 100 and 200 thousandths before dividing
  // is what gives 0.3 without noise.
  it.each<[string, unknown, string | number, number]>([
    ['two penalties of 2 and 3 s', [pen('00:02.000'), pen('00:03.000')], '+5', 2],
    ['two of 2 s each', [pen('00:02.000'), pen('00:02.000')], '+4', 2],
    ['one of half a second', [pen('00:00.500')], '+0.5', 1],
    ['no time added', [pen('00:00.000', { type: 'DNF' })], 0, 1],
    ['sums without float noise', [pen('00:00.100'), pen('00:00.200')], '+0.3', 2],
    ['a penalty of a minute', [pen('01:02.345')], '+62.345', 1],
    ['an empty list', [], 0, 0],
    ['no list', undefined, 0, 0],
    ['not a list', 'none', 0, 0],
    ['absent entries and bad times', [null, pen(undefined), pen('x'), pen('00:01.000')], '+1', 4],
  ])('%s', (_name, penalties, total, count) => {
    expect(rules.penaltyTotal(run({ penalties }))).toBe(total);
    expect(rules.penaltyCount(run({ penalties }))).toBe(count);
  });

  it('builds penalty items with the gate and the time-penalty seconds only when they apply', () => {
    // Positions count the items produced, not the entries read: the null is skipped, so the fourth
    // entry gets position 3. That entry also shows an empty gate becoming null and a description
    // that is not text leaving only the key's prefix. The DQ entry has a time, but its type keeps
    // `timePenalty` null.
    const items = rules.penaltyItems(
      run({
        penalties: [
          pen('00:02.000', { gate: 7 }),
          { time: '00:00.000', type: 'DQ', description: 'DQ_NEGATIVE_G' },
          null,
          { time: '00:03.000', type: 'TIME_PENALTY', description: 42, gate: '' },
          pen('00:01.000', { gate: '5A' }),
        ],
      }),
    );
    expect(items).toEqual([
      { position: 1, titleKey: 'PENALTY_TIME_PYLON_HIT', gate: '7', timePenalty: '2' },
      { position: 2, titleKey: 'PENALTY_DQ_NEGATIVE_G', gate: null, timePenalty: null },
      { position: 3, titleKey: 'PENALTY_', gate: null, timePenalty: '3' },
      { position: 4, titleKey: 'PENALTY_TIME_PYLON_HIT', gate: '5A', timePenalty: '1' },
    ]);
    expect(rules.penaltyItems(run({}))).toEqual([]);
  });
});

describe('status, rank and attempts', () => {
  // FINISHED counts as completed yet has no text of its own. The `toString` case guards the
  // lookup: in a plain object it would find an inherited member, while the Map and Set know only
  // their own entries.
  it.each<[unknown, string, boolean]>([
    ['DNF', 'DNF', true],
    ['DQ', 'DQ', true],
    ['DNS', 'DNS', true],
    ['SCO', 'SCO', true],
    ['TIME_UP', 'TIME UP', true],
    ['FINISHED', '', true],
    ['STAGED', '', false],
    [undefined, '', false],
    ['', '', false],
    ['toString', '', false],
  ])('status %j: text %j, completed %s', (status, text, completed) => {
    expect(rules.statusText(status)).toBe(text);
    expect(rules.completedStatus(status)).toBe(completed);
  });

  // Rank 0 means not ranked, so it gives no text rather than "00". A rank sent as text is turned
  // into a number before padding, so "3" becomes "03".
  it.each<[unknown, string]>([
    [7, '07'],
    [1, '01'],
    [10, '10'],
    [12, '12'],
    ['3', '03'],
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['x', ''],
  ])('rank %j shows %j', (rank, text) => {
    expect(rules.rankText(rank)).toBe(text);
  });

  it('lists only the attempts that are over, marking the run its own attempt', () => {
    // Being over and being finished differ here: DNF and TIME_UP attempts are listed with
    // `finished` false, while STAGED is left out. The last entry lacks a time and penalties and
    // still yields an item, with blank text and a count of 0.
    const items = rules.attemptItems(
      run({
        number: 1,
        multiRun: [
          { run: 1, totalTime: '00:55.100', penalties: [pen('00:02.000')], status: 'FINISHED' },
          { run: 2, totalTime: '', penalties: [], status: 'DNF' },
          { run: 3, totalTime: '', penalties: [], status: 'STAGED' },
          null,
          { run: '4', status: 'TIME_UP' },
        ],
      }),
    );
    expect(items).toEqual([
      { run: '1', totalTime: '00:55.100', penaltyCount: 1, statusText: '', finished: true, hasPenalties: true, best: true },
      { run: '2', totalTime: '', penaltyCount: 0, statusText: 'DNF', finished: false, hasPenalties: false, best: false },
      { run: '4', totalTime: '', penaltyCount: 0, statusText: 'TIME UP', finished: false, hasPenalties: false, best: false },
    ]);
    expect(rules.attemptItems(run({ number: 2, multiRun: [{ run: 1, status: 'FINISHED', penalties: [] }] }))[0].best).toBe(false);
    expect(rules.attemptItems(run({ multiRun: 'x' as never }))).toEqual([]);
    // Only the length of the list decides this, so one empty entry is enough, although
    // `attemptItems` would list nothing for it.
    expect(rules.isMultiRun(run({ multiRun: [] }))).toBe(false);
    expect(rules.isMultiRun(run({ multiRun: [{}] as never }))).toBe(true);
  });
});

describe('split cells', () => {
  // A cell prefers the difference and falls back to the split. Faster and slower are read from the
  // sign of the cell's text, so a lone "-" must not pass for a negative number; the rules require
  // more than one character. A split of 01:02.345 shows as 60 + 2 = 62, then ".345".
  it.each<[string, unknown, unknown, boolean, boolean, string, string, string, boolean, boolean]>([
    // name, splits, diffs, hasSplit, hasDiff, diff text, split text, cell text, faster, slower (cell 0)
    ['a negative diff', ['00:12.345'], [-0.25], true, true, '-0.25', '12.345', '-0.25', true, false],
    ['a positive diff', ['00:12.345'], [0.25], true, true, '+0.25', '12.345', '+0.25', false, true],
    ['a zero diff', ['00:12.345'], [0], true, true, '0', '12.345', '0', false, false],
    ['a split without diff', ['00:12.345'], undefined, true, false, '-', '12.345', '12.345', false, false],
    ['a split under ten seconds', ['00:02.345'], null, true, false, '-', '02.345', '02.345', false, false],
    ['a split of a minute or more', ['01:02.345'], [], true, false, '-', '62.345', '62.345', false, false],
    ['neither', undefined, undefined, false, false, '-', '-', '-', false, false],
    ['null entries', [null], [null], false, false, '-', '-', '-', false, false],
    ['a split that is not a time', ['12.3'], ['abc'], false, false, '-', '-', '-', false, false],
    ['a diff sent as text', undefined, ['-0.3'], false, true, '-0.3', '-', '-0.3', true, false],
    ['lists of the wrong kind', 'x', 5, false, false, '-', '-', '-', false, false],
  ])('%s', (_name, splits, diffs, hasSplit, hasDiff, diffText, splitText, cellText, faster, slower) => {
    const r = run({ splits, diffs });
    expect(rules.hasSplit(r, 0)).toBe(hasSplit);
    expect(rules.hasDiff(r, 0)).toBe(hasDiff);
    expect(rules.formattedDiff(r, 0)).toBe(diffText);
    expect(rules.formattedSplit(r, 0)).toBe(splitText);
    expect(rules.formattedDiffOrSplit(r, 0)).toBe(cellText);
    expect(rules.fasterDiff(r, 0)).toBe(faster);
    expect(rules.slowerDiff(r, 0)).toBe(slower);
  });

  it('reads cells 1 to 3 from entries 0 to 2, and a missing entry as none', () => {
    // The lists have different lengths on purpose: cell 0 has both values and shows the
    // difference, cell 1 has only a split, and cell 2 lies past the end of both lists.
    const r = run({ splits: ['00:10.000', '00:20.000'], diffs: [0.1] });
    expect([0, 1, 2].map((i) => rules.formattedDiffOrSplit(r, i))).toEqual(['+0.1', '20.000', '-']);
    expect([0, 1, 2].map((i) => rules.hasSplit(r, i))).toEqual([true, true, false]);
  });
});

describe('head-to-head split cells', () => {
  const heat = (a: Partial<Run>, b: Partial<Run>) => ({ runs: [a, b] }) as unknown as Heat;
  // Gives [faster, slower] for each side, with own and other swapped for the right one, so a
  // correct result is mirrored between the sides.
  const states = (h: Heat, i: number) => ({
    left: [rules.versusFasterDiff(h, 0, 1, i), rules.versusSlowerDiff(h, 0, 1, i)],
    right: [rules.versusFasterDiff(h, 1, 0, i), rules.versusSlowerDiff(h, 1, 0, i)],
  });

  it('leader without diffs against a trailing pilot with [0.3, -0.2]', () => {
    const leader = run({ rank: 1, splits: ['00:05.000', '00:10.000', '00:15.000'] });
    const other = run({ rank: 2, splits: ['00:05.300', '00:09.800', '00:15.500'], diffs: [0.3, -0.2] });
    const h = heat(leader, other);
    expect([0, 1, 2].map((i) => rules.versusSplitText(leader, i))).toEqual(['05.000', '10.000', '15.000']);
    expect([0, 1, 2].map((i) => rules.versusSplitText(other, i))).toEqual(['+0.3', '-0.2', '15.500']);
    // The leader's missing differences count as 0. At split 0, 0 is below 0.3, so the left side is
    // faster; at split 1, 0 is above -0.2, so it is slower. At split 2 neither side has a
    // difference, so both stay neutral even though the split times differ.
    expect(states(h, 0)).toEqual({ left: [true, false], right: [false, true] });
    expect(states(h, 1)).toEqual({ left: [false, true], right: [true, false] });
    expect(states(h, 2)).toEqual({ left: [false, false], right: [false, false] });
  });

  it.each<[string, unknown, unknown, boolean[], boolean[]]>([
    ['0.1 against absent', [0.1], undefined, [false, true], [true, false]],
    ['equal diffs', [0.2], [0.2], [false, false], [false, false]],
    ['both missing', null, [], [false, false], [false, false]],
  ])('%s', (_name, left, right, leftStates, rightStates) => {
    const h = heat(run({ diffs: left }), run({ diffs: right }));
    expect(states(h, 0)).toEqual({ left: leftStates, right: rightStates });
  });

  it('a leader with diffs of its own still shows split times; unranked sides show diffs', () => {
    // Rank 1 is tested before any difference is looked at, so the -0.1 is ignored here. With rank
    // 0 the usual order applies: difference first, then split.
    expect(rules.versusSplitText(run({ rank: 1, splits: ['00:05.000'], diffs: [-0.1] }), 0)).toBe('05.000');
    expect(rules.versusSplitText(run({ rank: 0, splits: ['00:05.000'], diffs: [-0.1] }), 0)).toBe('-0.1');
    expect(rules.versusSplitText(run({ rank: 0, splits: ['00:05.000'] }), 0)).toBe('05.000');
  });

  // An entry that is not an object gives undefined, as does a position past the end, so callers
  // can treat both as an empty side.
  it.each<[string, unknown, (string | undefined)[]]>([
    ['two runs', { runs: [{ id: 'a' }, { id: 'b' }] }, ['a', 'b']],
    ['more than two: the first two', { runs: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] }, ['a', 'b']],
    ['one run', { runs: [{ id: 'a' }] }, ['a', undefined]],
    ['junk entries', { runs: [null, 'x'] }, [undefined, undefined]],
    ['no runs list', { runs: 'x' }, [undefined, undefined]],
    ['no heat', null, [undefined, undefined]],
  ])('sides of a heat with %s', (_name, heat, sides) => {
    expect([0, 1].map((i) => rules.versusSide(heat as Heat, i)?.id)).toEqual(sides);
  });

  it('a heat with one run or none compares against 0', () => {
    expect(rules.versusFasterDiff({ runs: [run({ diffs: [-1] })] } as unknown as Heat, 0, 1, 0)).toBe(true);
    expect(rules.versusFasterDiff({} as Heat, 0, 1, 0)).toBe(false);
  });
});

describe('G-force block', () => {
  // The bar follows `gLoad` while the peak flag follows `gLoadMax`, so a load of -2 can go with a
  // reached peak. 15 of 12 would be 125% and is capped at 100%. The percentage is not rounded,
  // hence the long figure for 3.3. Unlike split differences, a G value sent as text is not
  // converted.
  it.each<[unknown, unknown, string, string, boolean, string]>([
    // gLoad, gLoadMax, reading, peak, peaked, width
    [6, 8, '6', '8', false, '50%'],
    [15, 15.2, '15', '15.2', true, '100%'],
    [-2, 12, '-2', '12', true, '0%'],
    [3.3, 11.9, '3.3', '11.9', false, 27.499999999999996 + '%'],
    [13, 12.3, '13', '12.3', true, '100%'],
    [undefined, undefined, '0.0', '0.0', false, '0%'],
    [0, 0, '0.0', '0.0', false, '0%'],
    [NaN, '13', '0.0', '0.0', false, '0%'],
  ])('gLoad %j, gLoadMax %j', (gLoad, gLoadMax, reading, peak, peaked, width) => {
    const r = run({ gLoad, gLoadMax });
    expect(rules.formatGLoad(r)).toBe(reading);
    expect(rules.formatGLoadMax(r)).toBe(peak);
    expect(rules.peakedGLoadMax(r)).toBe(peaked);
    expect(rules.scaleWidth(r)).toBe(width);
  });
});

describe('runs missing altogether', () => {
  it('give blanks and zeros, never an error', () => {
    for (const r of [undefined, null, {}]) {
      expect(rules.penaltyTotal(r)).toBe(0);
      expect(rules.formattedDiffOrSplit(r, 0)).toBe('-');
      expect(rules.scaleWidth(r)).toBe('0%');
      expect(rules.penaltyItems(r)).toEqual([]);
      expect(rules.attemptItems(r)).toEqual([]);
      expect(rules.isRanked(r)).toBe(false);
      expect(rules.isFinished(r)).toBe(false);
    }
  });
});

describe('ranks and picture classes', () => {
  // JavaScript converts both null and an empty text to 0, so the rule must check that a rank is
  // present before comparing; otherwise those two cases would come out true.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [undefined, false],
    [null, false],
    ['', false],
    [2, false],
  ])('rank %j is exactly zero: %s', (rank, zero) => {
    expect(rules.isZeroRank(rank)).toBe(zero);
  });
});

describe('gap to the leader', () => {
  // The order matters: each list of expected flags below is matched to these cards by position.
  const cards: rules.RunCard[] = ['individual-staged', 'individual', 'versus-staged', 'versus'];
  // Only the staged individual card also waits for FINISHED, so the STAGED and DNF rows differ in
  // their first flag alone. The rank must exceed 1, which excludes both the leader and rank 0.
  it.each<[string, Partial<Run> | null, boolean[]]>([
    // run, shown on: staged individual, individual row, staged head-to-head, head-to-head row
    ['the leader', { rank: 1, status: 'FINISHED' }, [false, false, false, false]],
    ['a finished run behind the leader', { rank: 2, status: 'FINISHED' }, [true, true, true, true]],
    ['a rank sent as text', { rank: '3' as unknown as number, status: 'FINISHED' }, [true, true, true, true]],
    ['a ranked run that has not finished', { rank: 2, status: 'STAGED' }, [false, true, true, true]],
    ['a ranked run out of the race', { rank: 4, status: 'DNF' }, [false, true, true, true]],
    ['an unranked run', { rank: 0, status: 'FINISHED' }, [false, false, false, false]],
    ['no run', null, [false, false, false, false]],
  ])('%s', (_name, r, shown) => {
    expect(cards.map((card) => rules.showsGap(r, card))).toEqual(shown);
  });
});
