/*
 * Walks the leaderboard hub through its entries with fake timers and status requests that the
 * tests answer themselves. ionViewWillEnter resets the view and asks for the status,
 * ionViewDidEnter ends the spinner and starts the fly-in timer, and the two run independently of
 * when a status record arrives. The remaining tests cover what a failed request leaves in place
 * and which buttons navigate.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { FantasyStatus } from '../../services/fantasy/fantasy.models';
import { FantasyLeaderboardHomePageModule } from './fantasy-leaderboard-home.module';
import { FLY_IN_DELAY_MS, FantasyLeaderboardHomePage } from './fantasy-leaderboard-home.page';

void FantasyLeaderboardHomePageModule;

function setup(status: () => Observable<FantasyStatus>) {
  const fantasy = { status: vi.fn(status) };
  const nav = { navigateForward: vi.fn() };
  const analytics = { trackView: vi.fn() };
  const page = new FantasyLeaderboardHomePage(nav as never, fantasy as never, analytics as never);
  return { page, fantasy, nav, analytics };
}

describe('FantasyLeaderboardHomePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on every entry: spinner, one status record, then the buttons fly in 16 ms after the entry has completed', () => {
    // Counts the status subscriptions now open: one more on subscribing, one less on teardown. The
    // wrapper around the Subject exists for this count, since a source that polls would go on for
    // as long as it is subscribed.
    let polls = 0;
    const records: Subject<FantasyStatus>[] = [];
    const { page, analytics } = setup(() => {
      const s = new Subject<FantasyStatus>();
      records.push(s);
      return new Observable<FantasyStatus>((o) => {
        polls++;
        const sub = s.subscribe(o);
        return () => {
          polls--;
          sub.unsubscribe();
        };
      });
    });
    page.ionViewWillEnter();
    expect([page.loading(), page.canAnimate(), page.enablePrivateLeagues()]).toEqual([true, false, undefined]);
    page.ionViewDidEnter();
    expect(page.loading()).toBe(false);
    // One millisecond short of the delay nothing has changed; the next one fires the timer.
    vi.advanceTimersByTime(FLY_IN_DELAY_MS - 1);
    expect(page.canAnimate()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.canAnimate()).toBe(true);
    // The record may come after the entry has completed: the private button shows then.
    records[0].next({ enablePrivateLeagues: true });
    expect(page.enablePrivateLeagues()).toBe(true);
    // take(1) completes with the first record and so runs the teardown, although the Subject
    // itself never completed.
    expect(polls).toBe(0);

    page.ionViewWillEnter();
    // A new entry resets the spinner and the animation but leaves enablePrivateLeagues at the last
    // record's value, so the private button does not vanish while the request is under way.
    expect([page.loading(), page.canAnimate(), page.enablePrivateLeagues()]).toEqual([true, false, true]);
    page.ionViewDidEnter();
    // A record without the field still counts as an answer: it writes undefined over the earlier
    // true.
    records[1].next({});
    expect(page.enablePrivateLeagues()).toBeUndefined();
    expect(analytics.trackView.mock.calls).toEqual([['Fantasy Leaderboards'], ['Fantasy Leaderboards']]);
  });

  it('a failed status request keeps the private button as a record set it; before any record it says so, and another try asks again', () => {
    // One answer for each request in turn: first entry, retry, second entry.
    const answers: Observable<FantasyStatus>[] = [
      throwError(() => new Error('offline')),
      of({ enablePrivateLeagues: true }),
      throwError(() => new Error('offline')),
    ];
    const { page, fantasy } = setup(() => answers.shift()!);
    page.ionViewWillEnter();
    expect([page.statusFailed(), page.enablePrivateLeagues()]).toEqual([true, undefined]);
    page.retryStatus();
    expect([page.statusFailed(), page.enablePrivateLeagues()]).toEqual([false, true]);
    // A later entry whose request fails keeps what the record said.
    page.ionViewWillEnter();
    // statusFailed is set to !statusKnown. The retry's record made statusKnown true, so this
    // failure gives false, where the first entry's gave true.
    expect([page.statusFailed(), page.enablePrivateLeagues()]).toEqual([false, true]);
    expect(fantasy.status).toHaveBeenCalledTimes(3);
  });

  it.each<[string, boolean | undefined, string[][]]>([
    ['enabled', true, [['/fantasy-tabs/leaderboards/view/global'], ['/fantasy-tabs/leaderboards/events'], ['/fantasy-tabs/leaderboards/private']]],
    ['not enabled', false, [['/fantasy-tabs/leaderboards/view/global'], ['/fantasy-tabs/leaderboards/events']]],
    ['not known yet', undefined, [['/fantasy-tabs/leaderboards/view/global'], ['/fantasy-tabs/leaderboards/events']]],
  ])('its buttons lead on; the private one only while private leagues are %s', (_name, enabled, targets) => {
    // The status never answers here, so the value set by hand on the next line is the only one the
    // guard sees. The guard compares with true, which makes undefined block navigation just as
    // false does.
    const { page, nav } = setup(() => new Subject<FantasyStatus>());
    page.enablePrivateLeagues.set(enabled);
    page.navGlobalLeaderboard();
    page.navEventLeaderboards();
    page.navPrivateLeaguesHome();
    expect(nav.navigateForward.mock.calls).toEqual(targets);
  });
});
