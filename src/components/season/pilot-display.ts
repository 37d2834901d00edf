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

/** A stage label: "0" and the stage as sent, so stage 1 is "01" and stage 10 "010". */
export function stageLabel(stage: unknown): string {
  return '0' + (stage === null || stage === undefined ? '' : String(stage));
}

/**
 * The picture class of a pilot: "pilot-" and the tag, case kept. Only
 * letters, digits and hyphens pass, so a tag from data cannot add a class.
 */
export function pilotClass(tag: unknown): string {
  return 'pilot-' + (tag === null || tag === undefined ? '' : String(tag)).replace(/[^A-Za-z0-9-]/g, '');
}

/** The class picture of a sponsor logo, by the same rule. */
export function sponsorClass(slug: unknown): string {
  return 'sponsor-' + (slug === null || slug === undefined ? '' : String(slug)).replace(/[^A-Za-z0-9-]/g, '');
}

/** The translation key of a country's name: "COUNTRY_" and the code in capitals. */
export function countryKey(code: unknown): string {
  return 'COUNTRY_' + (code === null || code === undefined ? '' : String(code)).toUpperCase();
}
