/*
 * Checks how the stores of rounds and heats load, reload and take live messages, with no network
 * involved. A fake backend records each request and waits for the test to answer it, and a fake
 * channel hands messages straight to the handlers the stores bound when they were built.
 * Everything runs synchronously, so an expectation can follow directly after an answer or a
 * message. The patch tests start from a loaded round and compare the cached run, the published
 * events and the patch counts.
 */
import { Subject } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { ApiProvider } from '../api.provider';
import { PusherProvider } from '../pusher.provider';
import { HeatsProvider } from './heats.provider';
import { Heat, Round, Run } from './live.models';
import { RoundsProvider } from './rounds.provider';

/** A backend whose answers the test gives by hand, one pending request per call. */
class FakeApi {
  /**
   * Answered requests stay in the list, so a test can count all requests made and answer them out
   * of order by index.
   */
  readonly requests: { path: string; answer: Subject<any> }[] = [];
  private request(path: string) {
    const answer = new Subject<any>();
    this.requests.push({ path, answer });
    return answer;
  }
  /**
   * The id is written into the path as text, so 3 and "3" give the same path and tests can mix the
   * two forms.
   */
  getRoundsForEvent(id: unknown) {
    return this.request(`event/${id}/rounds`);
  }
  getHeatsForRound(id: unknown) {
    return this.request(`round/${id}/heats`);
  }
  paths() {
    return this.requests.map((r) => r.path);
  }
  /** Answers the last pending request for a path. */
  answer(path: string, body: unknown) {
    // The copy matters, because reverse works in place and would otherwise reorder the recorded
    // requests. The latest request for the path is taken even if it was already answered, and a
    // path never requested makes the test throw.
    const r = [...this.requests].reverse().find((x) => x.path === path)!;
    r.answer.next(body);
    r.answer.complete();
  }
  fail(path: string) {
    [...this.requests].reverse().find((x) => x.path === path)!.answer.error({ status: 500 });
  }
}

/** The real-time channel: the test delivers messages to the bound handlers. */
class FakePusher {
  /**
   * A list per event, because both stores listen to "round-updated". The channel name is ignored,
   * so messages are told apart by event name alone.
   */
  readonly handlers = new Map<string, ((m: any) => void)[]>();
  subscribe(_channel: string) {
    return {
      bind: (event: string, handler: (m: any) => void) => {
        this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
      },
    };
  }
  emit(event: string, data: unknown) {
    // Handlers get the payload wrapped as the stores read it, under data. Emitting undefined
    // therefore tests a message that exists but carries no data.
    for (const h of this.handlers.get(event) ?? []) h({ data });
  }
}

/**
 * A complete run whose patched fields nearly all start with a non-empty value, so a test can tell
 * a kept value from a replaced or cleared one. The extra fields are spread last and win.
 */
function run(id: number | string, extra: Partial<Run> = {}): Run {
  return {
    id,
    pilot: { tag: 'AVR', firstName: 'Ana', lastName: 'Varga', country: 'HUN', classification: 'MASTER' },
    number: 1,
    rank: 0,
    sequence: 1,
    staged: true,
    completed: false,
    status: 'STAGED',
    totalTime: '00:10.000',
    diffToLeadingTime: '00:00.000',
    splits: ['00:05.000'],
    diffs: [0.1],
    gLoad: 4,
    gLoadMax: 6,
    penalties: [{ time: '00:02.000', type: 'TIME_PENALTY', description: 'TIME_PYLON_HIT', gate: 3 }],
    multiRun: [],
    winner: false,
    fastestLoser: false,
    latitude: 47.1,
    longitude: 19.2,
    heading: 90,
    ...extra,
  };
}

function setup() {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const api = new FakeApi();
  const pusher = new FakePusher();
  const events = new AppEvents();
  const published: unknown[] = [];
  events.subscribe('stagedRun:updated', (r) => published.push(r));
  // Rounds is built before heats, so its handler is bound first and its request comes first when
  // one message concerns both stores.
  const rounds = new RoundsProvider(api as unknown as ApiProvider, pusher as unknown as PusherProvider);
  const heats = new HeatsProvider(api as unknown as ApiProvider, events, pusher as unknown as PusherProvider);
  return { api, pusher, rounds, heats, published };
}

