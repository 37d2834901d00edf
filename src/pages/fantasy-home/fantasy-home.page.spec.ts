/*
 * Tests the fantasy home page and its countdown under a fake clock. The page runs over the real
 * game provider with only the backend replaced, so the polling, the team stream and the reading of
 * saved picks are covered together with the page's own signals. Control flows from a status answer
 * to a look at the team, then to a selection request, whose answer ends the spinner and decides
 * the buttons. The countdown is checked twice: its arithmetic as a pure function, and its ticking
 * as a component.
 */
import { Subject, of, take, throwError } from 'rxjs';
import { FANTASY_STATUS_POLL_MS, FantasyProvider } from '../../services/fantasy/fantasy.provider';
import { FantasyStatus } from '../../services/fantasy/fantasy.models';
import { COUNTDOWN_TICK_MS, FantasyCountdownComponent, countdownFields } from './fantasy-countdown.component';
import { FantasyHomePageModule } from './fantasy-home.module';
import { BADGE_DELAY_MS, FantasyHomePage, PRIVATE_LEAGUES_DELAY_MS } from './fantasy-home.page';

// The module that declares the page belongs to the compilation.
void FantasyHomePageModule;

const TEAM = { name: 'Gate Crashers' };
const OPEN: FantasyStatus = { canChooseTeam: true, enablePrivateLeagues: true, showPrivateLeaguesOnHome: true, countdownVisible: true, countdownTarget: 2e9 };

/**
 * The page over the real game service, whose backend answers with the
 * given status and selection bodies (or fails with `selection: 'fail'`).
 */
function setup(opts: { status?: FantasyStatus; selection?: unknown } = {}) {
  // Records backend calls in order. Tests empty it by setting its length to zero, because the fake
  // backend keeps pushing into this same array.
  const requests: string[] = [];
  const statusAnswers = new Subject<FantasyStatus>();
  const api = {
    getFantasyStatus: () => {
      requests.push('status');
      // Without a fixed status the test answers by hand; taking one value makes each request
      // complete after its answer, as an HTTP call does.
      return opts.status ? of(opts.status) : statusAnswers.pipe(take(1));
    },
    getFantasySelection: () => {
      requests.push('selection');
      // Leaving the selection out means a successful answer with no picks, not a missing answer; a
      // test that wants a malformed body has to pass one, such as an empty object.
      return opts.selection === 'fail' ? throwError(() => ({ status: 500 })) : of(opts.selection === undefined ? { selection: null } : opts.selection);
    },
    getFantasyTeam: () => of({ team: TEAM }),
  };
  // Only the backend is supplied, so these tests hold as long as the provider paths they use do
  // not touch the other four dependencies.
  const fantasy = new FantasyProvider(null as any, null as any, null as any, api as any, null as any);
  const nav = { navigateForward: vi.fn(async (_path: string) => true) };
  const analytics = { trackView: vi.fn() };
  const page = new FantasyHomePage(fantasy, analytics as any, nav as any);
  // Follows the order of Ionic's entry hooks: the first resets the spinner and badge, the second
  // starts the poll. Advancing by zero then fires the first poll, which is due at once but still
  // scheduled on a timer.
  const enter = () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    vi.advanceTimersByTime(0);
  };
  return { page, fantasy, nav, analytics, requests, statusAnswers, enter };
}

/**
 * Choose and view need opposite values of the saved picks signal, so they can never both be true;
 * both are false until a selection has been answered.
 */
const buttons = (p: FantasyHomePage) => ({ choose: p.canChooseTeam(), view: p.canViewTeam(), privateLeagues: p.showPrivateLeaguesButton() });

