/*
 * Checks the fantasy provider against a fake HTTP backend, together with the helpers that turn a
 * failed call into text for the fan or into something fit for the console. Most provider tests
 * take one path: call a method, answer the request it sent, then compare what the subscriber or
 * the team stream received. The API layer in between is not stubbed, so the expected URLs and
 * bodies cover it too. Several tables insist that a failed or malformed answer stays distinct from
 * a real "nothing there". Status tests install fake timers before they subscribe, because even the
 * first poll waits for a timer tick.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { environment } from '../../environments/environment';
import { KeyValueStore } from '../key-value-store';
import { PilotsProvider } from '../season/pilots.provider';
import { FANTASY_STATUS_POLL_MS, FantasyProvider, gameToken } from './fantasy.provider';
import { failureText, loggable, refusalKey } from './fantasy-errors';

const API = environment.API_URL;
const USER = { siloUserId: 12, userId: 'ab c' };
const TOKEN = '12ab c';
/**
 * The token as a query string carries it, with the space of TOKEN turned into %20. Writes send the
 * token in the body instead and are compared with TOKEN itself.
 */
const Q = 'token=12ab%20c';

describe('FantasyProvider', () => {
  let fantasy: FantasyProvider;
  let http: HttpTestingController;
  // Outlives a single test, so beforeEach empties it; a call left over from an earlier test would
  // break the exact comparison with one entry.
  const pilotsCalls: string[] = [];

  beforeEach(() => {
    pilotsCalls.length = 0;
    // The pilots stub notes the class it was asked for and answers at once through `of`, so pilots
    // never reach the HTTP controller.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: {} },
        { provide: TranslateService, useValue: { getCurrentLang: () => 'en' } },
        {
          provide: PilotsProvider,
          useValue: { filterByClassification: (c: string) => (pilotsCalls.push(c), of([{ id: 1, tag: 'AVR', lastName: 'Varga' }])) },
        },
      ],
    });
    fantasy = TestBed.inject(FantasyProvider);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Fails a test that leaves a request nobody expected. The claim that team() without refresh
    // sends nothing rests on this line, not on a check of its own.
    http.verify();
  });

  // Both parts are joined as text, so 12 and "ab c" give "12ab c". When either part is missing the
  // result is null, never half a token.
  it.each([
    ['ids as number and text', { siloUserId: 12, userId: 'ab c' }, TOKEN],
    ['no silo user id', { userId: 5 }, null],
    ['an empty user id', { siloUserId: 3, userId: '' }, null],
    ['no user', null, null],
  ])('forms the game token from %s', (_name, user, token) => {
    expect(gameToken(user)).toBe(token);
  });

  it('starts with no token and no team, sends nothing, and logs no token on the way', () => {
    vi.useFakeTimers();
    // Spied on after the provider was built, so its constructor message is not recorded; the
    // message of the first status() call is.
    const log = vi.spyOn(console, 'log');
    const teams: unknown[] = [];
    fantasy.team().subscribe((t) => teams.push(t));
    expect(fantasy.token).toBeNull();
    expect(teams).toEqual([null]);
    fantasy.setUser(USER);
    expect(fantasy.token).toBe(TOKEN);
    fantasy.status().subscribe({ error: () => undefined });
    // The first poll comes from timer(0), so no request exists until the fake clock runs, even by
    // 0 ms.
    vi.advanceTimersByTime(0);
    http.expectOne(`${API}fantasy/status?${Q}`).flush({}, { status: 500, statusText: 'x' });
    // "12ab" is the start of both the plain and the percent-encoded token, so either form in a log
    // line would be caught.
    expect(JSON.stringify(log.mock.calls)).not.toContain('12ab');
    log.mockRestore();
  });

  it('team(true) gives the refreshed team, never the held one, also when the answer is at once', () => {
    fantasy.setUser(USER);
    fantasy.nextTeam({ name: 'Old' });
    const got: unknown[] = [];
    // nextTeam raised the counter to 1, and team(true) passes only entries above the count at its
    // call. The held "Old" has 1 and is dropped; the answer is put on the stream as 2 and gets
    // through.
    fantasy.team(true).subscribe((t) => got.push(t));
    http.expectOne(`${API}fantasy/team?${Q}`).flush({ team: { name: 'New' } });
    expect(got).toEqual([{ name: 'New' }]);

    // A failed read is no answer about the team: the known team stays.
    const after: unknown[] = [];
    // The count at this call is 2 and a failed read does not raise it, so this subscriber gets
    // nothing. The plain team() further down has no such filter and gives the held team at once.
    fantasy.team(true).subscribe((t) => after.push(t));
    http.expectOne(`${API}fantasy/team?${Q}`).flush({}, { status: 500, statusText: 'x' });
    expect(after).toEqual([]);
    fantasy.team().subscribe((t) => after.push(t));
    expect(after).toEqual([{ name: 'New' }]);
  });

  it('loadTeam tells a fan without a team from a failed read; only an answer reaches the stream', () => {
    fantasy.setUser(USER);
    const stream: unknown[] = [];
    fantasy.team().subscribe((t) => stream.push(t));
    const outcomes: unknown[] = [];
    const record = { next: (t: unknown) => outcomes.push(['team', t]), error: (e: HttpErrorResponse) => outcomes.push(['failed', e.status]) };

    fantasy.loadTeam().subscribe(record);
    http.expectOne(`${API}fantasy/team?${Q}`).flush({ team: null });
    // loadTeam sends its request when called, not when subscribed to, so the answer can come
    // first. Its replaying subject keeps the failure for the late subscriber.
    const failing = fantasy.loadTeam();
    http.expectOne(`${API}fantasy/team?${Q}`).flush({}, { status: 503, statusText: 'x' });
    // Subscribed after the answer came: the outcome is still there.
    failing.subscribe(record);

    expect(outcomes).toEqual([['team', null], ['failed', 503]]);
    // The first null is the stream's starting value and the second is the answered read; the 503
    // adds no third.
    expect(stream).toEqual([null, null]);
  });

  // Only an explicit `team: null` means that the fan has no team. In each of these bodies the team
  // reads as undefined or a number, which is neither null nor a record, so the outcome fails
  // before nextTeam is reached.
  it.each<[string, unknown]>([
    ['no team member', {}],
    ['a team of another kind', { team: 12345 }],
    ['a list', [null]],
  ])('loadTeam with %s is a failed read, never "no team": the stream keeps the known team', (_name, body) => {
    fantasy.setUser(USER);
    fantasy.nextTeam({ name: 'Known' });
    const outcomes: unknown[] = [];
    fantasy.loadTeam().subscribe({ next: (t) => outcomes.push(['team', t]), error: () => outcomes.push('failed') });
    http.expectOne(`${API}fantasy/team?${Q}`).flush(body as object);
    expect(outcomes).toEqual(['failed']);
    let known: unknown;
    fantasy.team().subscribe((t) => (known = t));
    expect(known).toEqual({ name: 'Known' });
  });

  it('saveTeam leaves the team stream alone; reset clears the token and the team', () => {
    fantasy.setUser(USER);
    fantasy.nextTeam({ name: 'A' });
    const seen: unknown[] = [];
    fantasy.team().subscribe((t) => seen.push(t));
    let saved: unknown;
    fantasy.saveTeam(' B ').subscribe((t) => (saved = t));
    // The URL has no query because the token travels in the body. The spaces around the name must
    // arrive untouched, since names are sent as typed.
    const req = http.expectOne(`${API}fantasy/team/update`);
    expect(req.request.body).toEqual({ name: ' B ', token: TOKEN });
    req.flush({ team: { name: ' B ' } });
    expect(saved).toEqual({ name: ' B ' });
    // The new name reaches only the caller of saveTeam. A change that also put it on the stream
    // would add an entry here.
    expect(seen).toEqual([{ name: 'A' }]);
    fantasy.reset();
    expect(fantasy.token).toBeNull();
    expect(seen).toEqual([{ name: 'A' }, null]);
  });

  it('polls the status per subscriber, at once and every 60 s, and ends only a failed poll', () => {
    vi.useFakeTimers();
    fantasy.setUser(USER);
    // One shared observable is handed out, yet each subscription starts its own timer, so sharing
    // the object does not share the requests.
    expect(fantasy.status()).toBe(fantasy.status());
    const a: unknown[] = [];
    let aFailed: unknown;
    const b: unknown[] = [];
    fantasy.status().subscribe({ next: (s) => a.push(s), error: (e) => (aFailed = e) });
    const bSub = fantasy.status().subscribe((s) => b.push(s));
    vi.advanceTimersByTime(0);
    // `match` accepts several requests where expectOne would throw. They come in order of
    // subscription: the first is a's, the second b's.
    const first = http.match(`${API}fantasy/status?${Q}`);
    expect(first.length).toBe(2);
    first[0].flush({}, { status: 503, statusText: 'x' });
    first[1].flush({ canChooseTeam: true });
    expect(aFailed).toBeInstanceOf(HttpErrorResponse);
    vi.advanceTimersByTime(FANTASY_STATUS_POLL_MS);
    // Exactly one request at the next tick shows that a's poll ended with its 503 while b's went
    // on.
    http.expectOne(`${API}fantasy/status?${Q}`).flush({ canChooseTeam: false });
    expect(a).toEqual([]);
    expect(b).toEqual([{ canChooseTeam: true }, { canChooseTeam: false }]);
    bSub.unsubscribe();
    // Three full periods without a request show that unsubscribing stopped the timer as well, not
    // just the delivery of values.
    vi.advanceTimersByTime(3 * FANTASY_STATUS_POLL_MS);
    http.expectNone(`${API}fantasy/status?${Q}`);
  });

  // A null selection, or one whose lists hold no pick, is a real answer and gives null. A missing
  // or wrongly typed selection says nothing about the picks and must fail, so that it is not taken
  // for an empty selection.
  it.each<[string, { status?: number; body?: unknown }, 'none' | 'failure']>([
    ['no selection', { body: { selection: null } }, 'none'],
    ['an empty pilots map', { body: { selection: { pilots: {} } } }, 'none'],
    ['only empty lists', { body: { selection: { pilots: { FINAL_4: [] } } } }, 'none'],
    ['a server failure', { status: 500 }, 'failure'],
    ['no selection member', { body: {} }, 'failure'],
    ['a selection of another kind', { body: { selection: 12345 } }, 'failure'],
    ['a body that is no record', { body: 'ok' }, 'failure'],
  ])('loadSelection with %s gives %s', (_name, answer, outcome) => {
    // Starts as a value that matches neither outcome, so a call that neither emits nor fails
    // cannot pass as "none".
    let got: unknown = 'nothing';
    let failed = false;
    fantasy.loadSelection().subscribe({ next: (s) => (got = s), error: () => (failed = true) });
    http.expectOne(`${API}fantasy/selection?token=`).flush((answer.body ?? {}) as object, answer.status ? { status: answer.status, statusText: 'x' } : {});
    expect(failed ? 'failure' : got === null ? 'none' : got).toBe(outcome);
  });

  // An empty list would be a valid season without events; only an answer lacking the list fails.
  // results() is not in this table because it turns failures into null.
  it.each<[string, unknown]>([
    ['no events member', {}],
    ['events of another kind', { events: 12345 }],
  ])('events with %s is a failure, never an empty season', (_name, body) => {
    let failed = false;
    fantasy.events().subscribe({ error: () => (failed = true) });
    http.expectOne(`${API}fantasy/events?token=`).flush(body as object);
    expect(failed).toBe(true);
  });

  // The rows hold functions of the provider because the table is built before beforeEach has
  // created one.
  it.each<[string, (f: FantasyProvider) => Observable<unknown>, string, unknown]>([
    ['the leagues without their list', (f) => f.getLeagues(), 'fantasy/league', {}],
    ['the leagues of another kind', (f) => f.getLeagues(), 'fantasy/league', { leagues: 12345 }],
    ['a league answer that is a number', (f) => f.getLeague('global/'), 'fantasy/league/global/', 12345],
    ['a league answer that is a list', (f) => f.getLeague('global/'), 'fantasy/league/global/', [null]],
    ['a status that is a number', (f) => f.status(), 'fantasy/status', 12345],
    ['a status that is a list', (f) => f.status(), 'fantasy/status', [null]],
  ])('%s is a failure, never "no league", empty standings or a status without fields', (_name, call, path, body) => {
    // Needed by the status rows, whose request waits for the poll timer; the other calls send
    // theirs on subscription.
    vi.useFakeTimers();
    let failed = false;
    call(fantasy).subscribe({ error: () => (failed = true) });
    vi.advanceTimersByTime(0);
    http.expectOne(`${API}${path}?token=`).flush(body as object);
    expect(failed).toBe(true);
  });

  // The event id "a/b" must become one path segment, a%2Fb, while getLeague takes a path whose
  // parts are already encoded and keeps its slash. loadSelectionForEvent and getLeague give the
  // whole body; the others unwrap one member.
  it.each<[string, (f: FantasyProvider) => Observable<unknown>, string, object, unknown]>([
    ['loadSelection', (f) => f.loadSelection(), 'fantasy/selection', { selection: { pilots: { FINAL_4: [3] } } }, { pilots: { FINAL_4: [3] } }],
    ['loadSelectionForEvent', (f) => f.loadSelectionForEvent('a/b'), 'fantasy/selection/a%2Fb', { event: { id: 1 } }, { event: { id: 1 } }],
    ['results', (f) => f.results(), 'fantasy/results', { results: [{ points: 3 }] }, [{ points: 3 }]],
    ['events', (f) => f.events(), 'fantasy/events', { events: [{ id: 3 }] }, [{ id: 3 }]],
    ['getLeagues', (f) => f.getLeagues(), 'fantasy/league', { leagues: [{ id: 3 }] }, [{ id: 3 }]],
    ['getLeague', (f) => f.getLeague('event/12'), 'fantasy/league/event/12', { league: { id: 1 } }, { league: { id: 1 } }],
  ])('%s reads its answer', (_name, call, path, body, expected) => {
    fantasy.setUser(USER);
    let got: unknown;
    call(fantasy).subscribe((v) => (got = v));
    http.expectOne(`${API}${path}?${Q}`).flush(body);
    expect(got).toEqual(expected);
  });

  // None of these methods catches errors, so the caller receives the 422 with its body and can
  // look up the refusal key. Adding a fallback value to one of them would set `ok` and fail here.
  it.each<[string, (f: FantasyProvider) => Observable<unknown>, string, string, object]>([
    ['createTeam', (f) => f.createTeam('T'), 'POST', 'fantasy/team', { name: 'T', token: TOKEN }],
    ['saveSelection', (f) => f.saveSelection({ FINAL_4: [1] }), 'PUT', 'fantasy/selection/update', { pilots: { FINAL_4: [1] }, token: TOKEN }],
    ['createLeague', (f) => f.createLeague('L'), 'POST', 'fantasy/league', { name: 'L', token: TOKEN }],
    ['joinLeague', (f) => f.joinLeague('abcd1234'), 'POST', 'fantasy/league/join', { inviteCode: 'abcd1234', token: TOKEN }],
    ['events', (f) => f.events(), 'GET', `fantasy/events?${Q}`, {}],
  ])('%s passes a refusal to the caller, never reporting success', (_name, call, method, path, body) => {
    fantasy.setUser(USER);
    let ok = false;
    let failure: HttpErrorResponse | undefined;
    call(fantasy).subscribe({ next: () => (ok = true), error: (e) => (failure = e) });
    const req = http.expectOne(`${API}${path}`);
    expect(req.request.method).toBe(method);
    // The GET row has its token in the URL and no body to compare.
    if (method !== 'GET') expect(req.request.body).toEqual(body);
    req.flush({ message: 'FANTASY_ERROR_X' }, { status: 422, statusText: 'x' });
    expect(ok).toBe(false);
    expect(failure?.status).toBe(422);
    expect(refusalKey(failure)).toBe('FANTASY_ERROR_X');
  });

  it('gives the MASTER pilots', () => {
    let got: unknown;
    fantasy.pilots().subscribe((p) => (got = p));
    expect(pilotsCalls).toEqual(['MASTER']);
    expect(got).toEqual([{ id: 1, tag: 'AVR', lastName: 'Varga' }]);
  });
});

