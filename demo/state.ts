/**
 * The demo season held in memory. It is built from the JSON fixtures, with
 * every date placed relative to the moment of the (re)start, so the live
 * event has always just begun and the next one is always a few weeks away.
 * The race simulator changes the live event's timing data here, and every
 * REST answer is computed from this state, so a reload shows what the
 * real-time channel has announced.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { EventRaceData, Heat, Id, Pilot, Round, StandingItem, Texts } from './types';

/**
 * Resolved from this module's own folder, so the fixtures are found whatever the working directory
 * is.
 */
const FIXTURES = join(import.meta.dirname, 'fixtures');

/**
 * Both the Language type and the key check in isTexts come from this list. A language added here
 * also needs an entry in LOCALES, or the code does not compile.
 */
export const LANGUAGES = ['en', 'fr', 'ja'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * The match is exact and case-sensitive: "fr" stays "fr", while "FR", undefined or an array gives
 * "en".
 */
export function language(value: unknown): Language {
  return LANGUAGES.includes(value as Language) ? (value as Language) : 'en';
}

/** Ids are compared by value: the number 5 and the text "5" name the same thing. */
export function sameId(a: unknown, b: unknown): boolean {
  // Without the null checks two missing ids would count as equal, because both would turn into the
  // same text.
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * A translated text has an "en" key, no keys beyond the known languages, and strings only. One
 * foreign key makes it an ordinary record: { en: "Hi", id: 1 } is walked field by field by
 * localize instead of collapsing to "Hi".
 */
function isTexts(v: unknown): v is { en: string } {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const keys = Object.keys(v);
  return keys.includes('en') && keys.every((k) => (LANGUAGES as readonly string[]).includes(k)) && keys.every((k) => typeof (v as Record<string, unknown>)[k] === 'string');
}

/** Picks the texts of one language (English where a text has no translation), at any depth. */
export function localize<T>(value: T, lang: Language): T {
  if (Array.isArray(value)) return value.map((v) => localize(v, lang)) as T;
  // Must come before the general object case, since a text is an object too. Only a missing
  // language falls back to English; an empty translation stays empty.
  if (isTexts(value)) return ((value as Record<string, string>)[lang] ?? value.en) as T;
  if (value && typeof value === 'object') {
    // Builds a new object rather than editing the old one, so the stored state keeps all its
    // languages for the next request.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, localize(v, lang)])) as T;
  }
  return value;
}

const LOCALES: Record<Language, string> = { en: 'en-GB', fr: 'fr-FR', ja: 'ja-JP' };

function monthName(unixSeconds: number, lang: Language): string {
  // Intl expects milliseconds. UTC is fixed here and in the helpers below, so the machine's time
  // zone cannot move a date to another day.
  return new Intl.DateTimeFormat(LOCALES[lang], { month: 'long', timeZone: 'UTC' }).format(unixSeconds * 1000);
}

function dayOfMonth(unixSeconds: number): number {
  return new Date(unixSeconds * 1000).getUTCDate();
}

function longDate(unixSeconds: number, lang: Language): string {
  return new Intl.DateTimeFormat(LOCALES[lang], { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(unixSeconds * 1000);
}

function weekdayDate(unixSeconds: number, lang: Language): string {
  return new Intl.DateTimeFormat(LOCALES[lang], { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' }).format(unixSeconds * 1000);
}

function clockTime(unixSeconds: number): string {
  const d = new Date(unixSeconds * 1000);
  return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
}

function load<T>(name: string): T {
  // The type is only asserted, not checked. A missing file or malformed JSON throws to the caller.
  return JSON.parse(readFileSync(join(FIXTURES, name), 'utf8')) as T;
}

interface EventFixture {
  id: Id;
  stage: number;
  status: string;
  season: string;
  city: Texts;
  country: Texts;
  countryCode: string;
  /**
   * Both offsets count from the (re)start and are added together. A missing one counts as 0 and a
   * negative one lies in the past.
   */
  startOffsetDays?: number;
  startOffsetHours?: number;
  /**
   * Length of the event. The computed start falls on its last day, so eventRecord counts back from
   * there to find the first.
   */
  days: number;
  description: Texts;
  media: string;
  ticketStatus: string;
  [field: string]: unknown;
}

interface ArticleFixture {
  id: Id;
  sticky?: boolean;
  dateOffsetDays: number;
  media: string;
  [field: string]: unknown;
}

interface RuleFixture {
  id: Id;
  media: string;
  [field: string]: unknown;
}

interface ScheduleFixture {
  roundNames: Record<string, Texts>;
  highlighted: string[];
  extras: { offsetMinutes: number; description: Texts; pilotClassification?: string; highlight?: boolean }[];
  /**
   * Timetable for events without race data; schedule() uses the rounds of the race data when there
   * are some.
   */
  templateRounds: { name: string; classification: string; offsetMinutes: number }[];
}

interface Fixtures {
  status: Record<string, unknown>;
  events: EventFixture[];
  news: ArticleFixture[];
  rules: RuleFixture[];
  pilots: Pilot[];
  standings: { MASTER: StandingItem[]; CHALLENGER: StandingItem[] };
  races: Record<string, EventRaceData>;
  schedules: ScheduleFixture;
  radio: Record<string, unknown>;
  tracks: { track: Record<string, unknown>; blog: { id: Id; minutesAgo: number; text: string }[] };
}

let cache: Fixtures | null = null;

/** The fixtures as read from disk, read once; callers get deep copies. */
function fixtures(): Fixtures {
  // The assignment happens only after every file has loaded, so a failed read leaves the cache
  // null and the next call tries again.
  cache ??= {
    status: load('status.json'),
    events: load('events.json'),
    news: load('news.json'),
    rules: load('rules.json'),
    pilots: load('pilots.json'),
    standings: load('standings.json'),
    races: load('races.json'),
    schedules: load('schedules.json'),
    radio: load('radio.json'),
    tracks: load('tracks.json'),
  };
  // The state is changed in place while it runs, for instance by findRound. Handing out the cached
  // object itself would let those changes survive a reset.
  return structuredClone(cache);
}

export class DemoState {
  /** The moment of the last (re)start, in ms. */
  startedAt = 0;
  /**
   * The "!" is needed on these fields because reset(), called from the constructor, fills them
   * through Object.assign, which the compiler does not count as initialisation.
   */
  status!: Record<string, unknown>;
  events!: EventFixture[];
  news!: ArticleFixture[];
  rules!: RuleFixture[];
  pilots!: Pilot[];
  /**
   * The order of each list carries meaning: pilotRecord takes a pilot's rank from the position.
   */
  standings!: { MASTER: StandingItem[]; CHALLENGER: StandingItem[] };
  races!: Record<string, EventRaceData>;
  radio!: Record<string, unknown>;
  private schedules!: ScheduleFixture;
  private tracks!: Fixtures['tracks'];
  /** Start of each event, in Unix seconds. */
  private starts = new Map<string, number>();

  constructor(now = Date.now()) {
    this.reset(now);
  }

  /** Back to the fixtures, with dates placed relative to `now`. */
  reset(now = Date.now()): void {
    const f = fixtures();
    this.startedAt = now;
    // The DemoState object stays the same, but its lists and records are replaced. A reference to
    // an old round or event kept across a reset no longer points into the state.
    Object.assign(this, {
      status: f.status,
      events: f.events,
      news: f.news,
      rules: f.rules,
      pilots: f.pilots,
      standings: f.standings,
      races: f.races,
      radio: f.radio,
      schedules: f.schedules,
      tracks: f.tracks,
    });
    this.starts.clear();
    const nowSeconds = Math.floor(now / 1000);
    for (const e of this.events) {
      // An offset of 1 day and 2 hours adds 86400 + 7200 = 93600 seconds. Rounding keeps the start
      // a whole number when an offset is fractional.
      let start = nowSeconds + Math.round((e.startOffsetDays ?? 0) * 86400 + (e.startOffsetHours ?? 0) * 3600);
      // Whole five minutes, so the timetable reads like one.
      start -= start % 300;
      // Keyed by text, so eventStart finds the entry for 5 and "5" alike.
      this.starts.set(String(e.id), start);
    }
  }

  /**
   * The live event's timing data and the standings back to their start, for
   * a new simulated session; the dates stay where they are.
   */
  restoreLiveSession(): void {
    const f = fixtures();
    const key = Object.keys(f.races).find((k) => sameId(k, this.liveEventId));
    // Only the live event's entry is replaced; other events keep their current data. Without an
    // entry for the live event this step is skipped, but the standings are still restored.
    if (key !== undefined) this.races[key] = f.races[key];
    this.standings = f.standings;
  }

  get liveEventId(): Id {
    // Read from the status on each access, so a change to the status moves the live event at once.
    return this.status['liveEventId'] as Id;
  }

  eventStart(eventId: Id): number {
    // An unknown event gets the moment of the (re)start instead of an error.
    return this.starts.get(String(eventId)) ?? Math.floor(this.startedAt / 1000);
  }

  findEvent(id: Id): EventFixture | undefined {
    return this.events.find((e) => sameId(e.id, id));
  }

  // ------------------------------------------------------------ answers

  statusRecord(): Record<string, unknown> {
    // A shallow copy: replacing a field of the answer leaves the state alone, but nested objects
    // are shared with it.
    return { ...this.status };
  }

  eventRecord(e: EventFixture, lang: Language): Record<string, unknown> {
    const start = this.eventStart(e.id);
    // The start belongs to the last day. With days = 2 the first day lies 86400 seconds earlier;
    // with days = 1 both are the same.
    const first = start - (e.days - 1) * 86400;
    // The placement fields are named here only to keep them out of rest, and so out of the answer.
    const { media, startOffsetDays, startOffsetHours, days, ...rest } = e;
    void startOffsetDays, startOffsetHours, days;
    return localize(
      {
        ...rest,
        startMonth: monthName(first, lang),
        startDay: dayOfMonth(first),
        endDay: dayOfMonth(start),
        endMonth: monthName(start, lang),
        localStartTime: start,
        imageUrl: `/demo-media/events/${media}.svg`,
        brochureUrl: `https://www.example.com/brochures/${media}.pdf`,
        trackImageUrl: `/demo-media/tracks/${media}.svg`,
        trackUrl: `https://www.example.com/tracks/${media}`,
        mapImageUrl: `/demo-media/maps/${media}.svg`,
        mapUrl: `https://www.example.com/maps/${media}`,
        ticketUrl: `https://www.example.com/tickets/${media}`,
        // Explicit fixture values (an empty brochure, say) win over the defaults.
        ...Object.fromEntries(Object.entries(rest).filter(([k]) => k.endsWith('Url'))),
      },
      lang,
    );
  }

  eventsList(lang: Language): Record<string, unknown>[] {
    return this.events.map((e) => this.eventRecord(e, lang));
  }

  articleRecord(a: ArticleFixture, lang: Language): Record<string, unknown> {
    const { media, dateOffsetDays, ...rest } = a;
    // Counted from the (re)start, not from the time of the request, so an article keeps its date
    // between restarts. An offset of -2 gives a date 172800 seconds earlier.
    const date = Math.floor(this.startedAt / 1000 + dateOffsetDays * 86400);
    return localize({ ...rest, date: longDate(date, lang), imageUrl: `/demo-media/news/${media}.svg` }, lang);
  }

  articles(lang: Language): Record<string, unknown>[] {
    return this.news.map((a) => this.articleRecord(a, lang));
  }

  ruleRecord(r: RuleFixture, lang: Language): Record<string, unknown> {
    const { media, ...rest } = r;
    // The fixture's fields come last, so its own imageUrl wins; in articleRecord the computed one
    // wins.
    return localize({ imageUrl: `/demo-media/rules/${media}.svg`, ...rest }, lang);
  }

  pilotRecord(p: Pilot, lang: Language): Record<string, unknown> {
    const list = this.standings[p.classification];
    const at = list.findIndex((s) => sameId(s.pilot.id, p.id));
    const s = at >= 0 ? list[at] : undefined;
    // Copied first, so that adding the standing does not write into the stored pilot.
    const record: Record<string, unknown> = { ...p };
    // A pilot who has not raced yet has no standing.
    if (s && s.results.length) record['standing'] = { rank: at + 1, totalPoints: s.totalPoints, results: s.results };
    return localize(record, lang);
  }

  pilotsByClass(lang: Language): Record<string, unknown> {
    const of = (cls: string) => this.pilots.filter((p) => p.classification === cls).map((p) => this.pilotRecord(p, lang));
    return { MASTER: of('MASTER'), CHALLENGER: of('CHALLENGER') };
  }

  raceData(eventId: Id): EventRaceData | undefined {
    const key = Object.keys(this.races).find((k) => sameId(k, eventId));
    // Returns the stored object itself, not a copy, so whatever a caller changes in it shows up in
    // later answers.
    return key === undefined ? undefined : this.races[key];
  }

  roundRecord(eventId: Id, r: Round): Record<string, unknown> {
    const { startOffsetMinutes, ...rest } = r;
    // An offset of 90 minutes puts the round 5400 seconds after the event's start.
    return { ...rest, startTime: this.eventStart(eventId) + startOffsetMinutes * 60 };
  }

  /** The round and the event it belongs to. */
  findRound(roundId: Id): { eventId: string; round: Round; heats: Heat[] } | undefined {
    for (const [eventId, data] of Object.entries(this.races)) {
      // Searches all events and takes the first match, so round ids have to be unique across
      // events, not just within one.
      const round = data.rounds.find((r) => sameId(r.id, roundId));
      // A round without heats gets an empty list that is also stored, so heats the caller pushes
      // onto it land in the state.
      if (round) return { eventId, round, heats: (data.heats[String(round.id)] ??= []) };
    }
    return undefined;
  }

  schedule(eventId: Id, lang: Language): Record<string, unknown> {
    const start = this.eventStart(eventId);
    const s = this.schedules;
    const data = this.raceData(eventId);
    // Both branches and the extras below yield the same shape, so they can be sorted as one list.
    // A round name without a translation is shown as it stands.
    const roundItems = data
      ? data.rounds.map((r) => ({
          at: start + r.startOffsetMinutes * 60,
          pilotClassification: r.classification,
          description: s.roundNames[r.name] ?? r.name,
          highlight: s.highlighted.includes(r.name),
          isLive: r.staged,
        }))
      : s.templateRounds.map((r) => ({
          at: start + r.offsetMinutes * 60,
          pilotClassification: r.classification,
          description: s.roundNames[r.name] ?? r.name,
          highlight: s.highlighted.includes(r.name),
          isLive: false,
        }));
    const extras = s.extras.map((x) => ({
      at: start + x.offsetMinutes * 60,
      pilotClassification: x.pilotClassification ?? '',
      description: x.description,
      highlight: x.highlight ?? false,
      isLive: false,
    }));
    // The grouping below relies on this order. The sort is stable, so at equal times a round comes
    // before an extra.
    const items = [...roundItems, ...extras].sort((a, b) => a.at - b.at);
    const days: { date: string; items: unknown[] }[] = [];
    let dayKey = '';
    for (const item of items) {
      const key = new Date(item.at * 1000).toISOString().slice(0, 10);
      // Opens a new day whenever the UTC date changes. The first item always does so, because no
      // date equals the empty start value, so the last day exists when an item is pushed.
      if (key !== dayKey) {
        days.push({ date: weekdayDate(item.at, lang), items: [] });
        dayKey = key;
      }
      const { at, ...rest } = item;
      days[days.length - 1].items.push(localize({ startTime: clockTime(at), ...rest }, lang));
    }
    return { days };
  }

  track(eventId: Id): Record<string, unknown> {
    // Every event shares one track record; the requested id is set last and replaces any in the
    // fixture.
    return { ...this.tracks.track, eventId };
  }

  blog(eventId: Id): Record<string, unknown>[] {
    const now = Math.floor(this.startedAt / 1000);
    // Only the live event has a blog. Its times count back from the (re)start: 10 minutes ago is
    // 600 seconds before it.
    return sameId(eventId, this.liveEventId)
      ? this.tracks.blog.map(({ minutesAgo, ...b }) => ({ ...b, time: now - minutesAgo * 60 }))
      : [];
  }
}
