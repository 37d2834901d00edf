/**
 * Display rules of the run cards, shared by all four of them. Pure
 * functions of a run (or a heat), evaluated again at every render, so a run
 * patched in place shows its new values at the next render.
 *
 * Every rule accepts runs with missing or malformed fields: a live message
 * or a backend answer of an unexpected form shows blanks, "-" or zeros,
 * never an error.
 */
import { sameId } from '../../services/models';
import { Heat, Run } from '../../services/live/live.models';

/** Full width of the G scale, and the load from which the peak counts as reached. */
export const G_SCALE_MAX = 12;

/** What the rules read of a run; any field may be missing. */
export type RunLike = Partial<Run> | null | undefined;

/** Two-digit minutes, colon, two-digit seconds, point, three-digit thousandths. */
const TIME_FORM = /^(\d\d):(\d\d)\.(\d\d\d)$/;

const STATUS_TEXTS = new Map([
  ['DNF', 'DNF'],
  ['DQ', 'DQ'],
  ['DNS', 'DNS'],
  ['SCO', 'SCO'],
  ['TIME_UP', 'TIME UP'],
]);
const COMPLETED_STATUSES = new Set(['DNF', 'DQ', 'DNS', 'SCO', 'TIME_UP', 'FINISHED']);

export interface TimeParts {
  minutes: string;
  seconds: string;
  thousandths: string;
}

/** The whole time in thousandths of a second, minutes included; null when the text is not a time. */
export function timeMillis(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = TIME_FORM.exec(text);
  if (!m) return null;
  return Number(m[1]) * 60_000 + Number(m[2]) * 1000 + Number(m[3]);
}

/** A time text (a penalty's time, a gap) in seconds, minutes included; 0 when it is absent or not a time. */
export function penaltySeconds(text: unknown): number {
  return (timeMillis(text) ?? 0) / 1000;
}

/** `penaltySeconds` in its shortest decimal form: "2" for 00:02.000. */
export function seconds(text: unknown): string {
  return String(penaltySeconds(text));
}

