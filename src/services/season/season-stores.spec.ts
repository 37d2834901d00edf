/*
 * Runs the pilots and standings stores against hand-answered fakes, so each test decides when, in
 * what order and whether a request is answered. Subscribers push what they get into plain arrays,
 * and the whole path is synchronous: an answer has reached those arrays before the next line runs.
 * Requests are addressed by sending order, so index 0 is the first load and later indexes belong
 * to reloads or further calls. The setup functions build new fakes and a new store for each test,
 * so no held value carries over.
 */
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ApiProvider } from '../api.provider';
import { PusherProvider } from '../pusher.provider';
import { Pilot, Standing } from './pilot.models';
import { PilotsProvider } from './pilots.provider';
import { StandingsProvider } from './standings.provider';

/** A backend whose answers the test gives by hand, one pending request per call. */
class FakeApi {
  /**
   * In sending order and never emptied, so an index keeps naming the same request after its
   * answer.
   */
  readonly requests: { path: string; answer: Subject<any> }[] = [];
  /**
   * Records the request when the method is called, not on subscription. A Subject does not replay,
   * so an answer given before anyone subscribes is lost.
   */
  private request(path: string) {
    const answer = new Subject<any>();
    this.requests.push({ path, answer });
    return answer;
  }
  getPilots(language: string) {
    return this.request(`season/current/pilots?language=${language}`);
  }
  getPilot(id: unknown, language: string) {
    return this.request(`pilots/${id}?language=${language}`);
  }
  getStandings() {
    return this.request('season/current/standings');
  }
  paths() {
    return this.requests.map((r) => r.path);
  }
  /**
   * One value, then completion. The stores' reloads pass no complete handler, so the end of a
   * request does not end their own streams.
   */
  answer(at: number, body: unknown) {
    this.requests[at].answer.next(body);
    this.requests[at].answer.complete();
  }
  fail(at: number) {
    this.requests[at].answer.error({ status: 500 });
  }
}

/**
 * Keeps one handler per channel and event; a second bind of the same pair would replace the first.
 */
class FakePusher {
  readonly handlers = new Map<string, (m: unknown) => void>();
  subscribe(channel: string) {
    return { bind: (event: string, handler: (m: unknown) => void) => this.handlers.set(`${channel}/${event}`, handler) };
  }
  /**
   * Reaches handlers of the race-data channel only. An event nobody bound is ignored without an
   * error, so a missing binding shows up in the request counts instead.
   */
  emit(event: string) {
    this.handlers.get(`race-data/${event}`)?.({ data: {} });
  }
}

/**
 * The extra members are spread last, so they can override the defaults as well as add a standing.
 */
const pilot = (id: number, lastName: string, extra: Partial<Pilot> = {}) => ({ id, lastName, firstName: 'F', tag: 'T' + id, ...extra }) as Pilot;

function pilotsSetup(lang = 'fr') {
  const api = new FakeApi();
  const translate = { getCurrentLang: () => lang } as unknown as TranslateService;
  return { api, pilots: new PilotsProvider(api as unknown as ApiProvider, translate) };
}

/**
 * The console spy keeps the reload message out of the test output and lets a test count reloads.
 * The store binds to the pusher in its constructor, so events work before anything subscribes.
 */
function standingsSetup() {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const api = new FakeApi();
  const pusher = new FakePusher();
  return { api, pusher, standings: new StandingsProvider(api as unknown as ApiProvider, pusher as unknown as PusherProvider) };
}

const lastNames = (list: Pilot[]) => list.map((p) => p.lastName);

afterEach(() => vi.restoreAllMocks());

