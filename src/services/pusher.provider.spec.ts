/*
 * Checks PusherProvider against a fake client under fake timers, so that each state sample and
 * each promise step happens when a test advances the clock. The provider polls the client's state
 * instead of listening for changes, so the tests set connection.state and then let one period
 * pass. Messages take the other path: they are fired by hand and reach the handlers bound through
 * the provider's channels. The shared provider gets a start signal that has already fired, while
 * the last test holds the signal back to observe what waits for it.
 */
import { Subject, of } from 'rxjs';
import { AppEvents } from '../platform/app-events';
import { INITIAL_STATE, PusherProvider, RealtimeClient, RealtimeClientFactory, SAMPLE_PERIOD_MS } from './pusher.provider';

/** A stand-in for the real-time client: the test sets its state and fires its events. */
class FakeClient implements RealtimeClient {
  connection = { state: INITIAL_STATE };
  readonly subscribed: string[] = [];
  private readonly handlers = new Map<string, ((m: unknown) => void)[]>();

  subscribe(channel: string) {
    this.subscribed.push(channel);
    return {
      bind: (event: string, handler: (m: unknown) => void) => {
        const key = channel + '/' + event;
        // Appending keeps binding order, which fire() follows; replacing the entry would lose
        // earlier handlers.
        this.handlers.set(key, [...(this.handlers.get(key) ?? []), handler]);
      },
    };
  }

  fire(channel: string, event: string, message: unknown): void {
    for (const h of this.handlers.get(channel + '/' + event) ?? []) h(message);
  }
}

