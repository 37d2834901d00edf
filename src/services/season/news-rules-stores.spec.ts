/*
 * Checks the news and rules stores against an API fake whose answers the test sends by hand, which
 * puts the moment and order of each answer under its control. After a table for `orderNews`, one
 * shared set of tests runs for both stores and covers the held list: placeholder, loading, reload,
 * failed and overlapping answers. A second shared set covers fetching a single record. The current
 * language is one module variable that tests reassign, so a test that checks it sets it first.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { Article, ArticlesProvider, orderNews } from './articles.provider';
import { RulesProvider } from './rules.provider';

const a = (id: number | string, sticky?: boolean | null) => ({ id, sticky, title: 'T' + id }) as Article;
/** What the two stores have in common. */
interface Store {
  all(): Observable<readonly any[]>;
  reload(): void;
  get(id: number | string): Observable<any>;
}

const ids = (list: readonly { id: unknown }[]) => list.map((x) => x.id);

/** An API fake whose list answers are pushed by the test, one subject per request. */
function fakeApi() {
  // One list serves all four methods: `answers[0]` belongs to the first request made, `answers[1]`
  // to the second.
  const answers: Subject<any>[] = [];
  const next = () => {
    const s = new Subject<any>();
    answers.push(s);
    return s;
  };
  return {
    answers,
    getLatestNewsItems: vi.fn((_lang: string) => next()),
    getRules: vi.fn((_lang: string) => next()),
    getArticle: vi.fn((_id: unknown) => next()),
    getRule: vi.fn((_id: unknown, _lang: string) => next()),
  };
}

let language = 'fr';
/**
 * Reads the variable on each call, so a change made after a store was built counts for its next
 * request.
 */
const translate = { getCurrentLang: () => language } as any;

describe('orderNews', () => {
  // In the second row `find` takes B, the filter keeps A and C, and D drops out because it is
  // sticky but not the first: B, A, C.
  it.each([
    ['no sticky item keeps the served order', [a(1, false), a(2, false), a(3, false)], [1, 2, 3]],
    ['the first sticky item goes in front, a second one is left out', [a('A', false), a('B', true), a('C', false), a('D', true)], ['B', 'A', 'C']],
    ['an item without sticky, or with null, is an ordinary item', [a(1, false), a(2), a(3, null), a(4, true)], [4, 1, 2, 3]],
    ['a sticky item already first stays first', [a(1, true), a(2, false)], [1, 2]],
    ['entries that are not records are skipped', [null, a(1, false), 'x', a(2, true)] as any, [2, 1]],
    ['the empty list', [], []],
  ])('%s', (_name, served, expected) => {
    expect(ids(orderNews(served))).toEqual(expected);
  });
});

// Both stores follow one pattern; each row names how to reach the store's list.
const STORES = [
  {
    name: 'ArticlesProvider',
    make: (api: any): Store => new ArticlesProvider(api, translate),
    listCall: 'getLatestNewsItems',
    member: 'articles',
    placeholder: ArticlesProvider.PLACEHOLDER,
    isLoaded: (l: readonly unknown[]) => ArticlesProvider.isLoaded(l as Article[]),
  },
  {
    name: 'RulesProvider',
    make: (api: any): Store => new RulesProvider(api, translate),
    listCall: 'getRules',
    member: 'rules',
    placeholder: RulesProvider.PLACEHOLDER,
    isLoaded: (l: readonly unknown[]) => RulesProvider.isLoaded(l as never),
  },
] as const;