describe('FantasyHomePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The page only tests whether the selection has a pilots map, so the rows with an empty map or
  // only empty lists also pin down that the provider reports those as no picks. The closed window
  // row shows that viewing depends on the picks alone, and the last two that private leagues need
  // both flags.
  it.each([
    ['open window, no picks', OPEN, { selection: null }, { choose: true, view: false, privateLeagues: true }],
    ['open window, saved picks', OPEN, { selection: { pilots: { QUALIFYING_WINNER: [3] } } }, { choose: false, view: true, privateLeagues: true }],
    ['open window, an empty pilots map', OPEN, { selection: { pilots: {} } }, { choose: true, view: false, privateLeagues: true }],
    ['open window, picks lists all empty', OPEN, { selection: { pilots: { FASTEST_LAP: [] } } }, { choose: true, view: false, privateLeagues: true }],
    ['closed window, saved picks', { canChooseTeam: false }, { selection: { pilots: { OVER_G: [1] } } }, { choose: false, view: true, privateLeagues: false }],
    ['leagues on but not on the home', { ...OPEN, showPrivateLeaguesOnHome: false }, undefined, { choose: true, view: false, privateLeagues: false }],
    ['on the home but leagues off', { ...OPEN, enablePrivateLeagues: false }, undefined, { choose: true, view: false, privateLeagues: false }],
  ])('%s: the buttons follow the status and the saved picks', (_name, status, selection, expected) => {
    const { page, fantasy, enter } = setup({ status, selection });
    fantasy.nextTeam(TEAM);
    enter();
    expect(buttons(page)).toEqual(expected);
    expect(page.loading()).toBe(false);
    expect(page.team()).toEqual(TEAM);
  });

  it.each([
    ['fails', 'fail'],
    ['answers without a selection record', {}],
    ['answers a selection of another kind', { selection: 12345 }],
  ])('never offers to choose when the saved picks request %s: the failure and another try in place of the spinner', (_name, selection) => {
    const { page, fantasy, requests, enter } = setup({ status: OPEN, selection });
    fantasy.nextTeam(TEAM);
    enter();
    // Loading stays true because only a usable selection answer clears it; the failed flag is what
    // replaces the spinner.
    expect([page.loading(), page.failed(), page.canChooseTeam(), page.canViewTeam()]).toEqual([true, true, false, false]);
    requests.length = 0;
    page.retry();
    vi.advanceTimersByTime(0);
    expect(requests).toEqual(['status', 'selection']);
    expect(page.failed()).toBe(true);
  });

  it('keeps the buttons the last saved picks answer set when a later one fails', () => {
    let fail = false;
    const { page, fantasy, enter } = setup({ status: OPEN, selection: { selection: { pilots: { OVER_G: [1] } } } });
    const api = (fantasy as any).api;
    const answer = api.getFantasySelection;
    // Swapped on the backend object after setup, so the provider picks up the failing version at
    // its next poll.
    api.getFantasySelection = () => (fail ? throwError(() => ({ status: 503 })) : answer());
    fantasy.nextTeam(TEAM);
    enter();
    expect(buttons(page)).toEqual({ choose: false, view: true, privateLeagues: true });
    fail = true;
    vi.advanceTimersByTime(FANTASY_STATUS_POLL_MS);
    // A selection failure raises the failed flag only while the spinner shows, so content already
    // on screen is left alone.
    expect([page.loading(), page.failed()]).toEqual([false, false]);
    expect(buttons(page)).toEqual({ choose: false, view: true, privateLeagues: true });
  });

  it('shows the spinner until a team is known, then loads the picks and plays the badge', () => {
    const { page, fantasy, requests, analytics, enter } = setup({ status: OPEN });
    enter();
    expect(analytics.trackView).toHaveBeenCalledWith('Fantasy Home');
    // The status is stored before any team is known, but no picks are requested, since the page
    // ignores a null team and waits for the next.
    expect([page.loading(), page.status(), requests]).toEqual([true, OPEN, ['status']]);

    fantasy.nextTeam(TEAM);
    expect([page.loading(), page.showFantasyBadge(), requests]).toEqual([false, false, ['status', 'selection']]);
    vi.advanceTimersByTime(BADGE_DELAY_MS);
    expect(page.showFantasyBadge()).toBe(true);

    // Sign-out elsewhere: null changes nothing here.
    fantasy.reset();
    expect([page.loading(), page.team()]).toEqual([false, TEAM]);
  });

  it('polls while shown: one team look and one selection request per status, nothing after leaving', () => {
    const { page, fantasy, requests, enter } = setup({ status: OPEN });
    fantasy.nextTeam(TEAM);
    enter();
    vi.advanceTimersByTime(10 * FANTASY_STATUS_POLL_MS);
    // Eleven is the poll made on entry plus one for each of the ten intervals.
    expect(requests.filter((r) => r === 'status')).toHaveLength(11);
    expect(requests.filter((r) => r === 'selection')).toHaveLength(11);
    // One team subscription: a new team gives one more selection request.
    fantasy.nextTeam({ name: 'Renamed' });
    // Each status replaces the previous team subscription. Were the old ones kept, eleven would
    // react to the new name and the count would reach 22 instead of 12.
    expect(requests.filter((r) => r === 'selection')).toHaveLength(12);
    expect(page.team()).toEqual({ name: 'Renamed' });

    page.ionViewWillLeave();
    requests.length = 0;
    vi.advanceTimersByTime(3 * FANTASY_STATUS_POLL_MS);
    // A new team after leaving would cause a selection request if the team subscription had
    // survived.
    fantasy.nextTeam(TEAM);
    expect(requests).toEqual([]);
  });

  it('starts over on each entry: spinner, badge hidden and a new poll', () => {
    const { page, fantasy, requests, analytics, enter } = setup({ status: OPEN });
    fantasy.nextTeam(TEAM);
    enter();
    vi.advanceTimersByTime(BADGE_DELAY_MS);
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    expect([page.loading(), page.showFantasyBadge()]).toEqual([true, false]);
    requests.length = 0;
    page.ionViewDidEnter();
    vi.advanceTimersByTime(0);
    expect(requests).toEqual(['status', 'selection']);
    expect(analytics.trackView).toHaveBeenCalledTimes(2);
  });

  it('keeps what it shows when the status fails', () => {
    const { page, fantasy, statusAnswers, enter } = setup();
    fantasy.nextTeam(TEAM);
    enter();
    statusAnswers.next(OPEN);
    expect(page.canChooseTeam()).toBe(true);
    // The first request has already completed, so nobody hears this error now. A subject that has
    // failed passes its error to later subscribers, so it is the next poll that fails.
    statusAnswers.error({ status: 500 });
    vi.advanceTimersByTime(FANTASY_STATUS_POLL_MS);
    expect([page.loading(), page.canChooseTeam(), page.status()]).toEqual([false, true, OPEN]);
  });

  it('opens each page forward, the private leagues over the leaderboards home', async () => {
    const { page, nav } = setup();
    page.navToChoose();
    page.navToView();
    page.navToResults();
    page.navToRules();
    page.navToTeamSettings();
    // Awaited because the timer for the second navigation starts only once the first has resolved.
    await page.navToPrivateLeagues();
    expect(nav.navigateForward.mock.calls.map((c) => c[0])).toEqual([
      '/fantasy-tabs/main/selection-choose',
      '/fantasy-tabs/main/selection-view',
      '/fantasy-tabs/main/results',
      '/fantasy-tabs/main/rules',
      '/fantasy-tabs/main/team-settings',
      '/fantasy-tabs/leaderboards/home',
    ]);
    // At 599 ms only the six direct navigations have happened; the list opens on the 600th.
    vi.advanceTimersByTime(PRIVATE_LEAGUES_DELAY_MS - 1);
    expect(nav.navigateForward).toHaveBeenCalledTimes(6);
    vi.advanceTimersByTime(1);
    expect(nav.navigateForward).toHaveBeenLastCalledWith('/fantasy-tabs/leaderboards/private');
  });
});

