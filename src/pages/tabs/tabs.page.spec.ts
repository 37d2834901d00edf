import { of, Subject } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { TabsPageModule } from './tabs.module';
import { PREVIOUS_TABS_PAGE, TabsPage } from './tabs.page';

// The module that declares the page belongs to the compilation.
void TabsPageModule;

function setup(opts: { liveActive?: Subject<boolean>; storeSet?: () => Promise<void> } = {}) {
  const bus = new AppEvents();
  const order: string[] = [];
  // Subscribed before the page is built: the constructor publishes this event, and the bus does
  // not keep events for later listeners.
  bus.subscribe('enable-push-notifications', () => order.push('enable-push-notifications'));
  const nav = { navigateForward: vi.fn(async () => true) };
  // Answers synchronously with each key plus an exclamation mark, so the labels are set by the
  // time the constructor returns.
  const translate = { get: vi.fn((keys: string[]) => of(Object.fromEntries(keys.map((k) => [k, k + '!'])))) };
  const tabState = { showLiveTabs: false, flashingLiveTab: false };
  const liveActive = opts.liveActive ?? new Subject<boolean>();
  const status = { tabbarIsLiveActive: vi.fn(() => liveActive) };
  const store = { set: vi.fn(opts.storeSet ?? (async () => undefined)) };
  const page = new TabsPage(nav as any, translate as any, tabState as any, bus, status as any, store as any, { markForCheck: () => undefined } as any);
  let selected = 'home';
  const tabs = {
    select: vi.fn(async (t: string) => {
      // In an async function the throw becomes a rejected promise, which takes switchTab through
      // its rejection handler.
      if (t === 'nowhere') throw new Error('no such tab');
      selected = t;
      return true;
    }),
    getSelected: () => selected,
  };
  // No template is rendered, so the view child has to be assigned by hand.
  page.tabs = tabs as any;
  return { page, bus, order, nav, translate, status, store, tabs, liveActive };
}

/**
 * A timer runs after the promise callbacks already queued, so a chain of resolved promises has
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('TabsPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('starts the banners when built and takes its four labels in one request', () => {
    const { page, order, translate } = setup();
    expect(order).toEqual(['enable-push-notifications']);
    expect(translate.get).toHaveBeenCalledWith(['TAB1_TITLE', 'TAB_RADIO_TITLE', 'TAB4_TITLE', 'TAB_FANTASY_TITLE']);
    expect([page.tabLiveTitle, page.tabRadioTitle, page.tabStandingsTitle, page.tabFantasyTitle]).toEqual([
      'TAB1_TITLE!',
      'TAB_RADIO_TITLE!',
      'TAB4_TITLE!',
      'TAB_FANTASY_TITLE!',
    ]);
  });

  it('selects the tab named by switch-tab and logs the name; a failure is logged as such', async () => {
    const { page, bus, tabs } = setup();
    bus.publish('switch-tab', 'live');
    // Called directly because the event's type admits just 'live' and 'home'.
    page.switchTab('nowhere');
    await flush();
    expect(tabs.select).toHaveBeenCalledWith('live');
    expect(console.log).toHaveBeenCalledWith('live');
    expect(console.log).toHaveBeenCalledWith('Failed to switch to "nowhere"');
  });

  it.each([
    ['live', false, 'home'],
    ['radio', false, 'home'],
    ['standings', false, 'standings'],
    ['home', false, 'home'],
    ['live', true, 'live'],
  ])('live-status-changed %s while on %s leaves the tab on %s', async (tab, live, after) => {
    const { bus, tabs } = setup();
    await tabs.select(tab);
    bus.publish('live-status-changed', live);
    await flush();
    expect(tabs.getSelected()).toBe(after);
  });

  it('switches to live on its first entry only, once the status record says so', async () => {
    const liveActive = new Subject<boolean>();
    const { page, status, tabs } = setup({ liveActive });
    page.ionViewDidEnter();
    // The second entry comes while the status is still unanswered, so the first-entry flag must
    // already be cleared when the request starts.
    page.ionViewDidEnter();
    expect(status.tabbarIsLiveActive).toHaveBeenCalledTimes(1);
    expect(tabs.select).not.toHaveBeenCalled();
    liveActive.next(true); // the first record arrives later
    await flush();
    expect(tabs.select).toHaveBeenCalledWith('live');
  });

  it('stays on its tab when the record does not ask for live', async () => {
    const { page, tabs } = setup({ liveActive: of(false) as any });
    page.ionViewDidEnter();
    await flush();
    expect(tabs.select).not.toHaveBeenCalled();
  });

  it('ends its bus subscriptions and its status request on destroy', () => {
    const liveActive = new Subject<boolean>();
    const { page, bus } = setup({ liveActive });
    page.ionViewDidEnter();
    page.ngOnDestroy();
    // A subject is observed while it has a subscriber, so false shows that the pending status
    // request was dropped too.
    expect([bus.count('switch-tab'), bus.count('live-status-changed'), liveActive.observed]).toEqual([0, 0, false]);
  });

  it('opens the game only after the way back is stored', async () => {
    let finish!: () => void;
    // Keeps the write pending until the test calls finish, which makes the order of storing and
    // navigating visible.
    const { page, store, nav } = setup({ storeSet: () => new Promise<void>((r) => (finish = r)) });
    const base = document.head.appendChild(Object.assign(document.createElement('base'), { href: '/' }));
    // Changes the address without loading a page, so navToFantasy reads a known path.
    window.history.replaceState(null, '', '/tabs/home/pilots/12');
    const done = page.navToFantasy();
    expect(store.set).toHaveBeenCalledWith(PREVIOUS_TABS_PAGE, '/tabs/home/pilots/12');
    await flush();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    finish();
    await done;
    expect(nav.navigateForward).toHaveBeenCalledWith('/fantasy-tabs');
    // The document is shared with the tests that follow, so the added base element must go.
    base.remove();
  });

  it('leaves the game unopened when the way back cannot be stored', async () => {
    const { page, nav } = setup({ storeSet: () => Promise.reject(new Error('quota')) });
    // The await also shows that the rejected write is caught inside navToFantasy and does not
    // reach its caller.
    await page.navToFantasy();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
