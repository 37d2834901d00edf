/*
 * Checks the results page as a plain object: it is built with `new` on fake services, and no
 * template is drawn. `setup` hands out the subjects behind those fakes, so a test decides when the
 * team changes and when a results request answers. The usual path is to enter, settle a request
 * through `answers`, then read the page's signals and totals. The row filtering, the release check
 * and the totals are the real functions, so their rules are tested here too.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { FantasyEventResult, FantasyTeam } from '../../services/fantasy/fantasy.models';
import { FantasyResultsPageModule } from './fantasy-results.module';
import { FantasyResultsPage } from './fantasy-results.page';

// Using the module as a value keeps its import from being dropped as unused, so the module file is
// loaded with this spec.
void FantasyResultsPageModule;

function setup() {
  const team = new BehaviorSubject<FantasyTeam | null>({ name: 'Gate Crashers' });
  // One subject per `results()` call, in call order: `answers[0]` belongs to the first request,
  // and a retry or a new entry adds the next.
  const answers: Subject<FantasyEventResult[] | null>[] = [];
  const fantasy = {
    team: vi.fn(() => team.asObservable()),
    results: vi.fn(() => {
      const answer = new Subject<FantasyEventResult[] | null>();
      answers.push(answer);
      return answer;
    }),
  };
  const nav = { navigateForward: vi.fn(), pop: vi.fn() };
  const analytics = { trackView: vi.fn() };
  const page = new FantasyResultsPage(nav as never, fantasy as never, analytics as never);
  // The order matters: `ionViewWillEnter` clears the name and the list, and `ionViewDidEnter`
  // subscribes and gets the current team at once. Swapped, the clearing would wipe the name just
  // received.
  const enter = () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
  };
  return { page, team, answers, fantasy, nav, analytics, enter };
}

const row = (id: number, visible: boolean, points: unknown, maxPoints: unknown = 29) =>
  ({ event: { id, visible, city: 'City ' + id, country: 'Country', countryCode: 'ESP' }, points, maxPoints }) as FantasyEventResult;

describe('FantasyResultsPage', () => {
  it('reloads on every entry behind the spinner and totals all points against the maxima of released events', () => {
    const { page, answers, analytics, enter } = setup();
    enter();
    expect(page.loading()).toBe(true);
    expect(page.teamName()).toBe('Gate Crashers');
    answers[0].next([row(1, true, 12), row(2, true, '20', '29'), row(3, false, 4)]);
    expect(page.loading()).toBe(false);
    // 12 + 20 + 4 = 36 counts the unreleased row's points and the numeric string, while the maxima
    // 29 + 29 = 58 leave the unreleased row out.
    expect([page.totalPoints, page.maxPoints]).toEqual([36, 58]);
    expect(page.results().map((r) => page.isActive(r))).toEqual([true, true, false]);

    page.ionViewWillLeave();
    enter();
    // Back from an event's result: spinner, empty list, then the fresh answer.
    expect([page.loading(), page.results(), page.teamName()]).toEqual([true, [], 'Gate Crashers']);
    answers[1].next([row(1, true, 15)]);
    expect([page.totalPoints, page.maxPoints]).toEqual([15, 29]);
    expect(analytics.trackView.mock.calls).toEqual([['Fantasy Results'], ['Fantasy Results']]);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an answer that is no list', { results: [] }],
    ['rows that are no records', [null, 'x']],
  ])('shows an empty list with both totals 0 after %s', (_name, answer) => {
    const { page, answers, enter } = setup();
    enter();
    answers[0].next(answer as never);
    expect([page.loading(), page.failed(), page.results(), page.totalPoints, page.maxPoints]).toEqual([false, false, [], 0, 0]);
  });

  it('a failed request shows no totals: the spinner gives way to the failure, and another try asks again', () => {
    const { page, answers, fantasy, enter } = setup();
    enter();
    answers[0].next(null);
    // `loading` stays true after a failure, because the failure is shown in the spinner's place.
    expect([page.loading(), page.failed()]).toEqual([true, true]);
    page.retry();
    expect([page.loading(), page.failed(), fantasy.results.mock.calls.length]).toEqual([true, false, 2]);
    answers[1].next([row(1, true, 12)]);
    expect([page.loading(), page.failed(), page.totalPoints, page.maxPoints]).toEqual([false, false, 12, 29]);
    // The next entry starts afresh.
    page.ionViewWillLeave();
    enter();
    // Index 2, since the retry above already used the second request.
    answers[2].next(null);
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    expect(page.failed()).toBe(false);
  });

  it('follows the team only while shown; no team shows an empty name', () => {
    const { page, team, enter } = setup();
    enter();
    team.next(null);
    expect(page.teamName()).toBe('');
    team.next({ name: 'Renamed' });
    expect(page.teamName()).toBe('Renamed');
    page.ionViewWillLeave();
    team.next({ name: 'Later' });
    // Leaving ends the subscription but does not clear the name; the next entry does that.
    expect(page.teamName()).toBe('Renamed');
  });

  it.each<[string, FantasyEventResult['event'], string[] | null]>([
    ['a released event', { id: 7, visible: true }, ['/fantasy-tabs/main/results', '7']],
    ['an event whose id needs encoding, as one segment', { id: 'a/b', visible: true }, ['/fantasy-tabs/main/results', 'a/b']],
    ['an event not yet released', { id: 8, visible: false }, null],
    ['an event without visible', { id: 9 }, null],
    ['a released event without id', { visible: true }, null],
    ['no event', undefined, null],
  ])('a tap on %s', (_name, event, target) => {
    const { page, nav } = setup();
    page.navEventLeague(event);
    // The inner array is one call with one argument, the path segments; an empty list means no
    // navigation.
    expect(nav.navigateForward.mock.calls).toEqual(target ? [[target]] : []);
  });
});
