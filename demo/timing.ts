/** Time texts of the timing system: "mm:ss.mmm", nine characters. */

export function formatTime(seconds: number): string {
  const ms = Math.max(0, Math.round(seconds * 1000));
  const m = Math.floor(ms / 60000);
  const s = Math.floor((ms % 60000) / 1000);
  const t = ms % 1000;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(t).padStart(3, '0')}`;
}

/** Reads a time text back into seconds (minutes included); 0 for anything else. */
export function parseTime(text: unknown): number {
  if (typeof text !== 'string') return 0;
  const m = /^(\d{2}):(\d{2})\.(\d{3})$/.exec(text);
  if (!m) return 0;
  return Number(m[1]) * 60 + Number(m[2]) + Number(m[3]) / 1000;
}

/** A split difference in seconds, rounded to thousandths (as the timing system sends it). */
export function roundDiff(seconds: number): number {
  return Math.round(seconds * 1000) / 1000;
}

/** Small deterministic random source, so fixtures and simulations can be replayed. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Penalty descriptions the timing system sends (the app's "PENALTY_" keys without the prefix). */
export const TIME_PENALTIES: readonly { description: string; seconds: number }[] = [
  { description: 'TIME_PYLON_HIT', seconds: 3 },
  { description: 'TIME_INCORRECT_PASSING_TOO_HIGH', seconds: 2 },
  { description: 'TIME_INCORRECT_PASSING_TOO_LOW', seconds: 2 },
  { description: 'TIME_INCORRECT_PASSING_LEVEL_FLYING', seconds: 2 },
  { description: 'TIME_INCORRECT_PASSING_CLIMBING', seconds: 2 },
  { description: 'TIME_INCORRECT_VTM', seconds: 2 },
  { description: 'TIME_INSUFFICIENT_SMOKE', seconds: 1 },
  { description: 'TIME_MAXIMUM_LOAD_FACTOR', seconds: 1 },
];

export const DNF_PENALTIES: readonly string[] = [
  'DNF_PYLON_HIT',
  'DNF_EXCEEDING_PEAK_LOAD_FACTOR',
  'DNF_DEVIATION_FROM_THE_COURSE',
];

export const START_SPEED_PENALTY: Record<string, string> = {
  MASTER: 'TIME_EXCEEDING_START_SPEED_LIMIT_MASTER',
  CHALLENGER: 'TIME_EXCEEDING_START_SPEED_LIMIT_CHALLENGER',
};
