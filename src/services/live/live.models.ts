/** Timing records of the live race centre: rounds, heats, runs and their live updates. */
import { Id, PilotClassification } from '../models';

export type RunStatus = 'STAGED' | 'FINISHED' | 'DNF' | 'DQ' | 'DNS' | 'SCO' | 'TIME_UP';

export interface Penalty {
  /** Time text "mm:ss.ttt": the seconds the penalty adds. */
  time: string;
  /** "TIME_PENALTY" marks a penalty that adds time. */
  type: string;
  /** Suffix of the translation key "PENALTY_<description>". */
  description: string;
  gate?: number | string | null;
}

export interface MultiRunEntry {
  run: number;
  totalTime: string;
  penalties: Penalty[];
  status: RunStatus;
}

/** The pilot fields a run carries. */
export interface RunPilot {
  id?: Id;
  tag: string;
  firstName: string;
  lastName: string;
  country: string;
  teamName?: string;
  classification: PilotClassification | string;
}

export interface Run {
  id: Id;
  pilot: RunPilot;
  number: number;
  rank: number;
  sequence: number;
  staged: boolean;
  completed: boolean;
  status: RunStatus;
  totalTime: string;
  diffToLeadingTime: string;
  splits: (string | null)[];
  diffs: (number | null)[];
  gLoad: number;
  gLoadMax: number;
  penalties: Penalty[];
  multiRun: MultiRunEntry[];
  winner: boolean;
  fastestLoser: boolean;
  latitude?: number;
  longitude?: number;
  heading?: number;
}

export interface Heat {
  id: Id;
  name: string;
  sequence: number;
  staged: boolean;
  completed: boolean;
  runs: Run[];
}

export interface Round {
  id: Id;
  name: string;
  classification: PilotClassification | string;
  /** A later start compares greater (see `compareStartTime`). */
  startTime: number | string;
  staged: boolean;
  completed: boolean;
  hasHeats: boolean;
}

/** The changed fields of one run, as the backend sends them; any may be missing. */
export interface RunUpdate {
  note?: string;
  totalTime?: string;
  splits?: (string | null)[];
  diffs?: (number | null)[];
  gLoad?: number;
  gLoadMax?: number;
  penalties?: Penalty[];
  status?: RunStatus;
  multiRun?: MultiRunEntry[];
  latitude?: number;
  longitude?: number;
  heading?: number;
}

/** `data` of a `round-updated` message. */
export interface RoundUpdatedData {
  raceId?: Id;
  roundId?: Id;
}

/** `data` of a `run-updated` message. */
export interface RunUpdatedData {
  roundId?: Id;
  heatId?: Id;
  runId?: Id;
  update?: RunUpdate;
}

/** An identifier worth asking the backend about: a finite number or non-blank text. */
export function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');
}

/**
 * Sort key of a start time. Numbers (or numeric text) are taken as they
 * are, other text as a date; a start that cannot be read sorts last.
 */
export function startTimeKey(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Infinity;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
    const d = Date.parse(value);
    if (Number.isFinite(d)) return d;
  }
  return Infinity;
}

/** Orders two rounds by start: negative when `a` starts first. */
export function compareStartTime(a: Pick<Round, 'startTime'>, b: Pick<Round, 'startTime'>): number {
  const ka = startTimeKey(a.startTime);
  const kb = startTimeKey(b.startTime);
  return ka === kb ? 0 : ka < kb ? -1 : 1;
}
