/*
 * Puts seven data stores through one shared scenario to pin down when a store reports that its
 * first load failed. CASES adapts each store's own method names to the same make, use, failed and
 * reload steps, and FAILURES lists three ways a load can go wrong. The fake backend answers
 * nothing by itself: the test settles requests by their index, so the order of calls is part of
 * what is checked. A separate block covers how seasonOrder filters and sorts a served list.
 */
import { Subject } from 'rxjs';
import { AppEvents } from '../platform/app-events';
import { ApiProvider } from './api.provider';
import { EventsProvider, seasonOrder } from './events.provider';
import { HeatsProvider } from './live/heats.provider';
import { RoundsProvider } from './live/rounds.provider';
import { PusherProvider } from './pusher.provider';
import { ArticlesProvider } from './season/articles.provider';
import { PilotsProvider } from './season/pilots.provider';
import { RulesProvider } from './season/rules.provider';
import { StandingsProvider } from './season/standings.provider';

/** A backend whose every call waits for the test to answer it. */
function fakeApi() {
  const calls: Subject<unknown>[] = [];
  // Reading any property gives a function that records a new request, so one fake serves stores
  // that call different endpoint methods. Arguments are ignored, so only the number and order of
  // requests can be checked.
  const api = new Proxy(
    {},
    {
      get: () => () => {
        const answer = new Subject<unknown>();
        calls.push(answer);
        return answer;
      },
    },
  ) as ApiProvider;
  return { api, calls };
}

const translate = { getCurrentLang: () => 'en' } as any;
/**
 * Bound handlers are dropped, so no channel message can start a reload and upset the request
 * counts.
 */
const pusher = { subscribe: () => ({ bind: () => undefined }) } as unknown as PusherProvider;
const both = { MASTER: [], CHALLENGER: [] };

interface Case {
  make(api: ApiProvider): any;
  /** A page's use of the store: a new subscription. */
  use(store: any): void;
  failed(store: any): boolean;
  reload(store: any): void;
  good: unknown;
}

const CASES: Record<string, Case> = {
  news: { make: (api) => new ArticlesProvider(api, translate), use: (s) => s.latest().subscribe(), failed: (s) => s.loadFailed(), reload: (s) => s.reload(), good: { articles: [] } },
  rules: { make: (api) => new RulesProvider(api, translate), use: (s) => s.all().subscribe(), failed: (s) => s.loadFailed(), reload: (s) => s.reload(), good: { rules: [] } },
  pilots: {
    make: (api) => new PilotsProvider(api, translate),
    use: (s) => s.filterByClassification('MASTER').subscribe(),
    failed: (s) => s.loadFailed(),
    reload: (s) => s.reload(),
    good: { pilots: both },
  },
  standings: {
    make: (api) => new StandingsProvider(api, pusher),
    use: (s) => s.standingsForClassification('MASTER').subscribe(),
    failed: (s) => s.loadFailed(),
    reload: (s) => s.reload(),
    good: { standings: both },
  },
  events: { make: (api) => new EventsProvider(api, translate), use: (s) => s.event(3).subscribe(), failed: (s) => s.loadFailed(), reload: (s) => s.reload(), good: { events: [] } },
  rounds: {
    make: (api) => new RoundsProvider(api, pusher),
    use: (s) => s.roundsForEvent(3).subscribe(),
    // The entry is loaded with the number 3 and asked for here as text, so both forms must name
    // one entry. The method returns a signal, hence the second call.
    failed: (s) => s.roundsLoadFailed('3')(),
    reload: (s) => s.reloadRoundsForEvent(3),
    good: { rounds: [] },
  },
  heats: {
    make: (api) => new HeatsProvider(api, new AppEvents(), pusher),
    use: (s) => s.heatsForRound(9).subscribe(),
    failed: (s) => s.heatsLoadFailed(9)(),
    reload: (s) => s.reloadHeatsForRound('9'),
    good: { heats: [] },
  },
};

/**
 * The malformed body carries an unusable value under the key of each store, so one row suits all
 * seven; for pilots it is the absent CHALLENGER list that spoils it.
 */
const FAILURES: [string, (answer: Subject<unknown>) => void][] = [
  ['a 500', (a) => a.error({ status: 500 })],
  ['an answer of the wrong shape', (a) => (a.next({ events: 12345, rounds: 'x', heats: {}, articles: 1, rules: null, pilots: { MASTER: [] }, standings: 7 }), a.complete())],
  ['an empty body', (a) => (a.next(null), a.complete())],
];

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe.each(Object.entries(CASES))('%s store: a first load that fails', (_name, c) => {
  it.each(FAILURES)('after %s says so; the next use asks again and a loaded value ends it for good', (_failure, fail) => {
    const { api, calls } = fakeApi();
    const store = c.make(api);
    c.use(store);
    expect(calls).toHaveLength(1);
    expect(c.failed(store)).toBe(false); // still on its way
    fail(calls[0]);
    expect(c.failed(store)).toBe(true);

    c.use(store); // the next visit
    // A use after a failure starts one new request, and while that is pending the store no longer
    // counts as failed.
    expect(calls).toHaveLength(2);
    expect(c.failed(store)).toBe(false);
    fail(calls[1]);
    expect(c.failed(store)).toBe(true);

    c.reload(store); // the try-again button
    expect(calls).toHaveLength(3);
    calls[2].next(c.good);
    calls[2].complete();
    expect(c.failed(store)).toBe(false);

    c.use(store); // loaded: no new request
    expect(calls).toHaveLength(3);
    c.reload(store);
    fail(calls[3]); // a later failure keeps what was loaded
    expect(c.failed(store)).toBe(false);
  });

  it('waits for every pending load before it says the first load failed', () => {
    const { api, calls } = fakeApi();
    const store = c.make(api);
    c.use(store);
    // The reload does not join the pending first load but starts a second request, so after one
    // failure the other load may still succeed.
    c.reload(store);
    calls[0].error({ status: 500 });
    expect(c.failed(store)).toBe(false);
    calls[1].error({ status: 500 });
    expect(c.failed(store)).toBe(true);
  });
});

describe('seasonOrder', () => {
  it.each([
    ['no list', 12345, null],
    ['a record', { a: 1 }, null],
    ['absent', undefined, null],
    ['an empty season', [], []],
    ['nothing but entries that are not records', [null, 'x', 7, []], null],
    ['entries that are not records left out, stage order', [null, { id: 2, stage: 2 }, 7, 'x', [], { id: 1, stage: 1 }], [1, 2]],
    ['an event without a stage number after the others', [{ id: 9 }, { id: 3, stage: 3 }, { id: 1, stage: '1' }], [1, 3, 9]],
  ])('%s', (_name, served, ids) => {
    // Null means the list was unusable, while [] is a valid empty season. The optional chain turns
    // null into undefined, and the fallback turns it back for the comparison.
    expect(seasonOrder(served)?.map((e) => e.id) ?? null).toEqual(ids);
  });
});