/** A round 7 with heat 70 holding runs 700 and 701 (701 sent with a text id), loaded. */
function loadedRound() {
  const s = setup();
  // Collects each list the stream gives: index 0 is the empty list from before the answer, index 1
  // the loaded one.
  const seen: Heat[][] = [];
  s.heats.heatsForRound(7).subscribe((list) => seen.push(list));
  const heat: Heat = { id: 70, name: 'H1', sequence: 1, staged: true, completed: false, runs: [run(700), run('701')] };
  s.api.answer('round/7/heats', { heats: [heat] });
  // The store keeps the served objects without copying them, so heat and target are the cached
  // objects themselves and show each patch directly.
  return { ...s, seen, heat, target: heat.runs[0] };
}

afterEach(() => vi.restoreAllMocks());

describe('RoundsProvider and HeatsProvider loading', () => {
  it('gives an empty list at once, then the answer, on one stream that survives reloads and failures', () => {
    const { api, rounds } = setup();
    const seen: Round[][] = [];
    const late: Round[][] = [];
    rounds.roundsForEvent(3).subscribe((l) => seen.push(l));
    const first = [{ id: 1 } as Round];
    api.answer('event/3/rounds', { rounds: first });
    rounds.reloadRoundsForEvent('3');
    // Neither this failure nor the later body without a rounds list pushes anything, so the
    // subscriber sees three lists from four requests: the empty one, first and second.
    api.fail('event/3/rounds');
    rounds.reloadRoundsForEvent(3);
    api.answer('event/3/rounds', { nothing: true });
    const second = [{ id: 2 } as Round];
    rounds.reloadRoundsForEvent(3);
    api.answer('event/3/rounds', { rounds: second });
    // A late subscriber gets only the list held now, not the earlier ones.
    rounds.roundsForEvent('3').subscribe((l) => late.push(l));
    expect(seen).toEqual([[], first, second]);
    expect(late).toEqual([second]);
    // "3" and 3 name one entry: the second roundsForEvent made no request.
    expect(api.paths()).toEqual(['event/3/rounds', 'event/3/rounds', 'event/3/rounds', 'event/3/rounds']);
  });

  it('round-updated reloads the event and the round each time, even if nobody asked for them; the last answer stays', () => {
    const { api, pusher, rounds, heats } = setup();
    pusher.emit('round-updated', { raceId: 5, roundId: 9 });
    pusher.emit('round-updated', { raceId: '5', roundId: '9' });
    expect(api.paths()).toEqual(['event/5/rounds', 'round/9/heats', 'event/5/rounds', 'round/9/heats']);
    // Answers out of order: the one that arrives last wins.
    api.requests[2].answer.next({ rounds: [{ id: 'new' }] });
    // Request 0 is the older load of the event, yet its answer comes after that of request 2, so
    // "old" is what the store holds.
    api.requests[0].answer.next({ rounds: [{ id: 'old' }] });
    api.requests[1].answer.next({ heats: [{ id: 'h' }] });
    const seenRounds: Round[][] = [];
    const seenHeats: Heat[][] = [];
    rounds.roundsForEvent(5).subscribe((l) => seenRounds.push(l));
    heats.heatsForRound(9).subscribe((l) => seenHeats.push(l));
    expect(seenRounds).toEqual([[{ id: 'old' }]]);
    expect(seenHeats).toEqual([[{ id: 'h' }]]);
    expect(api.requests.length).toBe(4); // answered from the cache
  });

  it.each([
    ['no raceId nor roundId', {}, []],
    ['raceId only', { raceId: 5 }, ['event/5/rounds']],
    ['roundId only', { roundId: 9 }, ['round/9/heats']],
    ['null and blank ids', { raceId: null, roundId: ' ' }, []],
    ['no data at all', undefined, []],
  ])('round-updated with %s requests only what it names', (_name, data, paths) => {
    // A blank text id such as " " counts as absent, just like null, so it must not lead to a
    // request.
    const { api, pusher } = setup();
    pusher.emit('round-updated', data);
    expect(api.paths()).toEqual(paths);
  });
});

