/*
 * Drives the private leagues page directly, with stubs in place of navigation, the game service
 * and analytics, and no rendered template. Every getLeagues call gets its own subject, so a test
 * decides when a request answers or fails, and can let a superseded one speak late.
 */
import { Subject } from 'rxjs';
import { FantasyLeague } from '../../services/fantasy/fantasy.models';
import { FantasyLeagueHomePageModule } from './fantasy-league-home.module';
import { FantasyLeagueHomePage } from './fantasy-league-home.page';

// Using the module as a value keeps its import from being dropped as type-only, so the module is
// really loaded with this spec.
void FantasyLeagueHomePageModule;

function setup() {
  // Subjects in call order: answers[2] belongs to the third request.
  const answers: Subject<FantasyLeague[]>[] = [];
  const fantasy = {
    getLeagues: vi.fn(() => {
      const s = new Subject<FantasyLeague[]>();
      answers.push(s);
      return s;
    }),
  };
  const nav = { navigateForward: vi.fn(), pop: vi.fn() };
  const analytics = { trackView: vi.fn() };
  const page = new FantasyLeagueHomePage(nav as never, fantasy as never, analytics as never);
  // Same order as Ionic: the request starts in the first hook, the view is tracked in the second.
  const enter = () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
  };
  return { page, answers, fantasy, nav, analytics, enter };
}

describe('FantasyLeagueHomePage', () => {
  it('loads on every entry, keeps the rows while reloading and after a failure, and takes only the latest answer', () => {
    const { page, answers, analytics, enter } = setup();
    page.ngOnInit();
    enter();
    expect(page.loading()).toBe(true);
    answers[0].next([{ id: 344, name: 'Hangar Crew' }]);
    expect([page.loading(), page.leagues().map((l) => l.name)]).toEqual([false, ['Hangar Crew']]);

    // Back from the create page: the new league shows once the reload answers.
    enter();
    expect(page.leagues().length).toBe(1);
    // The null entry must be left out, so three entries give two rows.
    answers[1].next([{ id: 344, name: 'Hangar Crew' }, { id: 345, name: 'Friends' }, null as never]);
    expect(page.leagues().map((l) => l.id)).toEqual([344, 345]);

    // The second entry unsubscribes the third request, so its empty answer reaches nobody and both
    // rows stay.
    enter();
    enter();
    answers[2].next([]);
    expect(page.leagues().length).toBe(2);
    answers[3].error(new Error('offline'));
    expect(page.leagues().length).toBe(2);
    expect(analytics.trackView).toHaveBeenCalledTimes(4);
    expect(analytics.trackView).toHaveBeenLastCalledWith('Fantasy Private Leagues');
  });

  it('an answer without leagues is an empty list', () => {
    const { page, answers, enter } = setup();
    page.ngOnInit();
    enter();
    answers[0].next(undefined as never);
    expect([page.loading(), page.leagues()]).toEqual([false, []]);
  });

  it('opens a league by its id as one segment, and the create and join pages', () => {
    const { page, nav } = setup();
    page.navLeague(345);
    // The id is an array element of its own, so its slash stays inside one segment. The undefined
    // id below navigates nowhere: five calls give four navigations.
    page.navLeague('a/b');
    page.navLeague(undefined);
    page.navCreateLeague();
    page.navJoinLeague();
    expect(nav.navigateForward.mock.calls).toEqual([
      [['/fantasy-tabs/leaderboards/view', '345']],
      [['/fantasy-tabs/leaderboards/view', 'a/b']],
      ['/fantasy-tabs/leaderboards/private/create'],
      ['/fantasy-tabs/leaderboards/private/join'],
    ]);
  });
});
