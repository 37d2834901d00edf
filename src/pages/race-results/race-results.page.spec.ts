/*
 * Checks which round a results page opens on, with small hand-built lists that each isolate one
 * rule of the choice.
 */
import { Round } from '../../services/live/live.models';
import { resultsRound } from './race-results.page';

const round = (id: string, startTime: number | string, completed: boolean | undefined, staged = false) =>
  ({ id, name: id, classification: 'MASTER', startTime, staged, completed, hasHeats: true }) as Round;

describe('resultsRound', () => {
  // Each row holds a title, the rounds and the expected id. In the second row c starts last, at
  // 30, but is not completed, so b at 20 wins over a at 10. With equal starts a later entry must
  // not displace the first.
  it.each<[string, Round[], string | undefined]>([
    ['all completed: the latest start', [round('a', 10, true), round('b', 30, true), round('c', 20, true)], 'b'],
    ['the latest completed, even with a later round staged', [round('a', 10, true), round('b', 20, true), round('c', 30, false, true)], 'b'],
    ['none completed: the latest start', [round('a', 10, false), round('b', 30, false), round('c', 20, undefined)], 'b'],
    ['starts as dates', [round('a', '2026-05-02T09:00:00Z', true), round('b', '2026-05-02T11:00:00Z', true)], 'b'],
    ['equal starts: the first in the list', [round('a', 10, true), round('b', 10, true)], 'a'],
    ['a missing flag is not completed', [round('a', 10, true), round('b', 20, undefined)], 'a'],
    ['no rounds', [], undefined],
  ])('%s', (_name, rounds, id) => {
    expect(resultsRound(rounds)?.id).toBe(id);
  });
});
