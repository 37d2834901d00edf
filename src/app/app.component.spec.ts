/*
 * Checks how AppComponent answers app events and the address it is started at, without a phone,
 * network or real page navigation. Each test builds the component by hand through setUp, which
 * passes in mocks but a real AppEvents, so publishing an event runs the component's own handlers.
 * What the component publishes back is collected in one list and what it logs in another. Time is
 * faked: a test triggers something, lets the pending store writes land where a restart is
 * involved, then moves the clock and looks at the mocks.
 */
import { Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { AppEvents } from '../platform/app-events';
import { NativeBridge } from '../platform/native-bridge';
import { GoogleAnalyticsProvider } from '../services/google-analytics.provider';
import { KeyValueStore } from '../services/key-value-store';
import { OneSignalProvider } from '../services/one-signal.provider';
import { PusherProvider } from '../services/pusher.provider';
import { StatusProvider } from '../services/status.provider';
import { isRootPath } from '../services/base-path';
import type { IdentityLinks } from '../identity/identity-links';
import { AppComponent, RELOAD_DELAY_MS, webViewLocation } from './app.component';
import { APP_LANGUAGES } from '../services/languages';
// The component's template is compiled within its module.
import './app.module';

/**
 * Left out, the fields mean a browser rather than a device, started at "/" with no query, where
 * every language table loads and copying succeeds.
 */
interface Options {
  device?: boolean;
  path?: string;
  search?: string;
  /** Languages whose table loads. */
  tables?: string[];
  clipboardFails?: boolean;
}

/**
 * The order inside matters: the listeners and the location mocks have to be in place before the
 * constructor runs, because the component looks at its start address and may publish reload while
 * it is being built.
 */
function setUp(opts: Options = {}) {
  const events = new AppEvents();
  const published: unknown[][] = [];
  events.subscribe('reload', () => published.push(['reload']));
  events.subscribe('language-ready', (code) => published.push(['language-ready', code]));

  const bridge = {
    isDevice: () => opts.device ?? false,
    lockPortrait: vi.fn(async () => undefined),
    setStatusBarLight: vi.fn(async () => undefined),
    showSplash: vi.fn(async () => undefined),
    hideSplash: vi.fn(async () => undefined),
    copyToClipboard: vi.fn(async () => {
      // Thrown inside an async function, so the component sees a rejected promise, not an
      // exception at the call.
      if (opts.clipboardFails) throw new Error('clipboard refused');
    }),
    alert: vi.fn(async (_text: string) => undefined),
  };
  const tables = opts.tables ?? [...APP_LANGUAGES];
  // Both outcomes arrive synchronously on subscribing, which is why the language tests can check
  // the results straight after publishing, without moving the clock.
  const translate = {
    addLangs: vi.fn(),
    use: vi.fn((code: string): Observable<unknown> => (tables.includes(code) ? of({}) : throwError(() => new Error('404')))),
  };
  // Does nothing until settled() has been called; each call then puts the resolver of its new
  // promise here, so only the latest one can be released.
  let settle: () => void = () => undefined;
  const store = {
    set: vi.fn(() => Promise.resolve()),
    remove: vi.fn(() => Promise.resolve()),
    settled: vi.fn(() => new Promise<void>((resolve) => (settle = resolve))),
  };
  const pusher = { subscribe: vi.fn(() => ({ bind: vi.fn() })) };
  const analytics = { init: vi.fn() };
  const oneSignal = { init: vi.fn() };
  vi.spyOn(webViewLocation, 'pathname').mockReturnValue(opts.path ?? '/');
  vi.spyOn(webViewLocation, 'search').mockReturnValue(opts.search ?? '');
  const identityLinks = { start: vi.fn() };
  // Navigation is recorded instead of carried out, and assign and replace are kept apart because
  // they differ in whether the current history entry survives.
  const assign = vi.spyOn(webViewLocation, 'assign').mockImplementation(() => undefined);
  const replace = vi.spyOn(webViewLocation, 'replace').mockImplementation(() => undefined);

  const app = new AppComponent(
    { ready: () => Promise.resolve('dom') } as unknown as Platform,
    bridge as unknown as NativeBridge,
    translate as unknown as TranslateService,
    events,
    store as unknown as KeyValueStore,
    {} as StatusProvider,
    analytics as unknown as GoogleAnalyticsProvider,
    pusher as unknown as PusherProvider,
    oneSignal as unknown as OneSignalProvider,
    identityLinks as unknown as IdentityLinks,
  );
  // The wrapper looks settle up when it is called; handing out the variable itself would give
  // tests the initial empty function for good.
  return { app, events, published, bridge, translate, store, pusher, analytics, oneSignal, assign, replace, identityLinks, settle: () => settle() };
}

describe('AppComponent', () => {
  let log: unknown[][];

  beforeEach(() => {
    // Comes before any setUp, so that the timers the component starts are the faked ones.
    vi.useFakeTimers();
    log = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => log.push(args));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('registers the language list and, on a device only, prepares the phone when the platform is ready', async () => {
    for (const device of [true, false]) {
      const t = setUp({ device });
      await vi.advanceTimersByTimeAsync(0);
      expect(t.translate.addLangs).toHaveBeenCalledWith([...APP_LANGUAGES]);
      expect(t.translate.use).not.toHaveBeenCalled();
      const calls = device ? 1 : 0;
      expect(t.bridge.lockPortrait).toHaveBeenCalledTimes(calls);
      expect(t.bridge.setStatusBarLight).toHaveBeenCalledTimes(calls);
      expect(t.analytics.init).toHaveBeenCalledTimes(calls);
      // 1999 ms and then 1 more: the splash screen goes at 2000 ms, not earlier, and off a device
      // hideSplash is not called at all.
      await vi.advanceTimersByTimeAsync(1999);
      expect(t.bridge.hideSplash).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(t.bridge.hideSplash).toHaveBeenCalledTimes(calls);
    }
  });

  describe('set-language', () => {
    it('stores and applies the code, then publishes language-ready', () => {
      const t = setUp();
      t.events.publish('set-language', 'fr');
      expect(t.store.set).toHaveBeenCalledWith('language', 'fr');
      expect(t.translate.use).toHaveBeenCalledWith('fr');
      expect(t.published).toEqual([['language-ready', 'fr']]);
      // The event was published without a flag, and the logged true shows that a missing flag
      // counts as "apply now".
      expect(log).toContainEqual(['event.set-language', 'fr', true]);
      expect(log).toContainEqual(['translate.use.subscribe', 'fr']);
    });

    it('with the flag false only stores the code', () => {
      const t = setUp();
      t.events.publish('set-language', 'ja', false);
      expect(t.store.set).toHaveBeenCalledWith('language', 'ja');
      expect(t.translate.use).not.toHaveBeenCalled();
      expect(t.published).toEqual([]);
    });

    it('falls back to the default language when the table cannot be loaded', () => {
      const t = setUp({ tables: ['en'] });
      t.events.publish('set-language', 'fr');
      // French is tried and fails, then English is used and stored over it; language-ready is
      // published once, with the code that really loaded.
      expect(t.translate.use.mock.calls.map((c) => c[0])).toEqual(['fr', 'en']);
      expect(t.store.set).toHaveBeenLastCalledWith('language', 'en');
      expect(t.published).toEqual([['language-ready', 'en']]);
    });
  });

  it('restarts at the root 300 ms after reload, and not before pending store writes have landed', async () => {
    const t = setUp();
    t.events.publish('reload');
    expect(t.bridge.showSplash).toHaveBeenCalledTimes(1);
    expect(log).toContainEqual(['reload']);
    // The delay has run out by a full second here, so only the unsettled store promise can be
    // holding the restart back.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS + 1000);
    expect(t.assign).not.toHaveBeenCalled(); // the write is still pending
    t.settle();
    // Moving the clock by 0 ms lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.assign).toHaveBeenCalledWith('/');
  });

  it('starts the identity links at the root; elsewhere the restart carries only an identity link to the root', async () => {
    // The restart with a link replaces the entry that holds its token.
    const cases: Array<[string, string, boolean, string[], string[]]> = [
      ['/', '?qevResetPasswordToken=t', true, [], []],
      ['/fantasy-tabs/main/intro', '?utm=mail&qevNewsletterId=n1&qevToken=a%2Fb&qevLanguage=fr', false, [], ['/?qevNewsletterId=n1&qevToken=a%2Fb&qevLanguage=fr']],
      ['/tabs/home', '?utm=mail', false, ['/'], []],
    ];
    // In the second case utm is dropped while the three qev parameters are kept, with %2F still
    // encoded, and the restart goes through replace. The third case has no identity link, so it
    // goes through assign to a bare "/".
    for (const [path, search, started, assigned, replaced] of cases) {
      const t = setUp({ path, search });
      expect(t.identityLinks.start).toHaveBeenCalledTimes(started ? 1 : 0);
      t.settle();
      await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
      expect([t.assign.mock.calls.map((c) => c[0]), t.replace.mock.calls.map((c) => c[0])], path).toEqual([assigned, replaced]);
      // The next pass spies on the same webViewLocation methods, so calls left over from this one
      // would be counted again.
      t.assign.mockClear();
      t.replace.mockClear();
    }
  });

  it('restarts no sooner than 300 ms even when nothing is pending', async () => {
    const t = setUp();
    t.events.publish('logout');
    // Takes effect only if the component has already asked for settled() by now, as it must do
    // synchronously on logout; otherwise the restart would never come.
    t.settle();
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS - 1);
    expect(t.assign).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.assign).toHaveBeenCalledTimes(1);
  });

  // The columns after the options are the expected number of copy attempts and the alerts shown: a
  // refused copy still counts as one attempt but confirms nothing.
  it.each([
    ['copies and confirms on a device', { device: true }, 1, ['Copied to clipboard']],
    ['shows nothing when the copy fails', { device: true, clipboardFails: true }, 1, []],
    ['copies nothing off a device', { device: false }, 0, []],
  ])('copy-to-clipboard %s, never logging the text', async (_name, opts, copies, alerts) => {
    const t = setUp(opts);
    t.events.publish('copy-to-clipboard', 'INVITE-7731');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.bridge.copyToClipboard).toHaveBeenCalledTimes(copies);
    expect(t.bridge.alert.mock.calls.map((c) => c[0])).toEqual(alerts);
    // The whole log is serialised, so the text would be found even nested inside a logged object.
    expect(JSON.stringify(log)).not.toContain('INVITE-7731');
  });

  // The event is published twice to show that the second changes nothing. Off a device the channel
  // is still bound, but push is not started and its flag stays false.
  it.each([true, false])('binds the notification channel once and starts push once (device %s)', (device) => {
    const t = setUp({ device });
    t.events.publish('enable-push-notifications');
    t.events.publish('enable-push-notifications');
    expect(t.pusher.subscribe.mock.calls).toEqual([['notifications-channel']]);
    expect(t.app.internalPushNotificationsInitialized).toBe(true);
    expect(t.oneSignal.init).toHaveBeenCalledTimes(device ? 1 : 0);
    expect(t.app.externalPushNotificationsInitialized).toBe(device);
  });

  it('removes the stored language on unset-language', () => {
    const t = setUp();
    t.events.publish('unset-language');
    expect(t.store.remove).toHaveBeenCalledWith('language');
  });

  it.each([
    ['/', false],
    ['/loading', true],
    ['/tabs/home/articles', true],
    ['/index.html', true],
  ])('started at %s publishes reload: %s', (path, reloads) => {
    const t = setUp({ path });
    // Counts the published event alone; the restart that follows it is covered by the tests above.
    expect(t.published.filter((p) => p[0] === 'reload').length).toBe(reloads ? 1 : 0);
  });

  // The base path matches with or without its trailing slash, and an empty path counts as the root
  // when there is no base. With base "/app", a plain "/" lies outside the app and is not its root.
  it.each([
    ['/', '', true],
    ['', '', true],
    ['/loading', '', false],
    ['/app/', '/app', true],
    ['/app', '/app', true],
    ['/app/loading', '/app', false],
    ['/', '/app', false],
  ])('path %s under base path "%s" is the root: %s', (path, base, root) => {
    expect(isRootPath(path, base)).toBe(root);
  });
});
