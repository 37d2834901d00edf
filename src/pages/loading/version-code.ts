/**
 * Version codes: version a.b.c has the code 1,000,000 × a + 10,000 × b + 100 × c,
 * the scheme the app's own version code follows on both platforms.
 */

/** The code of a version text "a.b.c" of whole numbers; null for anything else. */
export function versionCodeOf(version: unknown): number | null {
  if (typeof version !== 'string') return null;
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version.trim());
  if (!m) return null;
  const code = 1_000_000 * Number(m[1]) + 10_000 * Number(m[2]) + 100 * Number(m[3]);
  return Number.isSafeInteger(code) ? code : null;
}

/** The app's version code read as a whole number: digits only, else null. */
export function appVersionCodeOf(code: unknown): number | null {
  if (typeof code === 'number') return Number.isSafeInteger(code) && code >= 0 ? code : null;
  if (typeof code !== 'string' || !/^\d+$/.test(code.trim())) return null;
  const n = Number(code.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** Whether the latest version is newer than the running one; unreadable values never are. */
export function isNewerVersion(latestCode: number | null, appCode: number | null): boolean {
  return latestCode !== null && appCode !== null && latestCode > appCode;
}
