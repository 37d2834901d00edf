/*
 * Takes the league creation page from a typed name to either the created view or a published error
 * text. setup keeps each request's name together with the Subject that answers it, so a test
 * decides when and how the request ends. Failures run through the real FantasyFailuresProvider and
 * AppEvents, which means the expected texts are what a fantasy-error listener receives. The last
 * tests cover destruction during a request, a success without a league, view reports and going
 * back.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, of } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { FantasyFailuresProvider } from '../../services/fantasy/fantasy-failures.provider';
import { FantasyLeague } from '../../services/fantasy/fantasy.models';
import { FantasyLeagueCreatePageModule } from './fantasy-league-create.module';
import { FantasyLeagueCreatePage } from './fantasy-league-create.page';

void FantasyLeagueCreatePageModule;

const TEXTS: Record<string, string> = {
  FANTASY_ERROR_LEAGUE_NAME_EXISTS: 'That name is taken.',
  FANTASY_ERROR_LEAGUE_NAME_INVALID: 'Use up to 24 characters.',
  FANTASY_ERROR_GENERIC: 'Something went wrong.',
};

function setup() {
  const requests: { name: string; answer: Subject<FantasyLeague | null> }[] = [];
  const fantasy = {
    createLeague: vi.fn((name: string) => {
      const answer = new Subject<FantasyLeague | null>();
      requests.push({ name, answer });
      return answer;
    }),
  };
  // Answers in both forms of the translate service: a list of keys gives an object of texts by
  // key, a single key gives its text. A key that TEXTS does not hold comes back as itself, so a
  // missing translation would show up in an assertion as the raw key.
  const translate = {
    get: vi.fn((key: string | string[]): Observable<unknown> =>
      Array.isArray(key) ? of(Object.fromEntries(key.map((k) => [k, TEXTS[k] ?? k]))) : of(TEXTS[key] ?? key),
    ),
  };
  const events = new AppEvents();
  const shown: unknown[] = [];
  const copied: unknown[] = [];
  // The whole argument list is kept, not just the text. An expected [['That name is taken.']]
  // therefore means one event with one argument, and a second event would fail the comparison.
  events.subscribe('fantasy-error', (...args) => shown.push(args));
  events.subscribe('copy-to-clipboard', (code) => copied.push(code));
  const nav = { pop: vi.fn() };
  const analytics = { trackView: vi.fn() };
  const failures = new FantasyFailuresProvider(events, translate as never);
  const page = new FantasyLeagueCreatePage(nav as never, fantasy as never, failures, events, analytics as never);
  return { page, requests, fantasy, translate, shown, copied, nav, analytics };
}

/**
 * Without a message the response body is null, so the page has no key to look up and has to fall
 * back on the general text.
 */
const refusal = (status: number, message?: string) => new HttpErrorResponse({ status, error: message ? { message } : null });
/**
 * A zero timeout fires after the promise callbacks already queued, so a text that is delivered
 * through promises has been published before the assertions read it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FantasyLeagueCreatePage', () => {
  // Filled afresh for each test in place of console output, so a test can search what was logged.
  let log: unknown[][];
  beforeEach(() => {
    log = [];
    vi.spyOn(console, 'log').mockImplementation((...args) => void log.push(args));
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(['', '   ', '\t'])('sends nothing and shows nothing for the blank name %j', (name) => {
    const { page, fantasy, shown } = setup();
    page.leagueName.set(name);
    page.submit();
    expect(fantasy.createLeague).not.toHaveBeenCalled();
    expect([page.loading(), shown]).toEqual([false, []]);
  });

  it('sends the name as typed once, however often it is tapped, and shows the created league with its code', () => {
    const { page, requests, copied } = setup();
    page.leagueName.set(' hangar crew ');
    page.submit();
    page.submit();
    // The second tap falls while the first request is still open and adds nothing. The name goes
    // out with its outer blanks; trimming serves only to recognise a blank name, as in the test
    // above.
    expect(requests.map((r) => r.name)).toEqual([' hangar crew ']);
    expect(page.loading()).toBe(true);
    requests[0].answer.next({ id: 345, name: 'hangar crew', inviteCode: 'k7p2q9rd', isPrivate: true });
    // The name shown is now the one in the answer, 'hangar crew', in place of the typed ' hangar
    // crew '.
    expect([page.loading(), page.showCreatedPage(), page.leagueName(), page.inviteCode()]).toEqual([false, true, 'hangar crew', 'k7p2q9rd']);
    page.copyToClipboard(page.inviteCode());
    expect(copied).toEqual(['k7p2q9rd']);
    // The created view stays: no second league from the same page.
    page.submit();
    expect(requests.length).toBe(1);
    // The invite code lets others join the league, so it has to stay out of the log; serialising
    // all logged arguments also finds it inside a logged object.
    expect(JSON.stringify(log)).not.toContain('k7p2q9rd');
  });

  // The first two rows carry a key from TEXTS in the response body and expect exactly its text.
  // The malformed key, the responses without a message (status 0 is how Angular reports that no
  // response came) and the plain Error all end at the FANTASY_ERROR_GENERIC text.
  it.each<[string, HttpErrorResponse | Error, unknown[]]>([
    ['a taken name shows its prefetched text', refusal(422, 'FANTASY_ERROR_LEAGUE_NAME_EXISTS'), [['That name is taken.']]],
    ['another refusal shows its own text', refusal(422, 'FANTASY_ERROR_LEAGUE_NAME_INVALID'), [['Use up to 24 characters.']]],
    ['a refusal with a malformed key shows the generic text', refusal(422, 'not a key'), [['Something went wrong.']]],
    ['a server error shows the failure text', refusal(500), [['Something went wrong.']]],
    ['no connection shows the failure text', refusal(0), [['Something went wrong.']]],
    ['any other failure shows the failure text', new Error('boom'), [['Something went wrong.']]],
  ])('after a failure the form stays as typed: %s', async (_name, error, shown) => {
    const t = setup();
    t.page.leagueName.set('Hangar Crew');
    t.page.submit();
    t.requests[0].answer.error(error);
    await settle();
    expect(t.shown).toEqual(shown);
    expect([t.page.loading(), t.page.showCreatedPage(), t.page.leagueName()]).toEqual([false, false, 'Hangar Crew']);
    // Another try is possible.
    t.page.submit();
    expect(t.requests.length).toBe(2);
  });

  it('drops a request under way when it is destroyed; a success without a league shows the typed name without a code', () => {
    const a = setup();
    a.page.leagueName.set('Gone');
    a.page.submit();
    a.page.ngOnDestroy();
    // observed turns false once the last subscriber has left, which shows that ngOnDestroy
    // unsubscribed and a late answer can no longer reach the page.
    expect(a.requests[0].answer.observed).toBe(false);

    const b = setup();
    b.page.leagueName.set('Quiet');
    b.page.submit();
    // null is a successful answer here, not a failure: the created view opens with the typed name,
    // and the code stays an empty string, which copyToClipboard then does not publish.
    b.requests[0].answer.next(null);
    expect([b.page.showCreatedPage(), b.page.leagueName(), b.page.inviteCode()]).toEqual([true, 'Quiet', '']);
    b.page.copyToClipboard(b.page.inviteCode());
    expect(b.copied).toEqual([]);
  });

  it('reports its view on each entry and pops back', () => {
    const { page, analytics, nav } = setup();
    page.ionViewDidEnter();
    page.navBack();
    expect(analytics.trackView.mock.calls).toEqual([['Fantasy Create League']]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
