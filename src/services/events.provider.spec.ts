/*
 * Tests how the events provider loads the season once, shares it and pushes reloads to open
 * subscriptions. A fake API hands out one unanswered stream per request, so each test decides when
 * a load succeeds, fails or stays pending, and can look at what subscribers have received in
 * between.
 */
import { Subject } from 'rxjs';
import { EventsProvider, liveOrNextOf } from './events.provider';
import { EventStatus, RaceEvent } from './models';

/**
 * Only the fields these tests read are filled in; the cast hides the rest.
 */
function ev(id: number | string, stage: number, status: string): RaceEvent {
  return { id, stage, status, city: 'City ' + id } as RaceEvent;
}

/** An API fake whose season answers are pushed by the test. */
function fakeApi() {
  // Index n belongs to the nth request counting from 0, so answers[1] is the first reload after
  // the initial load. A Subject does not replay, so it must be answered after the provider has
  // subscribed.
  const answers: Subject<any>[] = [];
  return {
    answers,
    getSeasonCurrentEvents: vi.fn((_lang: string) => {
      const s = new Subject<any>();
      answers.push(s);
      return s;
    }),
  };
}

/**
 * One value and then completion, the way an HTTP request ends.
 */
function answer(s: Subject<any>, events: RaceEvent[]) {
  s.next({ events });
  s.complete();
}

const translate = { getCurrentLang: () => 'fr' } as any;

describe('liveOrNextOf', () => {
  it.each([
    ['first live event in list order', [ev(1, 1, 'PAST'), ev(2, 2, 'NEXT'), ev(3, 3, 'LIVE'), ev(4, 4, 'LIVE')], 3],
    ['first next event when none is live', [ev(1, 1, 'PAST'), ev(2, 2, 'NEXT'), ev(3, 3, 'NEXT')], 2],
    ['none without live or next', [ev(1, 1, 'PAST'), ev(2, 2, 'FUTURE'), ev(3, 3, 'UNAVAILABLE')], undefined],
    ['none for the empty list', [], undefined],
  ])('%s', (_name, list, id) => {
    // An id of undefined stands for no event found, so the empty list needs no case of its own.
    expect(liveOrNextOf(list)?.id).toBe(id);
  });
});

describe('EventsProvider', () => {
  it('loads on first use in the current language and streams the list ordered by stage', () => {
    const api = fakeApi();
    const p = new EventsProvider(api as any, translate);
    const seen: RaceEvent[][] = [];
    p.all().subscribe((l) => seen.push(l));
    expect(api.getSeasonCurrentEvents).toHaveBeenCalledWith('fr');
    // The answer is deliberately out of order, so the sorted result cannot come from the backend's
    // own order.
    answer(api.answers[0], [ev(3, 3, 'FUTURE'), ev(1, 1, 'PAST'), ev(2, 2, 'NEXT')]);
    expect(seen.map((l) => l.map((e) => e.stage))).toEqual([[1, 2, 3]]);
  });

  it('hides the placeholder from the first caller only; a later caller gets it while the load is pending', () => {
    const api = fakeApi();
    const p = new EventsProvider(api as any, translate);
    const first: (number | string | undefined)[] = [];
    const second: (number | string | undefined)[] = [];
    p.liveOrNext().subscribe((e) => first.push(e?.id));
    p.liveOrNext().subscribe((e) => second.push(e?.id));
    expect(first).toEqual([]);
    // The second caller sees undefined because the pending list has no live or next event yet.
    expect(second).toEqual([undefined]);
    answer(api.answers[0], [ev(1, 1, EventStatus.NEXT)]);
    expect(first).toEqual([1]);
    expect(second).toEqual([undefined, 1]);
    // Two callers during one pending load must share a single request.
    expect(api.getSeasonCurrentEvents).toHaveBeenCalledTimes(1);
  });

  // The answer has the same content as an empty placeholder, so a filter on length would swallow
  // it and leave the first caller waiting for good.
  it('hides the placeholder by identity: a season answered empty still reaches the first caller', () => {
    const api = fakeApi();
    const p = new EventsProvider(api as any, translate);
    const seen: RaceEvent[][] = [];
    p.all().subscribe((l) => seen.push(l));
    answer(api.answers[0], []);
    expect(seen).toEqual([[]]);
  });

  // Ids match across number and text, but the event found keeps the type it was stored with, as
  // the last column shows.
  it.each([
    ['the text "7" finds the number 7', [ev(7, 1, 'PAST')], '7', 7],
    ['the number 7 finds the text "7"', [ev('7', 1, 'PAST')], 7, '7'],
    ['an unknown id finds none', [ev(7, 1, 'PAST')], '8', undefined],
  ])('event(id): %s', (_name, list, id, found) => {
    const api = fakeApi();
    const p = new EventsProvider(api as any, translate);
    const seen: unknown[] = [];
    p.event(id).subscribe((e) => seen.push(e?.id));
    answer(api.answers[0], list);
    expect(seen).toEqual([found]);
  });

  it('pushes each reload to every open subscription, and a failed reload keeps the held list', () => {
    const api = fakeApi();
    const p = new EventsProvider(api as any, translate);
    const strip: unknown[] = [];
    const race: unknown[] = [];
    p.liveOrNext().subscribe((e) => strip.push(e?.id));
    answer(api.answers[0], [ev(1, 1, 'NEXT'), ev(2, 2, 'FUTURE')]);
    p.event(2).subscribe((e) => race.push(e?.status));
    p.reload();
    answer(api.answers[1], [ev(1, 1, 'PAST'), ev(2, 2, 'NEXT')]);
    p.reload();
    // The failure must not reach the subscribers: neither stream has an error handler, and both
    // lists below end with the values of the first reload.
    api.answers[2].error(new Error('offline'));
    // The strip moves from event 1 to event 2 because the reload turned event 1 to PAST and event
    // 2 to NEXT.
    expect(strip).toEqual([1, 2]);
    expect(race).toEqual(['FUTURE', 'NEXT']);
    expect(p.store?.map((e) => e.status)).toEqual(['PAST', 'NEXT']);
  });

  // A failed first load gives the caller neither a value nor an end, so the same subscription is
  // still open to receive the later reload.
  it('keeps the first caller waiting when the first load fails, until a reload succeeds', () => {
    const api = fakeApi();
    const p = new EventsProvider(api as any, translate);
    const seen: unknown[] = [];
    p.liveOrNext().subscribe((e) => seen.push(e?.id));
    api.answers[0].error(new Error('offline'));
    expect(seen).toEqual([]);
    p.reload();
    answer(api.answers[1], [ev(5, 1, 'LIVE')]);
    expect(seen).toEqual([5]);
  });
});