describe('PilotsProvider', () => {
  it('sorts by last name code unit by code unit, and each standing by stage', () => {
    const { api, pilots } = pilotsSetup();
    const seen: Pilot[][] = [];
    pilots.filterByClassification('MASTER').subscribe((l) => seen.push(l));
    const master = [
      pilot(1, 'adams'),
      pilot(2, 'Zeller'),
      pilot(3, 'Ådahl'),
      pilot(4, 'Adams', { standing: { rank: 1, totalPoints: 3, results: [{ stage: 3 }, { stage: 1 }, { stage: 2 }] as never } }),
      pilot(5, 'Adam'),
      pilot(6, 'zeta'),
      { id: 7 } as Pilot,
    ];
    api.answer(0, { pilots: { MASTER: master, CHALLENGER: [] } });
    // Capitals sort before small letters and Å (code unit 197) after z (122), so Zeller precedes
    // adams and Ådahl comes last. Adam is a prefix of Adams and goes first. The record without a
    // last name compares as an empty text, ahead of them all.
    expect(lastNames(seen[0])).toEqual([undefined, 'Adam', 'Adams', 'Zeller', 'adams', 'zeta', 'Ådahl']);
    // Index 2 is Adams, the one pilot with a standing; its stages were served as 3, 1, 2.
    expect(seen[0][2].standing!.results.map((r) => r.stage)).toEqual([1, 2, 3]);
    expect(api.paths()).toEqual(['season/current/pilots?language=fr']);
  });

  it('hides the placeholder from the first caller only; later callers and reloads reach everyone', () => {
    const { api, pilots } = pilotsSetup();
    const first: Pilot[][] = [];
    const second: Pilot[][] = [];
    const late: Pilot[][] = [];
    const challengers: Pilot[][] = [];
    // This call creates the stream, so its subscriber is the one the placeholder is filtered out
    // for.
    pilots.filterByClassification('MASTER').subscribe((l) => first.push(l));
    // The stream exists by now, so this subscriber gets the placeholder at once; it has no MASTER
    // list and is mapped to an empty one.
    pilots.filterByClassification('MASTER').subscribe((l) => second.push(l));
    api.answer(0, { pilots: { MASTER: [pilot(1, 'B'), pilot(2, 'A')], CHALLENGER: [pilot(3, 'C')] } });
    pilots.filterByClassification('MASTER').subscribe((l) => late.push(l));
    pilots.filterByClassification('CHALLENGER').subscribe((l) => challengers.push(l));
    pilots.reload();
    api.answer(1, { pilots: { MASTER: [pilot(4, 'D')], CHALLENGER: [] } });
    expect(first.map(lastNames)).toEqual([['A', 'B'], ['D']]);
    expect(second.map(lastNames)).toEqual([[], ['A', 'B'], ['D']]);
    expect(late.map(lastNames)).toEqual([['A', 'B'], ['D']]);
    expect(challengers.map(lastNames)).toEqual([['C'], []]);
    // One request for the first use and one for the explicit reload; the other three subscriptions
    // share the held value.
    expect(api.requests).toHaveLength(2);
  });

  // Request 1 is the reload in each row. The failed request ends in the store's error handler; the
  // other three answers are refused because both classes must be arrays before anything is
  // emitted.
  it.each([
    ['a failed request', (api: FakeApi) => api.fail(1)],
    ['an answer without pilots', (api: FakeApi) => api.answer(1, {})],
    ['an answer without the CHALLENGER list', (api: FakeApi) => api.answer(1, { pilots: { MASTER: [pilot(9, 'X')] } })],
    ['an answer whose list is not a list', (api: FakeApi) => api.answer(1, { pilots: { MASTER: 'x', CHALLENGER: [] } })],
  ])('keeps the held lists after %s, and never completes', (_name, failReload) => {
    const { api, pilots } = pilotsSetup();
    const seen: Pilot[][] = [];
    let completed = false;
    pilots.filterByClassification('MASTER').subscribe({ next: (l) => seen.push(l), complete: () => (completed = true) });
    api.answer(0, { pilots: { MASTER: [pilot(1, 'A')], CHALLENGER: [] } });
    pilots.reload();
    failReload(api);
    expect(seen.map(lastNames)).toEqual([['A']]);
    expect(completed).toBe(false);
  });

  it('gives a first caller nothing until a reload after a failed first load succeeds', () => {
    const { api, pilots } = pilotsSetup();
    const seen: Pilot[][] = [];
    pilots.filterByClassification('MASTER').subscribe((l) => seen.push(l));
    // The placeholder stays held after the failure and this subscriber still filters it out.
    // Nothing retries by itself, hence the explicit reload.
    api.fail(0);
    expect(seen).toEqual([]);
    pilots.reload();
    api.answer(1, { pilots: { MASTER: [pilot(1, 'A')], CHALLENGER: [] } });
    expect(seen.map(lastNames)).toEqual([['A']]);
  });

  it('gives a class the answer lacks as an empty list, and a reload before any call starts the stream', () => {
    const { api, pilots } = pilotsSetup();
    // The reload creates the stream, so the subscription below counts as a later caller: it gets
    // the placeholder and sends no request.
    pilots.reload();
    const seen: Pilot[][] = [];
    pilots.filterByClassification('EXHIBITION').subscribe((l) => seen.push(l));
    api.answer(0, { pilots: { MASTER: [pilot(1, 'A')], CHALLENGER: [] } });
    // The first empty list comes from the placeholder, the second from the loaded value, which has
    // no EXHIBITION member.
    expect(seen).toEqual([[], []]);
    expect(api.requests).toHaveLength(1);
  });

  it('fetches a profile anew on every call, with its results in the order served', () => {
    const { api, pilots } = pilotsSetup('ja');
    const seen: unknown[] = [];
    pilots.get(7).subscribe((p) => seen.push(p));
    pilots.get('7').subscribe((p) => seen.push(p));
    const profile = pilot(7, 'G', { standing: { totalPoints: 1, results: [{ stage: 2 }, { stage: 1 }] as never } });
    api.answer(0, { pilot: profile });
    let failed = false;
    api.requests[1].answer.subscribe({ error: () => undefined });
    pilots.get(8).subscribe({ error: () => (failed = true) });
    api.fail(2);
    // Request 1, for the same pilot, is left unanswered, so a second entry here would mean the two
    // calls shared an answer.
    expect(seen).toEqual([profile]);
    expect((seen[0] as Pilot).standing!.results.map((r) => r.stage)).toEqual([2, 1]);
    // Unlike a reload, which swallows its error, a profile request passes the failure to its
    // caller.
    expect(failed).toBe(true);
    expect(api.paths()).toEqual(['pilots/7?language=ja', 'pilots/7?language=ja', 'pilots/8?language=ja']);
  });
});

