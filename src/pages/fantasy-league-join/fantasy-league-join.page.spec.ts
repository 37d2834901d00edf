/*
 * Tests joining a league by invite code: which codes are sent, what a success does, which text
 * each failure shows, and what leaving the page drops. The game service, translations and
 * navigation are stubs, while the event bus and the failures provider are real, so an error
 * travels from the rejected request to the published event as it would in the app. Requests stay
 * open until a test answers their subject.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, of } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { FantasyFailuresProvider } from '../../services/fantasy/fantasy-failures.provider';
import { FantasyLeagueJoinPageModule } from './fantasy-league-join.module';
import { FantasyLeagueJoinPage } from './fantasy-league-join.page';

// Counts as a use of the module, so the import stays and the module is loaded.
void FantasyLeagueJoinPageModule;

/**
 * FANTASY_ERROR_NO_TEAM is not among the keys the page asks for when created, yet a refusal naming
 * it must still show its text.
 */
const TEXTS: Record<string, string> = {
  FANTASY_ERROR_LEAGUE_ALREADY_A_MEMBER: 'Already a member.',
  FANTASY_ERROR_NO_TEAM: 'Create your team first.',
  FANTASY_JOIN_LEAGUE_PAGE_UNKNOWN_CODE_ERROR: 'Unknown code.',
  FANTASY_ERROR_GENERIC: 'Something went wrong.',
};

function setup() {
  // Keeps the code beside its open answer, so a test can check what was sent and then settle that
  // very request.
  const requests: { code: string; answer: Subject<unknown> }[] = [];
  const fantasy = {
    joinLeague: vi.fn((code: string) => {
      const answer = new Subject<unknown>();
      requests.push({ code, answer });
      return answer;
    }),
  };
  // Mirrors the two forms of the translation call: a list of keys gives a record of texts, a
  // single key gives its text. A key without a text comes back as itself.
  const translate = {
    get: vi.fn((key: string | string[]): Observable<unknown> =>
      Array.isArray(key) ? of(Object.fromEntries(key.map((k) => [k, TEXTS[k] ?? k]))) : of(TEXTS[key] ?? key),
    ),
  };
  const events = new AppEvents();
  const shown: unknown[] = [];
  // Keeps the whole argument list, so an expected [[text]] means one event carrying one argument.
  events.subscribe('fantasy-error', (...args) => shown.push(args));
  const nav = { pop: vi.fn() };
  const analytics = { trackView: vi.fn() };
  const page = new FantasyLeagueJoinPage(nav as never, fantasy as never, new FantasyFailuresProvider(events, translate as never), analytics as never);
  return { page, requests, fantasy, translate, shown, nav, analytics };
}

/**
 * Without a message the body is null, with one it is an object holding it. The third argument
 * replaces either, as for the HTML page.
 */
const failure = (status: number, message?: string, error: unknown = message ? { message } : null) => new HttpErrorResponse({ status, error });
/**
 * A zero timeout runs after the promise callbacks already queued, which lets the asynchronous
 * error report finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FantasyLeagueJoinPage', () => {
  let log: unknown[][];
  beforeEach(() => {
    log = [];
    vi.spyOn(console, 'log').mockImplementation((...args) => void log.push(args));
  });
  afterEach(() => vi.restoreAllMocks());

  it('fetches its message texts once when created', () => {
    // No lifecycle hook is called: the constructor alone asks for the three texts, in one request.
    const { translate } = setup();
    expect(translate.get.mock.calls).toEqual([[['FANTASY_ERROR_LEAGUE_ALREADY_A_MEMBER', 'FANTASY_JOIN_LEAGUE_PAGE_UNKNOWN_CODE_ERROR', 'FANTASY_ERROR_GENERIC']]]);
  });

  // Length is judged after trimming but the code is sent untrimmed and in its own case. 'HNGR202 '
  // has eight characters typed and seven trimmed, so it is not sent.
  it.each<[string, string, boolean]>([
    ['eight characters, sent as typed', 'hngr2026', true],
    ['seven characters', 'HNGR202', false],
    ['seven characters and a blank', 'HNGR202 ', false],
    ['blanks only', '        ', false],
    ['nothing', '', false],
  ])('a code of %s', (_name, code, sent) => {
    const { page, requests, shown } = setup();
    page.inviteCode.set(code);
    page.submit();
    expect(requests.map((r) => r.code)).toEqual(sent ? [code] : []);
    expect(shown).toEqual([]);
  });

  it('joins once however often it is tapped, pops to the list, and never logs the code', () => {
    const { page, requests, nav } = setup();
    page.inviteCode.set('HNGR2026');
    page.submit();
    // The first request is still open, so the loading guard returns before a second one is made.
    page.submit();
    expect(requests.length).toBe(1);
    expect(page.loading()).toBe(true);
    // The answer repeats the invite code, which gives the log check below something to find if the
    // body were logged whole.
    requests[0].answer.next({ league: { id: 344, name: 'Hangar Crew', inviteCode: 'HNGR2026' } });
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(log)).toContain('Hangar Crew');
    expect(JSON.stringify(log)).not.toContain('HNGR2026');
  });

  // Status and body decide together: a 404 blames the code only with the service's own JSON body,
  // and a 500 stays generic even when it carries the same message.
  it.each<[string, HttpErrorResponse | Error, string]>([
    ['already a member', failure(422, 'FANTASY_ERROR_LEAGUE_ALREADY_A_MEMBER'), 'Already a member.'],
    ['another refusal', failure(422, 'FANTASY_ERROR_NO_TEAM'), 'Create your team first.'],
    ['an unknown code (the service’s 404)', failure(404, 'Unknown invite code'), 'Unknown code.'],
    ['a 404 page that is not the service’s', failure(404, undefined, '<html><body>Not Found</body></html>'), 'Something went wrong.'],
    ['a server error', failure(500), 'Something went wrong.'],
    ['a server error that names a message', failure(500, 'Unknown invite code'), 'Something went wrong.'],
    ['no connection', failure(0), 'Something went wrong.'],
    ['any other failure', new Error('boom'), 'Something went wrong.'],
  ])('%s shows its text once and keeps the code for another try', async (_name, error, text) => {
    const { page, requests, shown, nav } = setup();
    page.inviteCode.set('hngr2026');
    page.submit();
    requests[0].answer.error(error);
    await settle();
    expect(shown).toEqual([[text]]);
    expect([page.loading(), page.inviteCode(), nav.pop.mock.calls.length]).toEqual([false, 'hngr2026', 0]);
    // A second request proves that the refusal cleared the loading flag and left a code that can
    // be sent again.
    page.submit();
    expect(requests.length).toBe(2);
    expect(JSON.stringify(log)).not.toContain('hngr2026');
  });

  it('a join still running when the page is left is dropped: no second pop', () => {
    const { page, requests, nav } = setup();
    page.inviteCode.set('HNGR2026');
    page.submit();
    // This is the one pop expected. Leaving then unsubscribes, so the late answer cannot add a
    // second, which would take the fan back one page too far.
    page.navBack();
    page.ionViewWillLeave();
    expect(requests[0].answer.observed).toBe(false);
    requests[0].answer.next({});
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
