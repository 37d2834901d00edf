/*
 * Checks the REST client against a fake HTTP backend, driven by a table whose rows pair a client
 * call with the method, address and body it must produce. Every row goes through one shared check
 * that subscribes, matches the request, answers it and compares the parsed result; rows that carry
 * a value run it again with hostile characters. The tests after the table cover what it cannot
 * express: refused path values, repeated subscriptions and failures. Each test gets a fresh client
 * and may leave no request unmatched.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { environment } from '../environments/environment';
import { ApiProvider, seg } from './api.provider';
import { Id } from './models';

/**
 * The raw inputs of one run. A row's call and body draw on them, while the encoded forms for its
 * path are written out by hand, so the expected address does not come from the encoder under test.
 */
interface Values {
  id: Id;
  lang: string;
  token: string;
  platform: string;
}

interface Row {
  /**
   * The first word must be the method's name on ApiProvider, because the completeness test
   * compares it; further words only tell apart several rows for one method.
   */
  op: string;
  method: 'GET' | 'POST' | 'PUT';
  /** Path after the base address; {id}, {lang}, {token} and {platform} stand for the encoded values. */
  path: string;
  call: (api: ApiProvider, v: Values) => Observable<unknown>;
  /**
   * Left out for a GET, where the check expects a null body instead.
   */
  body?: (v: Values) => Record<string, unknown>;
}

/**
 * One id is a number and one is text, so the strict body comparison shows that both keep their
 * type on the way out.
 */
const pilots = { fastestLap: [3, '4'] };