describe('HeatsProvider run patch', () => {
  it.each<[string, Record<string, unknown>, Partial<Run>]>([
    ['a new time, splits and G values', { totalTime: '00:12.345', splits: ['00:04.000', '00:08.000'], gLoad: 7.5, gLoadMax: 9 }, { totalTime: '00:12.345', splits: ['00:04.000', '00:08.000'], gLoad: 7.5, gLoadMax: 9 }],
    ['empty lists, which clear', { penalties: [], splits: [], diffs: [], multiRun: [] }, { penalties: [], splits: [], diffs: [], multiRun: [] }],
    ['a status of any text', { status: 'DNF' }, { status: 'DNF' }],
    ['negative numbers', { gLoad: -1.5, heading: -10 }, { gLoad: -1.5, heading: -10 }],
    ['not-set values, which keep the run', { totalTime: '', gLoad: 0, gLoadMax: NaN, status: '', splits: null, diffs: false, penalties: undefined }, {}],
    ['values of the wrong form, which keep the run', { totalTime: 12, splits: '00:01.000', diffs: { 0: 1 }, gLoad: '7', gLoadMax: Infinity, penalties: 'none', multiRun: 3, status: true, latitude: [1] }, {}],
  ])('applies %s', (_name, update, changes) => {
    const { pusher, target, published } = loadedRound();
    // A copy is needed because the patch changes target in place; without it the run would be
    // compared with itself.
    const before = structuredClone(target);
    // The note is only logged and is not a patched field, so it must not turn up in the run.
    pusher.emit('run-updated', { roundId: 7, heatId: 70, runId: 700, update: { note: 'x', ...update } });
    expect(target).toEqual({ ...before, ...changes });
    // The run is announced once even when no value was usable, as in the last two rows: finding
    // the run is enough.
    expect(published).toEqual([target]);
  });

  it('patches the very run object the stream gave, and pushes no new list', () => {
    const { pusher, seen, target } = loadedRound();
    const shown = seen[1][0].runs[0];
    pusher.emit('run-updated', { roundId: 7, heatId: 70, runId: 700, update: { totalTime: '00:20.000' } });
    expect(shown).toBe(target);
    expect(shown.totalTime).toBe('00:20.000');
    expect(seen.length).toBe(2);
  });

  it.each([
    ['numbers', { roundId: 7, heatId: 70, runId: 701 }],
    ['text', { roundId: '7', heatId: '70', runId: '701' }],
    ['mixed', { roundId: '7', heatId: 70, runId: 701 }],
  ])('finds the run with ids sent as %s', (_name, ids) => {
    // The second run was served with the text id "701", so the rows with a numeric runId match
    // only if ids are compared across types.
    const { pusher, heat, published } = loadedRound();
    pusher.emit('run-updated', { ...ids, update: { gLoad: 3 } });
    expect(heat.runs[1].gLoad).toBe(3);
    expect(heat.runs[0].gLoad).toBe(4);
    expect(published).toEqual([heat.runs[1]]);
  });

  it.each([
    ['an unknown round', { roundId: 8, heatId: 70, runId: 700 }],
    ['an unknown heat', { roundId: 7, heatId: 71, runId: 700 }],
    ['an unknown run', { roundId: 7, heatId: 70, runId: 799 }],
    ['no ids', {}],
  ])('ignores a message for %s, and the next valid one still applies', (_name, ids) => {
    const { pusher, target, published } = loadedRound();
    const before = structuredClone(target);
    pusher.emit('run-updated', { ...ids, update: { gLoad: 11 } });
    expect(target).toEqual(before);
    expect(published).toEqual([]);
    // The same value is sent again with the right ids, which shows that the ignored message was
    // dropped for its ids and left the handler working.
    pusher.emit('run-updated', { roundId: 7, heatId: 70, runId: 700, update: { gLoad: 11 } });
    expect(target.gLoad).toBe(11);
  });

  // An array is also an object to typeof, so [1] covers the separate array check.
  it.each([null, 'text', [1], undefined])('ignores an update that is not a record (%s)', (update) => {
    const { pusher, target, published } = loadedRound();
    const before = structuredClone(target);
    pusher.emit('run-updated', { roundId: 7, heatId: 70, runId: 700, update });
    expect(target).toEqual(before);
    expect(published).toEqual([]);
  });

  it('drops a message that arrives before the first answer, and survives heats without runs', () => {
    const { api, pusher, heats, published } = setup();
    heats.heatsForRound(4).subscribe();
    // Until the first answer the round holds an empty list, so the heat is not found and the
    // message is lost rather than kept for later.
    pusher.emit('run-updated', { roundId: 4, heatId: 1, runId: 1, update: { gLoad: 3 } });
    // Three malformed entries in one list: the search for heat 1 must step over the null, and
    // neither remaining heat has a list of runs to look in.
    api.answer('round/4/heats', { heats: [null, { id: 1 }, { id: 2, runs: 'none' }] });
    pusher.emit('run-updated', { roundId: 4, heatId: 1, runId: 1, update: { gLoad: 3 } });
    pusher.emit('run-updated', { roundId: 4, heatId: 2, runId: 1, update: { gLoad: 3 } });
    expect(published).toEqual([]);
  });

  it('counts the patches of each heat, read through the heat or any of its runs, and of no other heat', () => {
    const s = setup();
    const seen: Heat[][] = [];
    s.heats.heatsForRound(7).subscribe((list) => seen.push(list));
    const one: Heat = { id: 70, name: 'H1', sequence: 1, staged: true, completed: false, runs: [run(700), run(701)] };
    const two: Heat = { id: 71, name: 'H2', sequence: 2, staged: false, completed: false, runs: [run(710)] };
    s.api.answer('round/7/heats', { heats: [one, two] });
    // Reads five counts, three through the first heat and its runs and two through the second. A
    // heat and its runs share one signal, so the numbers within a group must agree.
    const counts = () => [one, one.runs[0], one.runs[1], two, two.runs[0]].map((item) => s.heats.patches(item)());
    expect(counts()).toEqual([0, 0, 0, 0, 0]);
    s.pusher.emit('run-updated', { roundId: 7, heatId: 70, runId: 701, update: { gLoad: 3 } });
    s.pusher.emit('run-updated', { roundId: 7, heatId: 70, runId: 700, update: { gLoad: 5 } });
    // Two messages for different runs of heat 70 add up to 2 on that heat and on both its runs,
    // while heat 71 stays at 0.
    expect(counts()).toEqual([2, 2, 2, 0, 0]);
    // A message that patches nothing counts nothing; what no list holds is never patched.
    s.pusher.emit('run-updated', { roundId: 7, heatId: 71, runId: 799, update: { gLoad: 5 } });
    expect(counts()).toEqual([2, 2, 2, 0, 0]);
    expect([null, undefined, run(700)].map((item) => s.heats.patches(item)())).toEqual([0, 0, 0]);
    // A reload counts its new objects afresh.
    s.heats.reloadHeatsForRound(7);
    // The spread makes a new heat object with the same id 70. Counts belong to objects, not ids,
    // so the new one starts at 0 while the old one keeps its 2.
    s.api.answer('round/7/heats', { heats: [{ ...one, runs: [run(700)] }] });
    const fresh = seen[seen.length - 1][0];
    expect(s.heats.patches(fresh)()).toBe(0);
    s.pusher.emit('run-updated', { roundId: 7, heatId: 70, runId: 700, update: { gLoad: 6 } });
    // The patch reaches only the reloaded objects: their shared count goes from 0 to 1, and the
    // replaced heat stays at 2.
    expect([s.heats.patches(fresh)(), s.heats.patches(fresh.runs[0])(), s.heats.patches(one)()]).toEqual([1, 1, 2]);
  });

  it('applies updates to a cached round that no screen shows, and logs the note or "Unknown"', () => {
    const { pusher, target, published } = loadedRound();
    const log = vi.mocked(console.log);
    // Forgets the calls recorded so far but keeps the silent replacement, so only the two messages
    // below are compared.
    log.mockClear();
    pusher.emit('run-updated', { roundId: 7, heatId: 70, runId: 700, update: { gLoad: 2 } });
    pusher.emit('run-updated', { roundId: 7, heatId: 70, runId: 700, update: { note: 'split 1', gLoad: 3 } });
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Unknown', 'split 1']);
    expect(published).toEqual([target, target]);
  });
});
