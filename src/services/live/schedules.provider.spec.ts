/*
 * Runs SchedulesProvider on fake time with answers given by hand, following the request paths it
 * sends and the timetables its streams give. The poll belongs to an event's stream: the first
 * subscriber starts it, further ones share it, and the last to leave stops it. Reloads add single
 * requests beside it.
 */
import { Subject } from 'rxjs';
import { ApiProvider } from '../api.provider';
import { Schedule } from './schedule.models';
import { SCHEDULE_POLL_MS, SchedulesProvider } from './schedules.provider';

/** A backend whose schedule answers the test gives by hand, one pending request per call. */
class FakeApi {
  readonly requests: { path: string; answer: Subject<unknown> }[] = [];
  getScheduleForEvent(id: unknown, language: string) {
    const answer = new Subject<unknown>();
    // The language becomes part of the recorded path, so a test can read which one each tick used.
    this.requests.push({ path: `event/${id}/schedule?language=${language}`, answer });
    return answer;
  }
  paths() {
    return this.requests.map((r) => r.path);
  }
  answer(i: number, body: unknown) {
    this.requests[i].answer.next(body);
    this.requests[i].answer.complete();
  }
}

const day = (date: string): Schedule => ({ days: [{ date, items: [] }] });

function setup() {
  // Comes before any subscription, because subscribing is what creates the poll timer.
  vi.useFakeTimers();
  const api = new FakeApi();
  // Reads `lang` at each call, so a test switches the language by assigning to it.
  const translate = { lang: 'en', getCurrentLang() { return this.lang; } };
  const store = new SchedulesProvider(api as unknown as ApiProvider, translate as any);
  return { api, translate, store };
}

afterEach(() => vi.useRealTimers());

describe('SchedulesProvider', () => {
  it('gives none, then every answer in arrival order; polls every 60 s in the language of each tick', () => {
    const { api, translate, store } = setup();
    const seen: (Schedule | undefined)[] = [];
    const sub = store.scheduleForEvent(5).subscribe((s) => seen.push(s));
    expect(seen).toEqual([undefined]);
    // Even the first tick goes through the timer, so no request exists until the clock is
    // advanced, if only by 0.
    vi.advanceTimersByTime(0);
    expect(api.paths()).toEqual(['event/5/schedule?language=en']);
    translate.lang = 'fr';
    vi.advanceTimersByTime(SCHEDULE_POLL_MS);
    expect(api.paths()).toEqual(['event/5/schedule?language=en', 'event/5/schedule?language=fr']);
    // The first request is still pending at the second tick: both answer, the later arrival wins.
    api.answer(1, { schedule: day('fr') });
    api.answer(0, { schedule: day('en') });
    // A failed request or one without a schedule pushes nothing.
    vi.advanceTimersByTime(SCHEDULE_POLL_MS);
    api.requests[2].answer.error({ status: 500 });
    vi.advanceTimersByTime(SCHEDULE_POLL_MS);
    api.answer(3, { nothing: true });
    expect(seen).toEqual([undefined, day('fr'), day('en')]);
    // "5" and 5 name one entry: a later subscriber gets the held schedule at once and adds no poll.
    const late: (Schedule | undefined)[] = [];
    store.scheduleForEvent('5').subscribe((s) => late.push(s));
    expect(late).toEqual([day('en')]);
    vi.advanceTimersByTime(SCHEDULE_POLL_MS);
    // Ticks at 0, 60, 120, 180 and 240 s give five requests. A second poll for the text id "5"
    // would have added its own.
    expect(api.requests.length).toBe(5);
    sub.unsubscribe();
  });

  it('ten reloads make ten extra requests and leave one poll', () => {
    const { api, store } = setup();
    const sub = store.scheduleForEvent(5).subscribe();
    vi.advanceTimersByTime(0);
    for (let i = 0; i < 10; i++) store.reloadScheduleForEvent(5);
    // One request from the first tick plus ten reloads. The next minute adds just one more, which
    // shows that no reload started a timer.
    expect(api.requests.length).toBe(11);
    vi.advanceTimersByTime(SCHEDULE_POLL_MS);
    expect(api.requests.length).toBe(12);
    const seen: (Schedule | undefined)[] = [];
    store.scheduleForEvent(5).subscribe((s) => seen.push(s));
    // Index 0 is the poll's request and 1 to 10 are the reloads, so this answers a reload and
    // shows that its result reaches the shared stream.
    api.answer(4, { schedule: day('reload') });
    expect(seen).toEqual([undefined, day('reload')]);
    sub.unsubscribe();
  });

  it('stops the poll of an event nobody follows any more and keeps its schedule for the next subscriber', () => {
    const { api, store } = setup();
    const old = store.scheduleForEvent(5).subscribe();
    vi.advanceTimersByTime(0);
    api.answer(0, { schedule: day('five') });
    // The only subscriber leaves, which takes the viewer count to 0 and ends the poll.
    old.unsubscribe();
    const now = store.scheduleForEvent(4).subscribe();
    vi.advanceTimersByTime(3 * SCHEDULE_POLL_MS);
    expect(api.paths().filter((p) => p.startsWith('event/5/'))).toHaveLength(1);
    // Three minutes hold the ticks at 0, 60, 120 and 180 s, hence four requests for event 4, while
    // event 5 stays at its single one.
    expect(api.paths().filter((p) => p.startsWith('event/4/'))).toHaveLength(4);
    now.unsubscribe();

    // Coming back: the held schedule at once, and the poll again from its first tick.
    const seen: (Schedule | undefined)[] = [];
    store.scheduleForEvent(5).subscribe((s) => seen.push(s));
    expect(seen).toEqual([day('five')]);
    vi.advanceTimersByTime(0);
    // The new poll starts with an immediate tick instead of waiting a full minute, so the held
    // timetable is soon refreshed.
    expect(api.paths().filter((p) => p.startsWith('event/5/'))).toHaveLength(2);
  });
});