describe.each(STORES)('$name', ({ make, listCall, member, placeholder, isLoaded }) => {
  const answer = (s: Subject<any>, list: unknown[]) => {
    s.next({ [member]: list });
    s.complete();
  };

  it('starts on first use with the placeholder, loads in the current language and hands one stream to every caller', () => {
    language = 'fr';
    const api = fakeApi();
    const store = make(api);
    const early: unknown[][] = [];
    store.all().subscribe((l) => early.push(ids(l)));
    expect(api[listCall]).toHaveBeenCalledExactlyOnceWith('fr');
    // The stream already holds the placeholder at subscription, so an empty list arrives before
    // any answer.
    expect(early).toEqual([[]]);
    answer(api.answers[0], [a(1, false), a(2, false)]);
    const late: unknown[][] = [];
    store.all().subscribe((l) => late.push(ids(l)));
    expect(early).toEqual([[], [1, 2]]);
    // The second subscriber causes no request: it gets the held list alone and never sees the
    // placeholder.
    expect(late).toEqual([[1, 2]]);
    expect(api[listCall]).toHaveBeenCalledTimes(1);
  });

  it('tells the placeholder from a loaded list, even an empty one', () => {
    const api = fakeApi();
    const store = make(api);
    const seen: (readonly unknown[])[] = [];
    store.all().subscribe((l) => seen.push(l));
    answer(api.answers[0], []);
    // Both lists are empty, so only identity separates them: `toBe` checks for the very
    // placeholder object, and the loaded empty list is a different one.
    expect(seen[0]).toBe(placeholder);
    expect(seen.map((l) => isLoaded(l))).toEqual([false, true]);
    expect(seen[1]).toEqual([]);
  });

  it('reload before any use starts the store; a later all() gets the loaded list at once', () => {
    const api = fakeApi();
    const store = make(api);
    store.reload();
    // The answer arrives with no subscriber present; the store keeps it, so the first subscriber
    // sees [7] without a placeholder before it.
    answer(api.answers[0], [a(7, false)]);
    const seen: unknown[][] = [];
    store.all().subscribe((l) => seen.push(ids(l)));
    expect(seen).toEqual([[7]]);
    expect(api[listCall]).toHaveBeenCalledTimes(1);
  });

  it('leaves out entries that are not records, keeping the served order of the others', () => {
    const api = fakeApi();
    const store = make(api);
    const seen: unknown[][] = [];
    store.all().subscribe((l) => seen.push(ids(l)));
    answer(api.answers[0], [null, a(1, false), 'x', a(2, false), 7]);
    expect(seen).toEqual([[], [1, 2]]);
  });

  // The second and third rows are successful responses in which the store finds no list. In all
  // three cases the stream stays open and quiet, so [1] from the first answer remains the last
  // value.
  it.each([
    ['a failed request', (s: Subject<any>) => s.error({ status: 500 })],
    ['an answer without its list', (s: Subject<any>) => (s.next({ other: [] }), s.complete())],
    ['an empty body', (s: Subject<any>) => (s.next(null), s.complete())],
  ])('%s keeps the held list and pushes nothing', (_name, fail) => {
    const api = fakeApi();
    const store = make(api);
    const seen: unknown[][] = [];
    store.all().subscribe((l) => seen.push(ids(l)));
    answer(api.answers[0], [a(1, false)]);
    store.reload();
    fail(api.answers[1]);
    expect(seen).toEqual([[], [1]]);
  });

  it('of two overlapping reloads the answer that arrives last wins; each asks in the language current at its start', () => {
    const api = fakeApi();
    const store = make(api);
    const seen: unknown[][] = [];
    language = 'en';
    store.all().subscribe((l) => seen.push(ids(l)));
    language = 'ja';
    store.reload();
    // The newer request is answered first and shows [2]; the older answer then replaces it with
    // [1], because a reload does not cancel a request still open.
    answer(api.answers[1], [a(2, false)]);
    answer(api.answers[0], [a(1, false)]);
    expect(api[listCall].mock.calls.map((c: unknown[]) => c[0])).toEqual(['en', 'ja']);
    expect(seen).toEqual([[], [2], [1]]);
    language = 'fr';
  });
});

describe('ArticlesProvider', () => {
  it('stores the news list in its shown order', () => {
    const api = fakeApi();
    const store = new ArticlesProvider(api as any, translate);
    const seen: unknown[][] = [];
    store.latest().subscribe((l) => seen.push(ids(l)));
    // E has no sticky value and stays an ordinary item behind C; D, the second sticky one, is left
    // out.
    api.answers[0].next({ articles: [a('A', false), a('B', true), a('C', false), a('D', true), a('E')] });
    expect(seen).toEqual([[], ['B', 'A', 'C', 'E']]);
  });
});

describe.each([
  {
    name: 'ArticlesProvider.get',
    make: (api: any): Store => new ArticlesProvider(api, translate),
    call: 'getArticle',
    member: 'article',
    args: (id: unknown) => [id],
  },
  {
    name: 'RulesProvider.get',
    make: (api: any): Store => new RulesProvider(api, translate),
    call: 'getRule',
    member: 'rule',
    // A rule is requested with the language as well as its id, an article by id alone.
    args: (id: unknown) => [id, 'fr'],
  },
] as const)('$name', ({ make, call, member, args }) => {
  it('gives the record once, with a new request on every call', () => {
    language = 'fr';
    const api = fakeApi();
    const store = make(api);
    const got: unknown[] = [];
    store.get(3).subscribe((r: { id: unknown }) => got.push(r.id));
    store.get(3).subscribe((r: { id: unknown }) => got.push(r.id));
    expect(api[call].mock.calls).toEqual([args(3), args(3)]);
    // Only the first of the two requests is answered, so one record arrives; a shared answer would
    // have reached both subscribers.
    api.answers[0].next({ [member]: { id: 3 } });
    expect(got).toEqual([3]);
  });

  it.each([
    ['a failed request', () => throwError(() => ({ status: 404 }))],
    ['an answer without the record', () => of({})],
    ['an answer whose record is not an object', () => of({ [member]: 'x' })],
  ])('%s fails the stream', (_name, reply) => {
    // The override comes after the spread, so this one method replies as the row says and the
    // others keep their fakes.
    const api = { ...fakeApi(), [call]: vi.fn(reply) };
    const failed = vi.fn();
    // The replies are synchronous: the failure is delivered during `subscribe` and can be checked
    // on the next line.
    make(api).get(3).subscribe({ next: () => expect.unreachable(), error: failed });
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
