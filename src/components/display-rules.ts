/**
 * Display rules that every part of the app shares: the style classes that bind
 * pictures to data, and the stage label of a race.
 */

/** A value from data as class text: text or a number, with only letters, digits, "-" and "_" kept. */
function classText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).replace(/[^A-Za-z0-9_-]/g, '') : '';
}

/**
 * The picture class of a pilot, "pilot-" and the tag (case kept). Characters
 * that cannot be part of one class name are dropped, so that data never adds
 * classes of its own.
 */
export function pilotClass(tag: unknown): string {
  return 'pilot-' + classText(tag);
}

/** The picture class of a team sponsor's logo, by the same rule. */
export function sponsorClass(slug: unknown): string {
  return 'sponsor-' + classText(slug);
}

/** A stage label's number: "0" before the stage as sent, whatever its digits (stage 1 is "01", 10 is "010"); none without a stage. */
export function stageLabel(stage: unknown): string {
  return typeof stage === 'number' || typeof stage === 'string' ? '0' + stage : '';
}