describe('PusherProvider', () => {
  let client: FakeClient;
  let events: AppEvents;
  let provider: PusherProvider;
  let states: string[];
  let reconnected: number;

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    client = new FakeClient();
    events = new AppEvents();
    const factory: RealtimeClientFactory = async () => client;
    // The start signal emits as soon as it is subscribed to, so the client is requested without a
    // further trigger.
    provider = new PusherProvider(events, factory, of(undefined));
    states = [];
    reconnected = 0;
    events.subscribe('pusher.reconnected', () => reconnected++);
    // Subscribing before the client has loaded makes the initial state the first entry of the
    // list.
    provider.connectionStatus().subscribe((s) => states.push(s));
    // Advancing by zero fires no sample but lets the promise chain finish, so the provider holds
    // the client before a test changes its state.
    await vi.advanceTimersByTimeAsync(0); // the client has loaded
  });

  afterEach(() => {
    // The sampler's handle belongs to the fake clock, so it is cleared before real timers come
    // back.
    provider.ngOnDestroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Each state is the one a sample sees; whatever happened between samples is invisible. */
  async function sampled(...seen: string[]): Promise<void> {
    for (const state of seen) {
      client.connection.state = state;
      // One full period fires the sampler exactly once, so every listed state is seen by one
      // sample.
      await vi.advanceTimersByTimeAsync(SAMPLE_PERIOD_MS);
    }
  }

  // A reconnection counts only if a sample goes straight from connected to connecting; that sets
  // hasDisconnected, which survives other states until connected is seen again. So connected,
  // connecting, unavailable, connecting, connected gives 1, while connected, unavailable,
  // connecting, connected gives 0, because connecting then follows unavailable.
  it.each([
    ['a first connection', ['connecting', 'connected'], 0],
    ['a drop and return', ['connecting', 'connected', 'connecting', 'connected'], 1],
    ['another state between drop and return', ['connecting', 'connected', 'connecting', 'unavailable', 'connecting', 'connected'], 1],
    ['a drop missed by the samples', ['connecting', 'connected', 'unavailable', 'connecting', 'connected'], 0],
    ['a drop and return between two samples', ['connecting', 'connected', 'connected', 'connected'], 0],
    ['two drops', ['connecting', 'connected', 'connecting', 'connected', 'connecting', 'connected'], 2],
  ])('%s publishes pusher.reconnected %i time(s)', async (_name, seen, expected) => {
    await sampled(...seen);
    expect(reconnected).toBe(expected);
    // The stream starts with the initial state and gives each sampled change once.
    const changes = seen.filter((s, i) => s !== (i === 0 ? INITIAL_STATE : seen[i - 1]));
    // For connecting, connected, connected, connected the expected list is initialized,
    // connecting, connected: repeated samples emit nothing.
    expect(states).toEqual([INITIAL_STATE, ...changes]);
  });

  it('publishes the reconnection at the sample that sees the return', async () => {
    await sampled('connecting', 'connected', 'connecting');
    client.connection.state = 'connected';
    // The last sample fell at 300 ms, so this stops at 399 ms, one millisecond short of the next.
    await vi.advanceTimersByTimeAsync(SAMPLE_PERIOD_MS - 1);
    expect(reconnected).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reconnected).toBe(1);
    expect(provider.hasDisconnected).toBe(false);
  });

  it('gives a late subscriber the last sampled state', async () => {
    await sampled('connecting', 'connected');
    const late: string[] = [];
    provider.connectionStatus().subscribe((s) => late.push(s));
    expect(late).toEqual(['connected']);
  });

  it('hands out one channel per name; every bound handler runs in binding order', async () => {
    const seen: string[] = [];
    const a = provider.subscribe('race-data');
    const b = provider.subscribe('race-data');
    a.bind('run-updated', (m: { data: { runId: number } }) => seen.push('a' + m.data.runId));
    b.bind('run-updated', (m: { data: { runId: number } }) => seen.push('b' + m.data.runId));
    // Binding waits on a promise even when the client is ready, so an event fired before this step
    // would find no handlers.
    await vi.advanceTimersByTimeAsync(0);
    client.fire('race-data', 'run-updated', { data: { runId: 3 } });
    // Nothing is bound to this event, so it must leave the list untouched.
    client.fire('race-data', 'round-updated', { data: {} });
    expect(a).toBe(b);
    expect(client.subscribed).toEqual(['race-data']);
    expect(seen).toEqual(['a3', 'b3']);
  });

  it('stays at the initial state, without failing, when the client cannot be loaded', async () => {
    const failing = new PusherProvider(
      new AppEvents(),
      () => Promise.reject(new Error('offline')),
      of(undefined),
    );
    const seen: string[] = [];
    failing.connectionStatus().subscribe((s) => seen.push(s));
    failing.subscribe('race-data').bind('run-updated', () => seen.push('handler'));
    // Five samples pass with no client; each reads the initial state again, so nothing more is
    // emitted and the bound handler is silently left out.
    await vi.advanceTimersByTimeAsync(5 * SAMPLE_PERIOD_MS);
    expect(seen).toEqual([INITIAL_STATE]);
    // The shared cleanup stops only the provider from the setup, so this one clears its own
    // sampler.
    failing.ngOnDestroy();
  });

  it('builds the client only at the end of the start; channels and handlers asked for before then take effect on it', async () => {
    const start = new Subject<void>();
    const late = new FakeClient();
    let built = 0;
    // Counts each call of the factory and then returns the same client.
    const factory: RealtimeClientFactory = async () => (built++, late);
    const deferred = new PusherProvider(new AppEvents(), factory, start);
    const seen: string[] = [];
    const states: string[] = [];
    deferred.connectionStatus().subscribe((s) => states.push(s));
    deferred.subscribe('notifications-channel').bind('general', (m: { data: { title: string } }) => seen.push(m.data.title));
    // The client is already connected, yet the provider does not hold it, so the samples before
    // the start still give the initial state.
    late.connection.state = 'connected';
    await vi.advanceTimersByTimeAsync(5 * SAMPLE_PERIOD_MS);
    expect(built).toBe(0);
    expect(states).toEqual([INITIAL_STATE]);

    start.next();
    start.next(); // a second value builds nothing more
    // Within this one period the client is built, the waiting subscription and binding are applied
    // in that order, and the sample at its end reads connected.
    await vi.advanceTimersByTimeAsync(SAMPLE_PERIOD_MS);
    expect(built).toBe(1);
    expect(late.subscribed).toEqual(['notifications-channel']);
    late.fire('notifications-channel', 'general', { data: { title: 'Gates open' } });
    expect(seen).toEqual(['Gates open']);
    expect(states).toEqual([INITIAL_STATE, 'connected']);
    deferred.ngOnDestroy();
  });
});
