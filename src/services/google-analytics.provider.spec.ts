/*
 * Runs the provider against a recording plugin and a bridge that supplies only a version number,
 * with console.log captured. The helper writes the tracking id into the shared environment before
 * constructing the provider, because the constructor reads it once. Tests then compare the plugin
 * calls and the log lines as complete ordered lists, so an extra, missing or misplaced call fails
 * them.
 */
import { environment } from '../environments/environment';
import { AnalyticsPlugin } from '../platform/analytics';
import { NativeBridge } from '../platform/native-bridge';
import { GoogleAnalyticsProvider } from './google-analytics.provider';

/**
 * Maps a plugin method's name to the value its promise rejects with.
 */
type Refusals = Partial<Record<keyof AnalyticsPlugin, unknown>>;

/** A plugin that records every call in order and refuses the ones named. */
function fakePlugin(refuse: Refusals = {}) {
  const calls: unknown[][] = [];
  const method =
    (name: keyof AnalyticsPlugin) =>
    (...args: unknown[]) => {
      // The call is recorded before the answer is chosen, so a refused call still shows up in the
      // list.
      calls.push([name, ...args]);
      return name in refuse ? Promise.reject(refuse[name]) : Promise.resolve();
    };
  const plugin = {
    startTrackerWithId: method('startTrackerWithId'),
    setAppVersion: method('setAppVersion'),
    setAnonymizeIp: method('setAnonymizeIp'),
    setAllowIDFACollection: method('setAllowIDFACollection'),
    trackView: method('trackView'),
    trackEvent: method('trackEvent'),
  } as AnalyticsPlugin;
  return { plugin, calls };
}

function bridgeWithVersion(version: Promise<string>): NativeBridge {
  return { versionNumber: () => version } as unknown as NativeBridge;
}

/**
 * trackView and trackEvent return nothing to await. A zero timer fires after the pending promise
 * callbacks, so the plugin's answers are logged by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GoogleAnalyticsProvider', () => {
  // The environment object is shared, so its id is put back after each test.
  const savedId = environment.GOOGLE_ANALYTICS_ID;
  let log: string[];

  beforeEach(() => {
    log = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      // Errors are flattened to their message and the arguments joined by spaces, which turns
      // console.log('trackView ERROR', e) into one comparable string.
      log.push(args.map((a) => (a instanceof Error ? 'Error(' + a.message + ')' : String(a))).join(' '));
    });
  });

  afterEach(() => {
    environment.GOOGLE_ANALYTICS_ID = savedId;
    vi.restoreAllMocks();
  });

  function provider(id: string, plugin: AnalyticsPlugin, version = Promise.resolve('1.9.5')) {
    environment.GOOGLE_ANALYTICS_ID = id;
    return new GoogleAnalyticsProvider(plugin, bridgeWithVersion(version));
  }

  it('does nothing at all without a tracking id', async () => {
    const { plugin, calls } = fakePlugin();
    const ga = provider('', plugin);
    // Reports are tried before and without init, because the enabled flag alone decides whether
    // they go out.
    ga.trackView('Settings');
    ga.trackEvent('app', 'initialise');
    await ga.init();
    await flush();
    expect(ga.enabled).toBe(false);
    expect(calls).toEqual([]);
    expect(log).toEqual([]);
  });

  it.each([
    ['confirmed', {}, ['GoogleAnalytics.trackView: Settings', 'trackView OK', 'GoogleAnalytics.trackEvent: refresh:races', 'trackEvent OK']],
    [
      'refused',
      { trackView: new Error('no tracker'), trackEvent: new Error('no tracker') },
      ['GoogleAnalytics.trackView: Settings', 'trackView ERROR Error(no tracker)', 'GoogleAnalytics.trackEvent: refresh:races', 'trackEvent ERROR Error(no tracker)'],
    ],
  ])('logs each report and the plugin answer when %s, sending it once', async (_case, refuse: Refusals, lines) => {
    const { plugin, calls } = fakePlugin(refuse);
    const ga = provider('UA-1-1', plugin);
    ga.trackView('Settings');
    // Waiting here puts the first answer in the log before the second report; otherwise both
    // report lines would come first.
    await flush();
    ga.trackEvent('refresh', 'races');
    await flush();
    expect(calls).toEqual([
      ['trackView', 'Settings'],
      ['trackEvent', 'refresh', 'races'],
    ]);
    expect(log).toEqual(lines);
  });

  it('starts the tracker, then sets the version and privacy before reporting "app" / "initialise"', async () => {
    const { plugin, calls } = fakePlugin();
    const ga = provider('UA-1-1', plugin);
    await ga.init();
    await flush();
    // The exact order matters: the settings go out after the start has succeeded and before the
    // first event.
    expect(calls).toEqual([
      ['startTrackerWithId', 'UA-1-1', 5],
      ['setAppVersion', '1.9.5'],
      ['setAnonymizeIp', true],
      ['setAllowIDFACollection', false],
      ['trackEvent', 'app', 'initialise'],
    ]);
    expect(log).toEqual([
      'GoogleAnalyticsProvider ENABLED',
      'GoogleAnalyticsProvider 1.9.5',
      'Google analytics is ready now',
      'GoogleAnalytics.trackEvent: app:initialise',
      'trackEvent OK',
    ]);
  });

  it('reports the failed start and nothing more', async () => {
    const { plugin, calls } = fakePlugin({ startTrackerWithId: new Error('refused') });
    // init resolves even though the start is refused, so awaiting it does not throw; the refusal
    // shows only in the log.
    await provider('UA-1-1', plugin).init();
    await flush();
    expect(calls).toEqual([['startTrackerWithId', 'UA-1-1', 5]]);
    expect(log).toEqual(['GoogleAnalyticsProvider ENABLED', 'GoogleAnalyticsProvider 1.9.5', 'Error starting GoogleAnalytics Error(refused)']);
  });

  it('leaves the tracker unstarted, without a message, when the version cannot be read', async () => {
    const { plugin, calls } = fakePlugin();
    // init reaches its await on the version in the same turn, so the rejected promise gets a
    // handler in time.
    await provider('UA-1-1', plugin, Promise.reject(new Error('no version'))).init();
    await flush();
    expect(calls).toEqual([]);
    expect(log).toEqual(['GoogleAnalyticsProvider ENABLED']);
  });
});
