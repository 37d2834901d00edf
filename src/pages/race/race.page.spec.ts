/*
 * Checks the race page as a plain object, without TestBed or a template: stubs go in through the
 * constructor and the tests call the hooks themselves. Each test pushes events through one
 * subject, as the season store would, and then reads the page's signals or the calls the stubs
 * recorded. Covered are the view name, the choice of navigation, the links, the failure state and
 * the way back.
 */
import { signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { RaceEvent } from '../../services/models';
import { RacePage, raceViewName } from './race.page';

function setup(routeId = '7') {
  // Starts with undefined, so ngOnInit's subscriber runs at once with no event, while loaded is
  // still false. The two store flags are real signals because the page's computed failed has to
  // notice when they change.
  const event = new BehaviorSubject<RaceEvent | undefined>(undefined);
  const eventsStore = { event: vi.fn(() => event.asObservable()), loaded: signal(false), loadFailed: signal(false), reload: vi.fn() };
  const analytics = { trackView: vi.fn() };
  const bridge = { openExternal: vi.fn(async () => true) };
  const nav = { navigateBack: vi.fn() };
  const route = { snapshot: { paramMap: new Map([['id', routeId]]) } };
  // The stubs are cast to any, so the compiler won't notice a swapped argument: their order must
  // follow the constructor's.
  const page = new RacePage(nav as any, route as any, eventsStore as any, analytics as any, bridge as any);
  page.ngOnInit();
  return { page, event, eventsStore, analytics, bridge, nav };
}

describe('RacePage', () => {
  // With no fields each part becomes empty text but the separators stay, hence the two spaces
  // between the comma and the dash.
  it.each([
    ['city, code and season', { city: 'Porto', countryCode: 'prt', season: 2019 }, 'Event Information: PORTO, PRT - 2019'],
    ['missing parts show empty', {}, 'Event Information: ,  - '],
  ])('view name: %s', (_name, race, name) => {
    expect(raceViewName(race as RaceEvent)).toBe(name);
  });

  it('follows the event of the route id: no view while there is none, a view and the navigation choice on each yield', () => {
    const { page, event, eventsStore, analytics } = setup('7');
    expect(eventsStore.event).toHaveBeenCalledExactlyOnceWith('7');
    expect(page.race()).toBeUndefined();
    expect(analytics.trackView).not.toHaveBeenCalled();
    event.next({ id: 7, status: 'NEXT', city: 'Ascot', countryCode: 'GBR', season: '2026' } as RaceEvent);
    expect(page.showNavigation()).toBe(false);
    event.next({ id: 7, status: 'PAST', city: 'Ascot', countryCode: 'GBR', season: '2026' } as RaceEvent);
    expect(page.showNavigation()).toBe(true);
    expect(page.bannerTitle).toBe('Ascot, 2026');
    // Both yields carry the same name and both count: the page sends a view per yield, not per
    // distinct event.
    expect(analytics.trackView.mock.calls).toEqual([['Event Information: ASCOT, GBR - 2026'], ['Event Information: ASCOT, GBR - 2026']]);
    page.ngOnDestroy();
    expect(event.observed).toBe(false);
  });

  it.each([
    ['openBuyTickets', { ticketUrl: 'https://t.example.com/a' }, ['https://t.example.com/a']],
    ['onBrochureDownloadClick', { brochureUrl: 'https://b.example.com/a.pdf' }, ['https://b.example.com/a.pdf']],
    ['onTrackClick', { trackUrl: 'https://t.example.com/track' }, ['https://t.example.com/track']],
    ['onTrackClick', { trackUrl: '' }, []],
    ['onMapClick', { mapUrl: 'http://m.example.com/map' }, ['http://m.example.com/map']],
    ['onMapClick', { mapUrl: undefined }, []],
    ['onMapClick', { mapUrl: 'javascript:alert(1)' }, []],
    ['openBuyTickets', { ticketUrl: '/tickets' }, []],
  ] as const)('%s with %j opens %j in the system browser', (tap, fields, opened) => {
    const { page, event, bridge } = setup();
    event.next({ id: 7, status: 'NEXT', ...fields } as unknown as RaceEvent);
    page[tap]();
    expect(bridge.openExternal.mock.calls.map((c: unknown[]) => c[0])).toEqual(opened);
  });

  it('says it failed when the season could not be loaded or came without the event, and asks again on retry', () => {
    const { page, event, eventsStore } = setup('7');
    event.next(undefined);
    expect(page.failed()).toBe(false); // the season is on its way
    eventsStore.loadFailed.set(true);
    expect(page.failed()).toBe(true);
    page.retry();
    expect(eventsStore.reload).toHaveBeenCalledTimes(1);
    eventsStore.loadFailed.set(false);
    eventsStore.loaded.set(true);
    // The page reads loaded only when the store yields, so setting the flag alone would leave
    // failed false. This second undefined makes it look again and mark the event as missing.
    event.next(undefined);
    expect(page.failed()).toBe(true); // loaded, yet no such event
    event.next({ id: 7, status: 'NEXT', city: 'Ascot' } as RaceEvent);
    expect(page.failed()).toBe(false);
  });

  it('goes back to the races list', () => {
    const { page, nav } = setup();
    page.navBack();
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/tabs/home/races');
  });
});