describe('selection countdown', () => {
  const NOW = 1_800_000_000;
  // The function adds 60 seconds before rounding down to minutes. So 90 s ahead becomes 150 s and
  // shows 02, the target moment itself shows 01, and 30 s past leaves 30 s and shows 00. At 3540 s
  // the sum is exactly 3600, which rolls over to one hour. Days are not capped at two digits.
  it.each([
    ['90 s ahead', NOW + 90, ['00', '00', '02']],
    ['exactly now', NOW, ['00', '00', '01']],
    ['30 s past', NOW - 30, ['00', '00', '00']],
    ['a day past', NOW - 86_400, ['00', '00', '00']],
    ['2 days 5 h 7 min less a minute ahead', NOW + 2 * 86_400 + 5 * 3600 + 7 * 60 - 60, ['02', '05', '07']],
    ['3540 s ahead', NOW + 3540, ['00', '01', '00']],
    ['150 days ahead', NOW + 150 * 86_400, ['150', '00', '01']],
  ])('%s', (_name, target, expected) => {
    const f = countdownFields(target, NOW)!;
    expect([f.days, f.hours, f.minutes]).toEqual(expected);
  });

  // A numeric string is refused as well: the target must be a finite number and is not converted.
  it.each([[undefined], [null], [NaN], ['1800000000']])('has no fields without a usable target (%s)', (target) => {
    expect(countdownFields(target, NOW)).toBeNull();
  });

  it('ticks at once and every minute, reads the target at each tick, and keeps its fields without one', () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000);
    const c = new FantasyCountdownComponent();
    c.ngOnInit();
    // Even a timer with zero delay waits for the clock to move, so the dashes are still there
    // after init.
    expect([c.days(), c.hours(), c.minutes()]).toEqual(['--', '--', '--']);
    c.countdownTargetTime = NOW + 3 * 60;
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS);
    // The fake clock has moved a minute too: the tick at zero saw 240 s, padding included, and the
    // one at 60 s sees 180 s, hence 03.
    expect([c.days(), c.hours(), c.minutes()]).toEqual(['00', '00', '03']);
    c.countdownTargetTime = undefined;
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS);
    expect([c.days(), c.hours(), c.minutes()]).toEqual(['00', '00', '03']);
    c.countdownTargetTime = NOW + 86_400;
    c.ngOnDestroy();
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS);
    expect(c.days()).toBe('00');
    vi.useRealTimers();
  });
});
