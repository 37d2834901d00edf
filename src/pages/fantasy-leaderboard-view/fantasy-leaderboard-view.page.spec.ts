/*
 * Follows one league's standings from the route parameters to the request path, the title and the
 * invite code. setup joins the page to a real AppEvents bus and stubs the rest, so a copied code
 * is observed where a clipboard listener would receive it. ngOnInit has to run before the first
 * entry, because it builds the path that ionViewWillEnter then requests.
 */
import { Subject } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { FantasyLeagueStandings } from '../../services/fantasy/fantasy.models';
import { FantasyLeaderboardViewPageModule } from './fantasy-leaderboard-view.module';
import { FantasyLeaderboardViewPage } from './fantasy-leaderboard-view.page';

void FantasyLeaderboardViewPageModule;

function setup(params: Record<string, string> = { type: 'global' }) {
  // Each getLeague call adds its own Subject, so answers[0] belongs to the first entry and
  // answers[1] to the second, and a test can answer one and fail the other.
  const answers: Subject<FantasyLeagueStandings>[] = [];
  const fantasy = {
    getLeague: vi.fn(() => {
      const s = new Subject<FantasyLeagueStandings>();
      answers.push(s);
      return s;
    }),
  };
  const events = new AppEvents();
  const copied: unknown[] = [];
  events.subscribe('copy-to-clipboard', (code) => copied.push(code));
  const analytics = { trackView: vi.fn() };
  // A Map stands in for the route's paramMap. For an absent id its get returns undefined where
  // Angular's returns null, and both have to lead to a path with an empty last segment.
  const route = { snapshot: { paramMap: new Map(Object.entries(params)) } };
  const page = new FantasyLeaderboardViewPage(route as never, { pop: vi.fn() } as never, fantasy as never, events, analytics as never);
  return { page, answers, fantasy, copied, analytics };
}

/**
 * Rank 2 stands before rank 1, so rows that had been sorted by rank would differ from rows kept as
 * received.
 */
const STANDINGS: FantasyLeagueStandings = {
  league: { id: 344, name: 'Hangar Crew', isPrivate: true, canInvite: true, inviteCode: 'hngr2026' },
  teams: [
    { rank: 2, name: 'Pylon Pushers', points: 40 },
    { rank: 1, name: 'Gate Crashers', points: 52 },
  ],
  myTeam: { rank: 2, name: 'Pylon Pushers', points: 40 },
};

describe('FantasyLeaderboardViewPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[Record<string, string>, string]>([
    [{ type: 'global' }, 'global/'],
    [{ type: 'event', id: '12' }, 'event/12'],
    [{ type: '345' }, '345/'],
    // Route parameters arrive decoded: each is encoded once more, so it stays one segment.
    [{ type: 'a/b', id: '1?x' }, 'a%2Fb/1%3Fx'],
    [{ type: 'Friends & Co' }, 'Friends%20%26%20Co/'],
  ])('asks for the league of %j at %j, once per entry', (params, path) => {
    const { page, fantasy } = setup(params);
    page.ngOnInit();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // The path is built once in ngOnInit and kept in leagueId, so both entries send the same one.
    // Without an id the slash stays: type 'global' gives 'global/'.
    expect(fantasy.getLeague.mock.calls).toEqual([[path], [path]]);
    expect(console.log).toHaveBeenCalledWith('FantasyLeaderboardViewPage', path);
  });

  it('shows the rows as received with the fan’s entry; a reload keeps them until its answer and reports a view', () => {
    const { page, answers, analytics } = setup({ type: '344' });
    page.ngOnInit();
    page.ionViewWillEnter();
    expect(page.loading()).toBe(true);
    answers[0].next(STANDINGS);
    expect([page.loading(), page.teams().map((t) => t.rank), page.myTeam()?.name]).toEqual([false, [2, 1], 'Pylon Pushers']);
    page.ionViewWillEnter();
    expect(page.teams().length).toBe(2);
    answers[1].error(new Error('offline'));
    expect([page.loading(), page.teams().length, page.league()?.name]).toEqual([false, 2, 'Hangar Crew']);
    // Two entries but one view: trackView is called when an answer is shown, since the title needs
    // the league's name, and the second request failed.
    expect(analytics.trackView.mock.calls).toEqual([['Fantasy Leaderboard: Hangar Crew']]);
  });

  // Titles are traced with the word 'League': a public league named Porto gives 'Porto League',
  // isPrivate true turns the order round to 'League Hangar Crew', and a missing league or name
  // drops the empty part, so no stray blank is left beside the word.
  it.each<[string, unknown, { teams: number; myTeam: boolean; title: string }]>([
    ['no myTeam', { league: { name: 'Global' }, teams: [{ rank: 1 }] }, { teams: 1, myTeam: false, title: 'Global League' }],
    ['a null myTeam and no teams', { league: { name: 'Porto' }, myTeam: null }, { teams: 0, myTeam: false, title: 'Porto League' }],
    ['no league', { teams: [{ rank: 1 }, null] }, { teams: 1, myTeam: false, title: 'League' }],
    ['teams that are no list', { league: null, teams: 'none', myTeam: 'me' }, { teams: 0, myTeam: false, title: 'League' }],
    ['an empty body', {}, { teams: 0, myTeam: false, title: 'League' }],
    ['a private league', STANDINGS, { teams: 2, myTeam: true, title: 'League Hangar Crew' }],
  ])('an answer with %s shows as far as it goes', (_name, answer, shown) => {
    const { page, answers } = setup();
    page.ngOnInit();
    page.ionViewWillEnter();
    answers[0].next(answer as FantasyLeagueStandings);
    expect({ teams: page.teams().length, myTeam: page.myTeam() !== null, title: page.title('League') }).toEqual(shown);
    expect(page.loading()).toBe(false);
  });

  it('publishes the invite code as received for the clipboard, and nothing without one', () => {
    // Neither ngOnInit nor an answer is needed here: copyInviteCode works from its argument alone.
    // It returns before publishing for undefined and for the empty string, so the listener
    // receives one code from three calls.
    const { page, copied } = setup();
    page.copyInviteCode('hngr2026');
    page.copyInviteCode(undefined);
    page.copyInviteCode('');
    expect(copied).toEqual(['hngr2026']);
  });
});
