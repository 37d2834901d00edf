/** Display rules of the pilot cards, the profile and the standings rows. */

/** The rank as shown: the rank, or "-" when it is absent or 0. */
export function shownRank(rank: unknown): string {
  if (rank === null || rank === undefined || rank === '' || Number(rank) === 0) return '-';
  return String(rank);
}

/** Points as shown: "0" for none scored, "-" for no points at all. */
export function shownPoints(points: unknown): string {
  return points === null || points === undefined || points === '' ? '-' : String(points);
}

/** The translation key of a country's name: "COUNTRY_" and the code in capitals. */
export function countryKey(code: unknown): string {
  return 'COUNTRY_' + (code === null || code === undefined ? '' : String(code)).toUpperCase();
}