// Every operation of the backend, in one table.
const ROWS: Row[] = [
  { op: 'getStatus', method: 'GET', path: 'status?platform={platform}', call: (a, v) => a.getStatus(v.platform) },
  { op: 'getLatestNewsItems', method: 'GET', path: 'news?language={lang}', call: (a, v) => a.getLatestNewsItems(v.lang) },
  { op: 'getSeasonCurrentEvents', method: 'GET', path: 'season/current/events?language={lang}', call: (a, v) => a.getSeasonCurrentEvents(v.lang) },
  { op: 'getStandings', method: 'GET', path: 'season/current/standings', call: (a) => a.getStandings() },
  { op: 'getPilots', method: 'GET', path: 'season/current/pilots?language={lang}', call: (a, v) => a.getPilots(v.lang) },
  { op: 'getRules', method: 'GET', path: 'rules?language={lang}', call: (a, v) => a.getRules(v.lang) },
  { op: 'getScheduleForEvent', method: 'GET', path: 'event/{id}/schedule?language={lang}', call: (a, v) => a.getScheduleForEvent(v.id, v.lang) },
  { op: 'getTrackForEvent', method: 'GET', path: 'event/{id}/track', call: (a, v) => a.getTrackForEvent(v.id) },
  { op: 'getRoundsForEvent', method: 'GET', path: 'event/{id}/rounds', call: (a, v) => a.getRoundsForEvent(v.id) },
  { op: 'getHeatsForRound', method: 'GET', path: 'round/{id}/heats', call: (a, v) => a.getHeatsForRound(v.id) },
  { op: 'getBlogEntries', method: 'GET', path: 'event/{id}/blog', call: (a, v) => a.getBlogEntries(v.id) },
  {
    op: 'createFantasyTeam',
    method: 'POST',
    path: 'fantasy/team',
    call: (a, v) => a.createFantasyTeam('Team ' + v.lang, v.token),
    // Values in a body travel as raw text: even in the hostile run nothing here is
    // percent-encoded, unlike the same values in a path or query.
    body: (v) => ({ name: 'Team ' + v.lang, token: v.token }),
  },
  { op: 'getFantasyTeam', method: 'GET', path: 'fantasy/team?token={token}', call: (a, v) => a.getFantasyTeam(v.token) },
  { op: 'getFantasyLeague global', method: 'GET', path: 'fantasy/league/global/?token={token}', call: (a, v) => a.getFantasyLeague('global/', v.token) },
  {
    op: 'getFantasyLeague event',
    method: 'GET',
    path: 'fantasy/league/event/{id}?token={token}',
    // The client sends a league path as it stands, so the row encodes the id itself, as any caller
    // must; the slash between the two parts stays bare.
    call: (a, v) => a.getFantasyLeague('event/' + seg(v.id), v.token),
  },
  {
    op: 'getFantasyLeague private',
    method: 'GET',
    path: 'fantasy/league/{id}/?token={token}',
    // The second part is empty here: id 7 gives "7/", which still has the one slash the client
    // insists on.
    call: (a, v) => a.getFantasyLeague(seg(v.id) + '/', v.token),
  },
  {
    op: 'updateFantasyTeam',
    method: 'PUT',
    path: 'fantasy/team/update',
    call: (a, v) => a.updateFantasyTeam('Team ' + v.lang, v.token),
    body: (v) => ({ name: 'Team ' + v.lang, token: v.token }),
  },
  {
    op: 'updateSelection',
    method: 'PUT',
    path: 'fantasy/selection/update',
    call: (a, v) => a.updateSelection(pilots, v.token),
    body: (v) => ({ pilots, token: v.token }),
  },
  { op: 'getFantasySelection', method: 'GET', path: 'fantasy/selection?token={token}', call: (a, v) => a.getFantasySelection(v.token) },
  {
    op: 'getFantasySelectionForEvent',
    method: 'GET',
    path: 'fantasy/selection/{id}?token={token}',
    call: (a, v) => a.getFantasySelectionForEvent(v.id, v.token),
  },
  {
    op: 'createFantasyLeague',
    method: 'POST',
    path: 'fantasy/league',
    call: (a, v) => a.createFantasyLeague('League ' + v.lang, v.token),
    body: (v) => ({ name: 'League ' + v.lang, token: v.token }),
  },
  { op: 'getFantasyLeagues', method: 'GET', path: 'fantasy/league?token={token}', call: (a, v) => a.getFantasyLeagues(v.token) },
  { op: 'getFantasyStatus', method: 'GET', path: 'fantasy/status?token={token}', call: (a, v) => a.getFantasyStatus(v.token) },
  {
    op: 'joinFantasyLeague',
    method: 'POST',
    path: 'fantasy/league/join',
    call: (a, v) => a.joinFantasyLeague('INV ' + v.lang, v.token),
    body: (v) => ({ inviteCode: 'INV ' + v.lang, token: v.token }),
  },
  { op: 'getFantasyEvents', method: 'GET', path: 'fantasy/events?token={token}', call: (a, v) => a.getFantasyEvents(v.token) },
  { op: 'getArticle', method: 'GET', path: 'articles/{id}', call: (a, v) => a.getArticle(v.id) },
  { op: 'getPilot', method: 'GET', path: 'pilots/{id}?language={lang}', call: (a, v) => a.getPilot(v.id, v.lang) },
  { op: 'getRule', method: 'GET', path: 'rules/{id}?language={lang}', call: (a, v) => a.getRule(v.id, v.lang) },
  { op: 'getFantasyResults', method: 'GET', path: 'fantasy/results?token={token}', call: (a, v) => a.getFantasyResults(v.token) },
  { op: 'getRadio', method: 'GET', path: 'radio', call: (a) => a.getRadio() },
];

// Every reserved character, a space, a percent sign and a non-ASCII letter.
const NASTY = "a b+c/d?e#f&g=h%i'j(k)!*l;m,n:o@p[q]r$s\u00e9";
/**
 * The signs ! ' ( ) * are left alone by encodeURIComponent, so their codes here prove the client's
 * extra replacement step. The accented letter takes two codes, one for each of its UTF-8 bytes.
 */