describe('failureText', () => {
  const TEXTS: Record<string, string> = {
    FANTASY_ERROR_TEAM_NAME_EXISTS: 'Name taken',
    FANTASY_ERROR_GENERIC: 'Something went wrong',
    FANTASY_JOIN_LEAGUE_PAGE_UNKNOWN_CODE_ERROR: 'Unknown code',
  };
  // Answers at once, and a key outside TEXTS gets no text, which is what the row with the
  // unheard-of key depends on.
  const translate = { get: (k: string) => of(TEXTS[k] ?? '') } as unknown as TranslateService;
  const fail = (status: number, error: unknown) => new HttpErrorResponse({ status, error });

  // After the error come the texts fetched in advance, the fallback key and the expected text. A
  // text fetched in advance wins over a fresh one, and a 422 without a usable key gives the
  // generic text. A 500 gives null even though its body names a known key; a lost connection gives
  // the fallback's text when one is passed.
  it.each<[string, unknown, Record<string, string>, string | undefined, string | null]>([
    ['a refusal with a key, text fetched now', fail(422, { message: 'FANTASY_ERROR_TEAM_NAME_EXISTS' }), {}, undefined, 'Name taken'],
    ['a refusal with a key, text fetched in advance', fail(422, { message: 'FANTASY_ERROR_TEAM_NAME_EXISTS' }), { FANTASY_ERROR_TEAM_NAME_EXISTS: 'Déjà pris' }, undefined, 'Déjà pris'],
    ['a refusal whose key has no text', fail(422, { message: 'FANTASY_ERROR_UNHEARD_OF' }), {}, undefined, 'Something went wrong'],
    ['a refusal with a sentence', fail(422, { message: 'The name is taken' }), {}, undefined, 'Something went wrong'],
    ['a refusal without a body', fail(422, null), {}, undefined, 'Something went wrong'],
    ['a server error', fail(500, { message: 'FANTASY_ERROR_TEAM_NAME_EXISTS' }), {}, undefined, null],
    ['no connection, with a fallback', fail(0, null), {}, 'FANTASY_JOIN_LEAGUE_PAGE_UNKNOWN_CODE_ERROR', 'Unknown code'],
    ['a plain error', new Error('x'), {}, undefined, null],
  ])('%s', async (_name, error, prefetched, otherwise, text) => {
    expect(await failureText(error, translate, prefetched, otherwise)).toBe(text);
  });
});

describe('loggable', () => {
  it('keeps tokens and invite codes out of what pages write to the console', () => {
    const league = { id: 3, name: 'Friends', inviteCode: 'ABCD2345', nested: [{ token: 't0k' }] };
    // Sensitive members are removed at any depth, list items included, so the nested record
    // remains as an empty one.
    expect(loggable(league)).toEqual({ id: 3, name: 'Friends', nested: [{}] });
    const failure = new HttpErrorResponse({ status: 422, url: `${API}fantasy/league/3/?token=t0k&x=1`, error: { message: 'FANTASY_ERROR_X' } });
    // The message comes from the answer's body. Angular's own message on the error quotes the full
    // URL, token included, so copying that one would undo the masking.
    expect(loggable(failure)).toEqual({ status: 422, url: `${API}fantasy/league/3/?token=***&x=1`, message: 'FANTASY_ERROR_X' });
    expect(JSON.stringify([loggable(league), loggable(failure)])).not.toMatch(/t0k|ABCD2345/);
  });
});
