/*
 * Checks when StartUpPreloading calls a route's load callback, using a hand-made router and fake
 * timers. The tests put the router in a state, ask for preloads, then fire navigation events or
 * advance the clock and read the paths collected in `loaded`. Order matters: the strategy reads
 * the router's state when the first waiting route is subscribed, and after that depends on a
 * Subject that replays no earlier event.
 */
import { NavigationEnd, NavigationStart, type Route, Router } from '@angular/router';
import { Subject, of } from 'rxjs';
import { IDLE_TIMEOUT_MS, StartUpPreloading } from './start-up-preloading';

/** A router that has made no navigation yet, or is on `at`. */
function setUp(at?: string) {
  const events = new Subject<unknown>();
  const router = { events, navigated: at !== undefined, url: at ?? '/' };
  const strategy = new StartUpPreloading(router as unknown as Router);
  const loaded: string[] = [];
  // A waiting route's load callback runs only through this subscription; `loaded` records the call
  // itself, in order.
  const preload = (route: Route) => strategy.preload(route, () => (loaded.push(route.path ?? ''), of(null))).subscribe();
  const navigated = (url: string, after = url) => {
    // The fields change before the events fire, so the router's state and `urlAfterRedirects` name
    // the same page whichever one the strategy consults.
    router.navigated = true;
    router.url = after;
    events.next(new NavigationStart(1, url));
    events.next(new NavigationEnd(1, url, after));
  };
  return { preload, navigated, loaded };
}

describe('start-up preloading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits past the loading page, then loads the page modules once the browser is idle', async () => {
    const { preload, navigated, loaded } = setUp();
    navigated('/', '/loading');
    preload({ path: 'settings' });
    preload({ path: 'select-language' });
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS * 5);
    expect(loaded).toEqual([]);

    navigated('/tabs', '/tabs/home/articles');
    expect(loaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    expect(loaded).toEqual(['settings', 'select-language']);

    // Routes met later (in a module loaded since) load without waiting again.
    preload({ path: 'races' });
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    expect(loaded).toEqual(['settings', 'select-language', 'races']);
  });

  it.each(['/select-language', '/new-version-available'])('the first page being %s also lets the loading begin', async (page) => {
    const { preload, navigated, loaded } = setUp();
    navigated('/', '/loading');
    preload({ path: 'tabs' });
    navigated(page);
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    expect(loaded).toEqual(['tabs']);
  });

  it('loads the routes the start is about to need at once, on the loading page', () => {
    const { preload, navigated, loaded } = setUp();
    navigated('/', '/loading');
    // `preload` calls `load()` directly for this route, so its path is recorded with no timer
    // advanced, while 'races' still waits for a NavigationEnd beyond `/loading`.
    preload({ path: 'articles', data: { preload: 'at-once' } });
    preload({ path: 'races' });
    expect(loaded).toEqual(['articles']);
  });

  it('asked while already past the loading page, it only waits for an idle moment', async () => {
    const { preload, loaded } = setUp('/tabs/home/articles');
    preload({ path: 'settings' });
    expect(loaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    expect(loaded).toEqual(['settings']);
  });
});
