/*
 * Checks the event list page against an events source that each test controls: a Subject for an
 * answer that comes later, of and throwError for one that comes at once. setup calls the
 * constructor directly, so a lifecycle hook runs only when a test calls it. The tests follow the
 * list from request to season prefix and navigation, then through empty or unusable answers and a
 * failure with a second try.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { FantasyEvent } from '../../services/fantasy/fantasy.models';
import { FantasyLeaderboardEventsPageModule } from './fantasy-leaderboard-events.module';
import { FantasyLeaderboardEventsPage } from './fantasy-leaderboard-events.page';

// void uses the module as a value, so TypeScript keeps the import and the module is loaded with
// the test.
void FantasyLeaderboardEventsPageModule;

function setup(events: () => Observable<FantasyEvent[]>) {
  const fantasy = { events: vi.fn(events) };
  const nav = { navigateForward: vi.fn(), pop: vi.fn() };
  const analytics = { trackView: vi.fn() };
  const page = new FantasyLeaderboardEventsPage(nav as never, fantasy as never, analytics as never);
  return { page, fantasy, nav, analytics };
}

describe('FantasyLeaderboardEventsPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('loads once per page, titles the list with the first event’s season, and opens released events only', () => {
    const answer = new Subject<FantasyEvent[]>();
    const { page, fantasy, nav, analytics } = setup(() => answer);
    page.ngOnInit();
    page.ionViewDidEnter();
    // No event is held yet, so season() is undefined and the prefix is empty, without a lone
    // blank.
    expect(page.seasonPrefix()).toBe('');
    answer.next([
      { id: 7, season: 2019, visible: true, city: 'Abu Dhabi' },
      { id: 8, season: 2020, visible: false },
      { id: 9, season: 2020, visible: 'true' as never },
    ]);
    expect(page.seasonPrefix()).toBe('2019 ');
    expect(page.events().map((e) => page.isActive(e))).toEqual([true, false, false]);
    page.events().forEach((e) => page.navEventLeague(e));
    // All three events are tried, but navEventLeague returns early for 8 and 9: visible has to be
    // the boolean true, and the text 'true' does not count. The numeric id 7 enters the route as
    // '7'.
    expect(nav.navigateForward.mock.calls).toEqual([[['/fantasy-tabs/leaderboards/view/event', '7']]]);
    // Back from a leaderboard: a new view, no new request.
    page.ionViewDidEnter();
    expect(fantasy.events).toHaveBeenCalledTimes(1);
    expect(analytics.trackView.mock.calls).toEqual([['Fantasy Event Leaderboards'], ['Fantasy Event Leaderboards']]);
    expect(console.log).toHaveBeenCalledWith('FantasyLeaderboardEventsPage');
  });

  it.each<[string, () => Observable<FantasyEvent[]>]>([
    ['an empty list', () => of([])],
    ['a list of no records', () => of([null, 3] as unknown as FantasyEvent[])],
  ])('shows no rows and the title alone after %s', (_name, events) => {
    const { page } = setup(events);
    page.ngOnInit();
    expect([page.events(), page.seasonPrefix(), page.loading(), page.failed()]).toEqual([[], '', false, false]);
  });

  it('says that a failed request failed, never an empty season, and asks again on another try', () => {
    // Each request takes the next answer off this list. Both answers come synchronously, so the
    // state can be read right after ngOnInit or retry.
    const answers: Observable<FantasyEvent[]>[] = [throwError(() => new Error('offline')), of([{ id: 7, season: 2019, visible: true }])];
    const { page, fantasy } = setup(() => answers.shift()!);
    page.ngOnInit();
    expect([page.failed(), page.loading(), page.events()]).toEqual([true, false, []]);
    page.retry();
    expect([page.failed(), page.loading(), page.seasonPrefix()]).toEqual([false, false, '2019 ']);
    expect(fantasy.events).toHaveBeenCalledTimes(2);
  });
});
