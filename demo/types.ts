/** Records of the demo backend, in the forms the app receives them. */

export type Id = number | string;

/** A text in several languages; English is always there. */
export type Texts = string | { en: string; fr?: string; ja?: string };

export interface PilotRef {
  id: Id;
  tag: string;
  firstName: string;
  lastName: string;
  country: string;
  teamName: string;
  classification: 'MASTER' | 'CHALLENGER';
}

export interface Pilot extends PilotRef {
  residesIn: string;
  dateOfBirth: string;
  planeName: string;
  sponsors: string[];
  bio: Texts;
  standing?: unknown;
}

export interface Penalty {
  time: string;
  type: string;
  description: string;
  gate?: number;
}

export interface MultiRunEntry {
  run: number;
  totalTime: string;
  penalties: Penalty[];
  status: string | null;
}

export interface Run {
  id: Id;
  pilot: PilotRef;
  number: number;
  rank: number;
  sequence: number;
  staged: boolean;
  completed: boolean;
  status: string | null;
  totalTime: string;
  diffToLeadingTime: string;
  splits: string[];
  diffs: number[];
  gLoad: number;
  gLoadMax: number;
  penalties: Penalty[];
  multiRun: MultiRunEntry[];
  winner: boolean;
  fastestLoser: boolean;
  latitude: number;
  longitude: number;
  heading: number;
}

/** A run that has not been flown yet: no time, no splits, no rank. */
export function newRun(fields: Pick<Run, 'id' | 'pilot' | 'sequence' | 'latitude' | 'longitude'>): Run {
  // Members in the order the backend sends them.
  return {
    id: fields.id,
    pilot: fields.pilot,
    number: 1,
    rank: 0,
    sequence: fields.sequence,
    staged: false,
    completed: false,
    status: null,
    totalTime: '00:00.000',
    diffToLeadingTime: '00:00.000',
    splits: [],
    diffs: [],
    gLoad: 0,
    gLoadMax: 0,
    penalties: [],
    multiRun: [],
    winner: false,
    fastestLoser: false,
    latitude: fields.latitude,
    longitude: fields.longitude,
    heading: 0,
  };
}

export interface Heat {
  id: Id;
  name: string;
  sequence: number;
  staged: boolean;
  completed: boolean;
  runs: Run[];
}

/** A round as kept in the fixtures: its start is relative to the event's start. */
export interface Round {
  id: Id;
  name: string;
  classification: 'MASTER' | 'CHALLENGER';
  startOffsetMinutes: number;
  staged: boolean;
  completed: boolean;
  hasHeats: boolean;
}

export interface EventRaceData {
  rounds: Round[];
  /** Heats by round id. */
  heats: Record<string, Heat[]>;
}

export interface StandingItem {
  pilot: Omit<PilotRef, 'classification'>;
  totalPoints: number;
  results: { stage: number; name: string; points: number | null; included: boolean; rank: number }[];
}

export type RunUpdate = Partial<
  Pick<Run, 'totalTime' | 'splits' | 'diffs' | 'gLoad' | 'gLoadMax' | 'penalties' | 'status' | 'multiRun' | 'latitude' | 'longitude' | 'heading'>
> & { note: string };
