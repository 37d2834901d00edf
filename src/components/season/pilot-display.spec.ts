/*
 * Pins down the texts shown for ranks, points and countries, with absent values among the cases.
 */
import { rankOrdinal } from '../../services/season/pilot.models';
import { countryKey, shownPoints, shownRank } from './pilot-display';

describe('rank display', () => {
  // Numbers ending in 11 to 13 take "th", so 111 differs from 101. A fraction or a negative rank
  // gets no suffix but is still shown, while 0 turns into "-".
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

  // Unlike a rank, 0 points is a real result and stays "0".
  it.each<[unknown, string]>([
    [0, '0'],
    [25, '25'],
    [null, '-'],
    [undefined, '-'],
  ])('points %j show as %s', (points, shown) => expect(shownPoints(points)).toBe(shown));
});

describe('country names', () => {
  it.each<[unknown, string]>([
    ['hun', 'COUNTRY_HUN'],
    ['GBR', 'COUNTRY_GBR'],
    [undefined, 'COUNTRY_'],
  ])('country %j is named by %s', (code, key) => expect(countryKey(code)).toBe(key));
});