describe('StandingsProvider', () => {
  const item = (id: number, results: unknown[] = []) => ({ pilot: { id, lastName: 'P' + id }, totalPoints: id, results, extra: 'kept' });

  it('gives no list before the first load, then each class as served, as Standing rows that keep every member', () => {
    const { api, standings } = standingsSetup();
    const master: (Standing[] | undefined)[] = [];
    const challenger: (Standing[] | undefined)[] = [];
    const other: (Standing[] | undefined)[] = [];
    standings.standingsForClassification('MASTER').subscribe((l) => master.push(l));
    standings.standingsForClassification('CHALLENGER').subscribe((l) => challenger.push(l));
    standings.standingsForClassification('EXHIBITION').subscribe((l) => other.push(l));
    // The null entry is dropped without refusing the answer, and EXHIBITION is served to show that
    // an unknown class is not passed on.
    api.answer(0, { standings: { MASTER: [item(2, [{ stage: 3 }, { stage: 1 }]), null, item(1)], CHALLENGER: [], EXHIBITION: [item(9)] } });
    expect(master[0]).toBeUndefined();
    expect(master[1]!.map((s) => s.pilot.id)).toEqual([2, 1]);
    expect(master[1]![0]).toBeInstanceOf(Standing);
    expect(master[1]![0]['extra']).toBe('kept');
    // The rows keep the served order of their results until the page pads them.
    expect(master[1]![0].results.map((r) => r!.stage)).toEqual([3, 1]);
    // Undefined means not loaded yet, while an empty list means loaded without rows.
    expect(challenger).toEqual([undefined, []]);
    expect(other).toEqual([undefined, undefined]);
    expect(api.paths()).toEqual(['season/current/standings']);
  });

  it('reloads on every standings-updated, whoever started it; the last answer wins and failures keep the rows', () => {
    const { api, pusher, standings } = standingsSetup();
    // With no subscriber yet, the event itself starts the stream and sends request 0, so the
    // subscription below sends none.
    pusher.emit('standings-updated');
    const seen: (Standing[] | undefined)[] = [];
    standings.standingsForClassification('MASTER').subscribe((l) => seen.push(l));
    pusher.emit('standings-updated');
    pusher.emit('standings-updated');
    expect(api.paths()).toEqual(Array(3).fill('season/current/standings'));
    // Three requests are pending and none cancels another. The newest is answered first, then the
    // older answer replaces its rows, so pilot 3 gives way to pilot 2.
    api.answer(2, { standings: { MASTER: [item(3)], CHALLENGER: [] } });
    api.answer(1, { standings: { MASTER: [item(2)], CHALLENGER: [] } });
    api.fail(0);
    pusher.emit('standings-updated');
    // Without a CHALLENGER list the whole answer is refused, its valid MASTER list included.
    api.answer(3, { standings: { MASTER: [item(4)] } });
    expect(seen.map((l) => l?.map((s) => s.pilot.id))).toEqual([undefined, [3], [2]]);
    expect(vi.mocked(console.log).mock.calls.filter((c) => c[0] === 'reloading standings...')).toHaveLength(4);
  });
});
