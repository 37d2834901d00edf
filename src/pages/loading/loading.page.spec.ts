/*
 * Runs the start page against hand-made doubles and a fake clock, and checks which route it opens,
 * after how long and with which language. Most start cases are rows of one table: setUp builds the
 * page from a row, run plays it through to its navigation, and the row's expectations are compared
 * with the recorded calls. Separate tests cover timing, repeated events, identity links and
 * destruction. The version code helpers are tested directly at the end, without a page.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { NativeBridge, PlatformName } from '../../platform/native-bridge';
import { KeyValueStore } from '../../services/key-value-store';
import { StatusProvider } from '../../services/status.provider';
import type { IdentityLinks } from '../../identity/identity-links';
import { LoadingPage, TABS_DELAY_MS, VERSION_WAIT_MS } from './loading.page';
import { appVersionCodeOf, isNewerVersion, versionCodeOf } from './version-code';
// The page's template is compiled within its module.
import './loading.module';

/**
 * Unique symbols serve as markers, so they cannot be confused with the odd values the cases feed
 * in, such as 42 or an empty string.
 */
const FAIL = Symbol('fails');
const NO_ANSWER = Symbol('never answered');

interface Case {
  stored: unknown;
  platform?: PlatformName; // absent: a desktop browser
  latest?: unknown;
  code?: unknown;
}

/**
 * Builds a page whose collaborators have just the methods these tests need and answer from the
 * case. By default the identity links resolve to no landing path, which leaves the choice of route
 * to the stored language and the version check.
 */
function setUp(c: Case, answerAtOnce = false, links: { landing(): Promise<readonly string[]> } = { landing: async () => [] }) {
  const events = new AppEvents();
  const applied: unknown[] = [];
  // Stands in for the root component: applies the language and answers.
  events.subscribe('set-language', (code: string, apply = true) => {
    applied.push([code, apply]);
    // The answer comes either from within the handler itself or one microtask later, so the page
    // can be tried with both orders.
    if (answerAtOnce) events.publish('language-ready', code);
    else queueMicrotask(() => events.publish('language-ready', code));
  });
  const nav = { navigateRoot: vi.fn(async (_path: string) => true), navigateForward: vi.fn(async (_path: string) => true) };
  const bridge = {
    isDevice: () => c.platform !== undefined,
    platform: () => c.platform ?? 'web',
    versionCode: vi.fn(() => (c.code === FAIL ? Promise.reject(new Error('no code')) : Promise.resolve(c.code))),
  };
  // The key is ignored: every read gives the case's stored value or rejects.
  const store = { get: vi.fn(() => (c.stored === FAIL ? Promise.reject(new Error('no store')) : Promise.resolve(c.stored))) };
  const status = {
    latestVersion: vi.fn((): Observable<unknown> =>
      c.latest === FAIL ? throwError(() => new Error('offline')) : c.latest === NO_ANSWER ? NEVER : of(c.latest),
    ),
  };
  const page = new LoadingPage(
    nav as unknown as NavController,
    bridge as unknown as NativeBridge,
    store as unknown as KeyValueStore,
    events,
    status as unknown as StatusProvider,
    links as unknown as IdentityLinks,
  );
  return { page, events, applied, nav, status, bridge };
}

/** Where the page went, and when: the route and the ms after language-ready. */
async function run(c: Case) {
  const t = setUp(c);
  await t.page.ionViewDidEnter();
  // Advancing by zero moves no time but lets the pending promises settle: the language answer, the
  // link read and the version check. What has navigated by now did so without a timer.
  await vi.advanceTimersByTimeAsync(0);
  const immediate = t.nav.navigateRoot.mock.calls.length;
  // Lets the delayed way into the tabs fire, so routes holds the full list of root navigations,
  // early and late.
  await vi.advanceTimersByTimeAsync(TABS_DELAY_MS);
  const routes = t.nav.navigateRoot.mock.calls.map((call) => call[0]);
  return { ...t, routes, immediate };
}

