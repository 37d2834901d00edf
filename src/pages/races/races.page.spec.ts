/*
 * Checks the races page as a plain object built on stubs, with the hooks called by hand. The
 * season comes from a subject the tests can push to, and the translations arrive synchronously, so
 * no test has to wait for texts. Covered are where a tap leads for each status, the card class,
 * the life of the season subscription, the delayed refresh and the shop link.
 */
import { BehaviorSubject, of } from 'rxjs';
import { RaceEvent } from '../../services/models';
import { REFRESH_DELAY_MS } from '../../components/pull-to-refresh';
import { RacesPage, raceCardClass } from './races.page';

const TEXTS = {
  RACES_PAGE_BUTTON_LIVE: 'Live',
  RACES_PAGE_BUTTON_RESULTS: 'Results',
  RACES_PAGE_BUTTON_MORE: 'More',
  RACES_PAGE_GET_SKELVAR_MERCHANDISE_URL: 'https://shop.example.com/x',
};

function setup(texts: Record<string, string> = TEXTS) {
  const season = new BehaviorSubject<RaceEvent[]>([]);
  const eventsStore = { season: vi.fn(() => season.asObservable()), reload: vi.fn() };
  const nav = { navigateForward: vi.fn() };
  const events = { publish: vi.fn() };
  const analytics = { trackView: vi.fn(), trackEvent: vi.fn() };
  // Button labels and the shop address both come from these texts, so a test changes the address
  // by passing other texts to setup.
  const translate = { get: vi.fn(() => of(texts)) };
  const bridge = { openExternal: vi.fn(async () => true) };
  const page = new RacesPage(nav as any, eventsStore as any, events as any, analytics as any, translate as any, bridge as any);
  return { page, season, eventsStore, nav, events, analytics, bridge };
}

/**
 * Only the id has a default: race(undefined) keeps an undefined status, and the 4 reappears in the
 * expected paths.
 */
const race = (status: unknown, id: unknown = 4) => ({ id, status }) as RaceEvent;

describe('RacesPage', () => {
  // Fake timers outlive the test that installs them, so the real clock is put back after each one.
  afterEach(() => vi.useRealTimers());

  // Statuses without a case of their own, a missing one included, are expected to behave like
  // NEXT. In the LIVE row the last column only feeds the title; the assertion spells out the tab
  // itself.
  it.each([
    ['PAST', 'Results', 'navigateForward', '/tabs/home/races/4/results'],
    ['LIVE', 'Live', 'switch-tab', 'live'],
    ['NEXT', 'More', 'navigateForward', '/tabs/home/races/4'],
    ['FUTURE', 'More', 'navigateForward', '/tabs/home/races/4'],
    ['UNAVAILABLE', 'More', 'navigateForward', '/tabs/home/races/4'],
    [undefined, 'More', 'navigateForward', '/tabs/home/races/4'],
  ])('a %s race: button %s, a tap goes by %s to %s', (status, text, how, target) => {
    const { page, nav, events } = setup();
    page.openItem(race(status));
    expect(page.raceButtonText(race(status))).toBe(text);
    if (how === 'switch-tab') {
      expect(events.publish).toHaveBeenCalledExactlyOnceWith('switch-tab', 'live');
      expect(nav.navigateForward).not.toHaveBeenCalled();
    } else {
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(target);
    }
  });

  // A missing status is expected to leave just the suffix, not a class such as "undefined-race" or
  // "null-race".
  it.each([
    ['LIVE', 'live-race'],
    ['PAST', 'past-race'],
    ['UNAVAILABLE', 'unavailable-race'],
    [undefined, '-race'],
    [null, '-race'],
  ])('status %j gives the card class %s', (status, cls) => {
    expect(raceCardClass({ status } as RaceEvent)).toBe(cls);
  });

  it('holds one season subscription however often it is entered, and ends it on destroy', () => {
    const { page, season, eventsStore, analytics } = setup();
    // Five entries should give five views but one season request; a request per entry would stack
    // up subscriptions.
    for (let i = 0; i < 5; i++) {
      page.ionViewWillEnter();
      page.ionViewDidEnter();
    }
    expect(eventsStore.season).toHaveBeenCalledTimes(1);
    expect(analytics.trackView).toHaveBeenCalledTimes(5);
    expect(analytics.trackView).toHaveBeenCalledWith('Races');
    page.ngOnDestroy();
    expect(season.observed).toBe(false);
  });

  it('a pull reports at once, keeps the list and reloads the season 500 ms later', () => {
    vi.useFakeTimers();
    const { page, season, eventsStore, analytics } = setup();
    page.ionViewWillEnter();
    season.next([race('PAST', 1)]);
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    expect(analytics.trackEvent).toHaveBeenCalledExactlyOnceWith('refresh', 'races');
    // Stops one millisecond short of the delay, so the single step after it proves that the reload
    // falls exactly on it.
    vi.advanceTimersByTime(REFRESH_DELAY_MS - 1);
    expect(eventsStore.reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(eventsStore.reload).toHaveBeenCalledTimes(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    // The stubbed reload yields nothing, so the one race still listed shows that the pull itself
    // doesn't empty the list.
    expect(page.races).toHaveLength(1);
  });

  it.each([
    ['the shop address', TEXTS, ['https://shop.example.com/x']],
    ['a shop address that is not a web address', { ...TEXTS, RACES_PAGE_GET_SKELVAR_MERCHANDISE_URL: 'javascript:alert(1)' }, []],
    ['a missing shop text', { ...TEXTS, RACES_PAGE_GET_SKELVAR_MERCHANDISE_URL: '' }, []],
  ])('the shop banner opens %s in the system browser only when it is a web address', (_name, texts, opened) => {
    const { page, bridge } = setup(texts);
    // Called without entering the view first, so the address must already be known or be looked up
    // on the tap.
    page.openShop();
    expect(bridge.openExternal.mock.calls.map((c: unknown[]) => c[0])).toEqual(opened);
  });
});