const NASTY_ENCODED = 'a%20b%2Bc%2Fd%3Fe%23f%26g%3Dh%25i%27j%28k%29%21%2Al%3Bm%2Cn%3Ao%40p%5Bq%5Dr%24s%C3%A9';

const PLAIN: Values = { id: 7, lang: 'en', token: 'tok-1', platform: 'ios' };

/**
 * Each replace swaps only the first match, so a path may hold a placeholder once. The values must
 * already be encoded: a raw "$" could be read as a replacement pattern, and a raw brace could pass
 * for a later placeholder.
 */
function fill(path: string, enc: { id: string; lang: string; token: string; platform: string }): string {
  return path.replace('{id}', enc.id).replace('{lang}', enc.lang).replace('{token}', enc.token).replace('{platform}', enc.platform);
}

describe('ApiProvider', () => {
  let api: ApiProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(ApiProvider);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request was sent that no expectation matched, which catches stray extra
  // calls in every case above and below.
  afterEach(() => http.verify());

  it('has one row per operation of the client', () => {
    // The three getFantasyLeague rows collapse into one name, so 30 rows give 28 operations.
    const ops = new Set(ROWS.map((r) => r.op.split(' ')[0]));
    // TypeScript's private methods are ordinary prototype members at run time, so the five helpers
    // are taken out by name. A new helper must join this list, and a new operation needs a row and
    // a higher count.
    const methods = Object.getOwnPropertyNames(ApiProvider.prototype).filter(
      (n) => n !== 'constructor' && !['url', 'send', 'get', 'post', 'put'].includes(n),
    );
    expect(ops.size).toBe(28);
    expect([...ops].sort()).toEqual(methods.sort());
  });

  describe.each(ROWS)('$op', (row) => {
    // Runs one row from call to answer. The request exists only after subscribing, so that comes
    // first; flush then delivers the answer synchronously, which is why it can be compared on the
    // next line.
    const check = (values: Values, expectedPath: string) => {
      let answer: unknown;
      row.call(api, values).subscribe((a) => (answer = a));
      // Matches the full address including the query, and fails unless exactly one request fits.
      const req = http.expectOne(environment.API_URL + expectedPath);
      expect(req.request.method).toBe(row.method);
      if (row.body) {
        // Strict equality also rejects an additional key whose value is undefined.
        expect(req.request.body).toStrictEqual(row.body(values));
      } else {
        expect(req.request.body).toBeNull();
      }
      req.flush({ ok: row.op });
      expect(answer).toEqual({ ok: row.op });
    };

    it('sends its request form and gives the parsed body', () => {
      check(PLAIN, fill(row.path, { id: '7', lang: 'en', token: 'tok-1', platform: 'ios' }));
    });

    // Ids may arrive in either type, and the client turns both into text: 7 and "7" must give the
    // same path.
    if (row.path.includes('{id}')) {
      it('gives the same address for an id as a number or as text', () => {
        check({ ...PLAIN, id: '7' }, fill(row.path, { id: '7', lang: 'en', token: 'tok-1', platform: 'ios' }));
      });
    }

    // Rows with neither a placeholder nor a body, such as getRadio, have no value to vary. For
    // rows with a body the path is fixed, and the check shows that the hostile text arrives there
    // unchanged.
    if (row.path.includes('{') || row.body) {
      it('percent-encodes reserved characters, which cannot change the path or the query', () => {
        const nasty: Values = { id: NASTY, lang: NASTY, token: NASTY, platform: NASTY };
        check(nasty, fill(row.path, { id: NASTY_ENCODED, lang: NASTY_ENCODED, token: NASTY_ENCODED, platform: NASTY_ENCODED }));
      });
    }
  });

  it('asks for the status with an empty platform when none is given', () => {
    api.getStatus().subscribe();
    http.expectOne(environment.API_URL + 'status?platform=').flush({});
  });

  it('sends no language for an article, but does for a pilot and a rule', () => {
    api.getArticle(5).subscribe();
    api.getPilot(5, 'ja').subscribe();
    api.getRule(5, 'ja').subscribe();
    // match also takes the requests off the open list, so the final verification passes although
    // none of them is answered. They come back in the order they were sent.
    const urls = http.match(() => true).map((r) => r.request.urlWithParams);
    expect(urls).toEqual([environment.API_URL + 'articles/5', environment.API_URL + 'pilots/5?language=ja', environment.API_URL + 'rules/5?language=ja']);
  });

  // The returned stream is cold: calling the method sends nothing, and subscribing twice to the
  // same stream sends twice.
  it('sends one request per subscription', () => {
    const radio = api.getRadio();
    radio.subscribe();
    radio.subscribe();
    expect(http.match(environment.API_URL + 'radio').length).toBe(2);
  });

  // Two guards share this table. The first four cases are stopped by the dot-segment check;
  // "../team" and "event/.." do fit the league pattern, so only that check holds them back. The
  // last four fail the league pattern itself.
  it.each([
    ['an article id ".."', (a: ApiProvider) => a.getArticle('..')],
    ['a round id "."', (a: ApiProvider) => a.getHeatsForRound('.')],
    ['a league path "../team"', (a: ApiProvider) => a.getFantasyLeague('../team', 't')],
    ['a league path "event/.."', (a: ApiProvider) => a.getFantasyLeague('event/..', 't')],
    ['a league path with a second slash', (a: ApiProvider) => a.getFantasyLeague('event/1/team', 't')],
    ['a league path with a query', (a: ApiProvider) => a.getFantasyLeague('global/?token=x', 't')],
    ['a league path part left unencoded', (a: ApiProvider) => a.getFantasyLeague('event/a b', 't')],
    ['a league path without a slash', (a: ApiProvider) => a.getFantasyLeague('global', 't')],
  ])('never sends a request for %s, which would reach another endpoint', (_name, call) => {
    let failed: unknown;
    // The refusal comes through the error callback and not as a thrown exception, so callers
    // handle it like any other failure.
    call(api).subscribe({ error: (e) => (failed = e) });
    expect(failed).toBeInstanceOf(Error);
    http.expectNone(() => true);
  });

  // The token travels in the body here, so the address has nothing to blank out and the client
  // passes the failure on as it is.
  it('fails with the status and parsed body of a refused request', () => {
    let failure: HttpErrorResponse | undefined;
    api.createFantasyTeam('x', 't').subscribe({ error: (e) => (failure = e) });
    http.expectOne(environment.API_URL + 'fantasy/team').flush({ message: 'FANTASY_TEAM_NAME_TAKEN' }, { status: 422, statusText: 'Unprocessable' });
    expect(failure?.status).toBe(422);
    expect(failure?.error).toEqual({ message: 'FANTASY_TEAM_NAME_TAKEN' });
  });

  it('keeps the token out of the address and message of a failure', () => {
    const token = '42secret';
    let failure: HttpErrorResponse | undefined;
    api.getFantasyLeague('event/3', token).subscribe({ error: (e) => (failure = e) });
    // The request itself must still carry the real token; only the failure handed to the caller is
    // redacted.
    http.expectOne(environment.API_URL + 'fantasy/league/event/3?token=' + token).flush({ message: 'NOPE' }, { status: 500, statusText: 'Server Error' });
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure?.status).toBe(500);
    expect(failure?.error).toEqual({ message: 'NOPE' });
    expect(failure?.url).toBe(environment.API_URL + 'fantasy/league/event/3?token=***');
    // Angular builds the message from the address, so the client creates a new error from the
    // redacted address instead of changing the old one.
    expect(failure?.message).not.toContain(token);
    // Serialising the whole error looks for the token in its other fields too, as a logger would
    // print them.
    expect(JSON.stringify(failure)).not.toContain(token);
  });
});
