/** Records shared across the app's subsystems. */

export type Id = number | string;

/** Compares identifiers by value: the number 3 and the text "3" name the same thing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

export enum EventStatus {
  PAST = 'PAST',
  LIVE = 'LIVE',
  NEXT = 'NEXT',
  FUTURE = 'FUTURE',
}

export type TicketStatus = 'AVAILABLE' | 'SOLD_OUT' | 'UNAVAILABLE';

export enum PilotClassification {
  MASTER = 'MASTER',
  CHALLENGER = 'CHALLENGER',
}

export interface RaceEvent {
  id: Id;
  stage: number;
  status: string;
  season: string | number;
  city: string;
  country: string;
  countryCode: string;
  startMonth: string;
  startDay: number | string;
  endDay: number | string;
  endMonth: string;
  localStartTime: number;
  description: string;
  imageUrl: string;
  brochureUrl: string;
  trackImageUrl: string;
  trackUrl: string;
  mapImageUrl: string;
  mapUrl: string;
  ticketStatus: TicketStatus;
  ticketUrl: string;
}

export interface AppStatus {
  liveEventId: Id | null;
  latestVersion: string;
  tabbarIsLiveActive: boolean;
}

export interface Countdown {
  timeRemaining: number;
  days: string;
  hours: string;
  minutes: string;
}

/** Every real-time event arrives with its fields under `data`. */
export interface ChannelMessage<T = Record<string, unknown>> {
  data: T;
}