/** The time block's figures; blank while the run has no time of the expected form. */
export function timeParts(text: unknown): TimeParts {
  const m = typeof text === 'string' ? TIME_FORM.exec(text) : null;
  return m ? { minutes: m[1], seconds: m[2], thousandths: m[3] } : { minutes: '', seconds: '', thousandths: '' };
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The run's penalty seconds: "+" and the sum when above 0, else 0. */
export function penaltyTotal(run: RunLike): string | number {
  // Summed in thousandths, so 0.1 + 0.2 shows as 0.3.
  let millis = 0;
  for (const penalty of list(run?.penalties)) millis += timeMillis(record(penalty)?.['time']) ?? 0;
  return millis > 0 ? '+' + millis / 1000 : 0;
}

export function penaltyCount(run: RunLike): number {
  return list(run?.penalties).length;
}

/** The gap to the leader: "+" and the seconds with three decimals (+0.000 without a gap). */
export function diffToLeader(text: unknown): string {
  return '+' + penaltySeconds(text).toFixed(3);
}

/** The four cards that show a run. */
export type RunCard = 'individual-staged' | 'individual' | 'versus-staged' | 'versus';

/**
 * Whether a card shows the run's gap to the leader (its diff badge; on the
 * staged head-to-head card also the dark grey time): for a run ranked below
 * the leader, and on the staged individual card only once it has finished.
 */
export function showsGap(run: RunLike, card: RunCard): boolean {
  return rankValue(run?.rank) > 1 && (card !== 'individual-staged' || isFinished(run));
}

export function statusText(status: unknown): string {
  return typeof status === 'string' ? (STATUS_TEXTS.get(status) ?? '') : '';
}

export function completedStatus(status: unknown): boolean {
  return typeof status === 'string' && COMPLETED_STATUSES.has(status);
}

/** A whole number sent as a number or as text; 0 when missing or unreadable. */
export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A rank as a number; 0 (not ranked) when missing or unreadable. */
export function rankValue(rank: unknown): number {
  return numberOf(rank);
}

/** The rank is present and exactly 0 (a missing rank is not "0"). */
export function isZeroRank(rank: unknown): boolean {
  return (typeof rank === 'number' || (typeof rank === 'string' && rank.trim() !== '')) && Number(rank) === 0;
}

export function isRanked(run: RunLike): boolean {
  return rankValue(run?.rank) > 0;
}

/** Ranks below 10 get a leading zero; no text while the run has no rank. */
export function rankText(rank: unknown): string {
  const n = rankValue(rank);
  if (n <= 0) return '';
  return n < 10 ? '0' + n : String(n);
}

export function isFinished(run: RunLike): boolean {
  return run?.status === 'FINISHED';
}

export function isMultiRun(run: RunLike): boolean {
  return list(run?.multiRun).length > 0;
}

// Split cells: index 0 to 2 reads the entries of `splits` and `diffs`.

function splitAt(run: RunLike, i: number): string | null {
  const split = list(run?.splits)[i];
  return timeMillis(split) === null ? null : (split as string);
}

function diffAt(run: RunLike, i: number): number | null {
  const d = list(run?.diffs)[i];
  const n = typeof d === 'number' ? d : typeof d === 'string' && d.trim() !== '' ? Number(d) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** Whether the run has split i; a split that is not a time counts as none. */
export function hasSplit(run: RunLike, i: number): boolean {
  return splitAt(run, i) !== null;
}

export function hasDiff(run: RunLike, i: number): boolean {
  return diffAt(run, i) !== null;
}

/** The difference at split i: "+" before a positive one, "-" when there is none. */
export function formattedDiff(run: RunLike, i: number): string {
  const d = diffAt(run, i);
  if (d === null) return '-';
  return d > 0 ? '+' + d : String(d);
}

/**
 * The split time as seconds and thousandths ("12.345" for 00:12.345), "-"
 * when there is none. A split of a minute or more counts its minutes:
 * 01:02.345 shows as 62.345.
 */
export function formattedSplit(run: RunLike, i: number): string {
  const split = splitAt(run, i);
  if (split === null) return '-';
  const minutes = Number(split.slice(0, 2));
  return minutes === 0 ? split.slice(3) : `${minutes * 60 + Number(split.slice(3, 5))}.${split.slice(6)}`;
}

export function formattedDiffOrSplit(run: RunLike, i: number): string {
  return hasDiff(run, i) ? formattedDiff(run, i) : formattedSplit(run, i);
}

/** Staged individual card: a cell showing a negative difference is faster. */
export function fasterDiff(run: RunLike, i: number): boolean {
  const text = formattedDiffOrSplit(run, i);
  return text.length > 1 && text.startsWith('-');
}

/** Staged individual card: a cell showing a positive difference is slower. */
export function slowerDiff(run: RunLike, i: number): boolean {
  const text = formattedDiffOrSplit(run, i);
  return text.length > 1 && text.startsWith('+');
}

function sideDiff(heat: Partial<Heat> | null | undefined, side: number, i: number): number {
  return diffAt(list(heat?.runs)[side] as RunLike, i) ?? 0;
}

/** Head-to-head: side `own` was ahead of side `other` at split i (a missing difference counts as 0). */
export function versusFasterDiff(heat: Partial<Heat> | null | undefined, own: number, other: number, i: number): boolean {
  return sideDiff(heat, own, i) < sideDiff(heat, other, i);
}

export function versusSlowerDiff(heat: Partial<Heat> | null | undefined, own: number, other: number, i: number): boolean {
  return sideDiff(heat, own, i) > sideDiff(heat, other, i);
}

/**
 * One side of a head-to-head heat: run 0 is the left side, run 1 the right.
 * A heat with fewer runs (or an entry that is not a run) has an empty side.
 */
export function versusSide(heat: Partial<Heat> | null | undefined, side: number): Partial<Run> | undefined {
  const run = list(heat?.runs)[side];
  return run !== null && typeof run === 'object' && !Array.isArray(run) ? (run as Partial<Run>) : undefined;
}

/** Head-to-head cell text: the leader (rank 1) shows split times, the other side its differences. */
export function versusSplitText(run: RunLike, i: number): string {
  return rankValue(run?.rank) === 1 ? formattedSplit(run, i) : formattedDiffOrSplit(run, i);
}

// G-force block.

function gValue(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The current load as sent, "0.0" when absent or zero. */
export function formatGLoad(run: RunLike): string {
  const g = gValue(run?.gLoad);
  return g ? String(g) : '0.0';
}

export function formatGLoadMax(run: RunLike): string {
  const g = gValue(run?.gLoadMax);
  return g ? String(g) : '0.0';
}

export function peakedGLoadMax(run: RunLike): boolean {
  return (gValue(run?.gLoadMax) ?? 0) >= G_SCALE_MAX;
}

/** Width of the G scale bar: the load over 12 G, in per cent, kept within 0 to 100. */
export function scaleWidth(run: RunLike): string {
  const g = gValue(run?.gLoad) ?? 0;
  return Math.min(100, Math.max(0, (g / G_SCALE_MAX) * 100)) + '%';
}

// Open rows: penalty items and attempt items.

export interface PenaltyItem {
  /** Position in the list, from 1. */
  position: number;
  /** Translation key of the description. */
  titleKey: string;
  /** The gate as sent, or null when the penalty names none. */
  gate: string | null;
  /** Seconds added by a time penalty, or null for another kind. */
  timePenalty: string | null;
}

export function penaltyItems(run: RunLike): PenaltyItem[] {
  const items: PenaltyItem[] = [];
  for (const entry of list(run?.penalties)) {
    const p = record(entry);
    if (!p) continue;
    const gate = p['gate'];
    const hasGate = (typeof gate === 'number' && Number.isFinite(gate) && gate !== 0) || (typeof gate === 'string' && gate !== '');
    items.push({
      position: items.length + 1,
      titleKey: 'PENALTY_' + (typeof p['description'] === 'string' ? p['description'] : ''),
      gate: hasGate ? String(gate) : null,
      timePenalty: p['type'] === 'TIME_PENALTY' ? seconds(p['time']) : null,
    });
  }
  return items;
}

export interface AttemptItem {
  run: string;
  totalTime: string;
  penaltyCount: number;
  statusText: string;
  finished: boolean;
  hasPenalties: boolean;
  /** The attempt that the card's run is. */
  best: boolean;
}

/** The attempts that are over, in list order; attempts still to come are left out. */
export function attemptItems(run: RunLike): AttemptItem[] {
  const items: AttemptItem[] = [];
  for (const entry of list(run?.multiRun)) {
    const a = record(entry);
    if (!a || !completedStatus(a['status'])) continue;
    const count = list(a['penalties']).length;
    const attempt = a['run'];
    items.push({
      run: typeof attempt === 'number' || typeof attempt === 'string' ? String(attempt) : '',
      totalTime: typeof a['totalTime'] === 'string' ? a['totalTime'] : '',
      penaltyCount: count,
      statusText: statusText(a['status']),
      finished: a['status'] === 'FINISHED',
      hasPenalties: count > 0,
      best: sameId(attempt, run?.number),
    });
  }
  return items;
}