describe('LoadingPage', () => {
  beforeEach(() => {
    // With fake timers the waits of 100 ms and 5 s cost no real time, and a test can stop at an
    // exact millisecond.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // In the Android row with latest 1.10.0 the version becomes 1100000, above the app's 1090500, so
  // the new-version page opens. With 1.9.4 it becomes 1090400, which is lower, and the tabs open.
  it.each<[string, Case, string, string]>([
    // name, case, language applied, route
    ['first start in a browser', { stored: null }, 'en', '/select-language'],
    ['first start on a device', { stored: null, platform: 'android', latest: '9.0.0', code: '1090500' }, 'en', '/select-language'],
    ['an unreadable store', { stored: FAIL }, 'en', '/select-language'],
    ['a stored language in a browser', { stored: 'fr' }, 'fr', '/tabs'],
    ['a newer version on Android', { stored: 'fr', platform: 'android', latest: '1.10.0', code: '1090500' }, 'fr', '/new-version-available'],
    ['a newer version on iOS', { stored: 'ja', platform: 'ios', latest: '1.2.4', code: '1020300' }, 'ja', '/new-version-available'],
    ['the same version', { stored: 'en', platform: 'ios', latest: '1.2.3', code: '1020300' }, 'en', '/tabs'],
    ['an older latest version', { stored: 'en', platform: 'android', latest: '1.9.4', code: '1090500' }, 'en', '/tabs'],
    ['a code given as a number', { stored: 'en', platform: 'android', latest: '1.10.0', code: 1090500 }, 'en', '/new-version-available'],
    ['a failed version request', { stored: 'en', platform: 'android', latest: FAIL, code: '1090500' }, 'en', '/tabs'],
    ['an unreadable version code', { stored: 'en', platform: 'android', latest: '1.10.0', code: FAIL }, 'en', '/tabs'],
    ['a latest version of two parts', { stored: 'en', platform: 'android', latest: '1.10', code: '1090500' }, 'en', '/tabs'],
    ['a latest version with a suffix', { stored: 'en', platform: 'android', latest: '1.10.0-beta', code: '1090500' }, 'en', '/tabs'],
    ['a latest version with a sign', { stored: 'en', platform: 'android', latest: '-1.10.0', code: '-1' }, 'en', '/tabs'],
    ['no latest version', { stored: 'en', platform: 'ios', latest: undefined, code: '1090500' }, 'en', '/tabs'],
    ['a latest version as a number', { stored: 'en', platform: 'ios', latest: 2, code: '1090500' }, 'en', '/tabs'],
    ['a version code with letters', { stored: 'en', platform: 'ios', latest: '1.10.0', code: '1090500b' }, 'en', '/tabs'],
    ['an empty version code', { stored: 'en', platform: 'ios', latest: '1.10.0', code: '' }, 'en', '/tabs'],
    ['a dotted version code', { stored: 'en', platform: 'ios', latest: '1.10.0', code: '1.9.5' }, 'en', '/tabs'],
    ['a stored language the app does not offer', { stored: 'de', platform: 'ios', latest: '1.2.4', code: '1020300' }, 'en', '/new-version-available'],
    ['a stored value that is no code', { stored: 42 }, 'en', '/tabs'],
  ])('%s', async (_name, c, language, route) => {
    const t = await run(c);
    expect(t.applied).toEqual([[language, true]]);
    // Comparing the whole list also fails a page that navigates twice.
    expect(t.routes).toEqual([route]);
    // Only the way into the tabs waits 100 ms.
    expect(t.immediate).toBe(route === '/tabs' ? 0 : 1);
    // The version is asked for just once, and only on a device with a readable stored value. A
    // first start goes to the language picker without asking, while an unknown language such as
    // 'de' is still checked.
    const checked = c.stored !== null && c.stored !== FAIL && c.platform !== undefined;
    expect(t.status.latestVersion.mock.calls).toEqual(checked ? [[c.platform]] : []);
  });

  it('a version request that is never answered holds the start for a few seconds only, then the tabs open', async () => {
    const t = setUp({ stored: 'en', platform: 'android', latest: NO_ANSWER, code: '1090500' });
    await t.page.ionViewDidEnter();
    // Stops at 4999 ms, one short of the timeout. The next step adds that 1 ms and then the 100 ms
    // delay, so the tabs open at 5100 ms.
    await vi.advanceTimersByTimeAsync(VERSION_WAIT_MS - 1);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1 + TABS_DELAY_MS);
    expect(t.nav.navigateRoot.mock.calls).toEqual([['/tabs']]);
  });

  it('acts on the first language-ready only, and stops listening', async () => {
    const t = setUp({ stored: 'fr' }, true);
    await t.page.ionViewDidEnter();
    t.events.publish('language-ready', 'fr');
    // Three delays leave room for a second navigation to show itself.
    await vi.advanceTimersByTimeAsync(TABS_DELAY_MS * 3);
    expect(t.nav.navigateRoot.mock.calls).toEqual([['/tabs']]);
    expect(t.events.count('language-ready')).toBe(0);
  });

  it('with an identity link, opens no page before the link is read, then lands where the link leads', async () => {
    // Each row holds the stored language, the landing paths, the expected root calls and the
    // expected forward calls. The first path becomes the root and the rest are stacked above it;
    // on a first start the language picker wins over the link.
    const cases: Array<[unknown, readonly string[], string[][], string[][]]> = [
      ['fr', ['/fantasy-tabs/main/sign-in', '/fantasy-tabs/main/reset-password'], [['/fantasy-tabs/main/sign-in']], [['/fantasy-tabs/main/reset-password']]],
      ['fr', ['/fantasy-tabs'], [['/fantasy-tabs']], []],
      ['fr', [], [['/tabs']], []],
      [null, ['/fantasy-tabs'], [['/select-language']], []],
    ];
    for (const [stored, landing, roots, forwards] of cases) {
      let read: () => void = () => undefined;
      // The promise stays open until the test calls read, which takes the place of the identity
      // client finishing with the address.
      const t = setUp({ stored }, false, { landing: () => new Promise<readonly string[]>((resolve) => (read = () => resolve(landing))) });
      await t.page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(TABS_DELAY_MS * 10);
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
      read();
      await vi.advanceTimersByTimeAsync(TABS_DELAY_MS);
      // Both call lists are compared at once, and the joined paths serve as the failure message to
      // tell the rows of the loop apart.
      expect([t.nav.navigateRoot.mock.calls, t.nav.navigateForward.mock.calls], landing.join()).toEqual([roots, forwards]);
    }
  });

  it('does nothing once destroyed', async () => {
    const t = setUp({ stored: 'fr' });
    const entered = t.page.ionViewDidEnter();
    // Runs while the page still waits for the store, so the page stops before it subscribes or
    // publishes a language. That is why applied stays empty.
    t.page.ngOnDestroy();
    await entered;
    t.events.publish('language-ready', 'fr');
    await vi.advanceTimersByTimeAsync(TABS_DELAY_MS * 3);
    expect(t.applied).toEqual([]);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    expect(t.events.count('language-ready')).toBe(0);
  });

  it('does not open the tabs when destroyed during the 100 ms wait', async () => {
    const t = setUp({ stored: 'fr' });
    await t.page.ionViewDidEnter();
    // At 50 ms the timer is set but not yet due; destruction must clear it, and the 100 ms that
    // follow would otherwise reach it.
    await vi.advanceTimersByTimeAsync(TABS_DELAY_MS / 2);
    t.page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(TABS_DELAY_MS);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });
});

describe('version codes', () => {
  // Three plain numeric parts are required. Leading zeros do no harm, but '1e3' is refused
  // although Number would read it as 1000.
  it.each([
    ['1.9.5', 1_090_500],
    ['1.10.0', 1_100_000],
    ['1.2.3', 1_020_300],
    ['01.02.03', 1_020_300],
    ['1.100.0', 2_000_000], // the scheme's known overlap: same code as 2.0.0
    ['2.0.0', 2_000_000],
    ['1.10', null],
    ['1.10.0.1', null],
    ['a.b.c', null],
    [' ', null],
    ['1.1e3.0', null],
    [null, null],
  ])('%s has the code %s', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  // Number would turn '0x10' into 16 and '1e6' into a million, so these rows hold the reader to
  // plain digits.
  it.each([
    ['1090500', 1_090_500],
    [1_090_500, 1_090_500],
    ['0x10', null],
    ['1e6', null],
    ['-5', null],
    [1.5, null],
    [NaN, null],
  ])('app version code %s reads as %s', (code, value) => {
    expect(appVersionCodeOf(code)).toBe(value);
  });

  it('never counts an unreadable version as newer', () => {
    expect(isNewerVersion(null, 1)).toBe(false);
    // In a bare comparison null counts as 0 and 2 would be greater, so the missing code has to be
    // ruled out first.
    expect(isNewerVersion(2, null)).toBe(false);
    expect(isNewerVersion(2, 1)).toBe(true);
    expect(isNewerVersion(1, 1)).toBe(false);
  });
});
