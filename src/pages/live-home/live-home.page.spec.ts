/*
 * Checks the live home page, its rule for choosing a round, the counter that decides when the
 * splash opens, and the splash itself. The page is built by hand on fake stores whose subjects the
 * tests feed, so a rounds or heats list arrives exactly when a test sends it. The stores log each
 * read and reload in one array, which shows both repeated subscriptions and the order of reloads.
 * Code that waits on a delay runs on fake timers, stepped to just before and then onto the moment
 * it is due.
 */
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { HeatsProvider } from '../../services/live/heats.provider';
import { Heat, Round } from '../../services/live/live.models';
import { RoundsProvider } from '../../services/live/rounds.provider';
import { StatusProvider } from '../../services/status.provider';
import { KeyValueStore } from '../../services/key-value-store';
import { ModalController } from '@ionic/angular/modal-controller';
import './live-home.module';
import { REFRESH_DELAY_MS } from '../../components/pull-to-refresh';
import { LiveHomePage, chooseRound } from './live-home.page';
import { LiveSplashCheck, SPLASH_CHECK_DELAY_MS, SPLASH_KEY } from './live-splash-check';

/**
 * Starts follow the ids, so round 3 starts at 30 and is later than round 2 at 20. The given fields
 * are spread last and override these defaults.
 */
const round = (id: number, fields: Partial<Round> = {}) =>
  ({ id, name: 'Round ' + id, classification: 'MASTER', startTime: id * 10, staged: false, completed: false, hasHeats: true, ...fields }) as Round;

describe('chooseRound', () => {
  // In the first row rounds 3 and 2 are both staged, and 2 wins with the earlier start, 20 against
  // 30; the completed round 4 does not matter. In the last row a completed flag of 1 does not win
  // round 2 the choice, so round 1 is taken as the earliest start.
  it.each<[string, Round[], number | undefined]>([
    ['the earliest staged round, even with later completed ones', [round(1, { completed: true }), round(3, { staged: true }), round(2, { staged: true }), round(4, { completed: true })], 2],
    ['else the completed round that started last', [round(1, { completed: true }), round(3, { completed: true }), round(2)], 3],
    ['else the earliest round', [round(3), round(1), round(2)], 1],
    ['the first of equal starts', [round(1, { startTime: 5, staged: true }), round(2, { startTime: 5, staged: true })], 1],
    ['nothing from an empty list', [], undefined],
    ['a flag that is not exactly true counts as not set', [round(1, { staged: 'yes' as never }), round(2, { completed: 1 as never }), round(3)], 1],
  ])('takes %s', (_name, rounds, id) => {
    expect(chooseRound(rounds)?.id).toBe(id);
  });
});

/**
 * Stands in for both stores. A BehaviorSubject hands its current value to a new subscriber at
 * once, so the page gets an empty list as soon as it subscribes, before a test sends anything.
 */
class Stores {
  readonly rounds = new BehaviorSubject<Round[]>([]);
  /**
   * Keyed by the id as a string, so a test finds round 1 under '1' although the page asks with a
   * number.
   */
  readonly heatsById = new Map<string, BehaviorSubject<Heat[]>>();
  readonly requests: string[] = [];
  readonly roundsStore = {
    roundsForEvent: (id: unknown) => {
      // Logged when the stream is asked for, not when it is subscribed to.
      this.requests.push(`rounds ${id}`);
      return this.rounds.asObservable();
    },
    reloadRoundsForEvent: (id: unknown) => this.requests.push(`reload rounds ${id}`),
  };
  readonly heatsStore = {
    heatsForRound: (id: unknown) => {
      this.requests.push(`heats ${id}`);
      // One subject per round, reused on a second request, so a list the test sends reaches
      // whoever asked for that round.
      const s = this.heatsById.get(String(id)) ?? new BehaviorSubject<Heat[]>([]);
      this.heatsById.set(String(id), s);
      return s.asObservable();
    },
    // A reload is logged and sends no data; a test that wants a new list sends it itself.
    reloadHeatsForRound: (id: unknown) => this.requests.push(`reload heats ${id}`),
  };
}

/**
 * The page comes back before ngOnInit, so a test can prepare the status stream or look at the
 * state first. By default the live event is 12.
 */
function page(liveEventId: Observable<unknown> = of(12)) {
  const stores = new Stores();
  const events = new AppEvents();
  const analytics = { trackView: vi.fn(), trackEvent: vi.fn() };
  const splash = { onEntry: vi.fn() };
  const p = new LiveHomePage(
    { liveEventId: () => liveEventId } as unknown as StatusProvider,
    stores.roundsStore as unknown as RoundsProvider,
    stores.heatsStore as unknown as HeatsProvider,
    events,
    analytics as unknown as GoogleAnalyticsProvider,
    splash as unknown as LiveSplashCheck,
  );
  const scrollToTop = vi.fn();
  // No template is rendered, so the scroll container is put in by hand.
  p.content = { scrollToTop } as never;
  return { p, stores, events, analytics, splash, scrollToTop };
}

describe('LiveHomePage', () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('follows the live event, selects automatically on each rounds list and keeps one heats subscription per round', () => {
    const { p, stores } = page();
    p.ngOnInit();
    // The store has already delivered its empty first list, so an empty list does not end the
    // loading state.
    expect(p.loading).toBe(true);
    const a = round(1, { completed: true });
    const b = round(2, { staged: true });
    stores.rounds.next([a, b]);
    expect(p.selectedRound).toBe(b);
    expect(p.loading).toBe(false);
    expect(p.selectedHeats).toEqual([]);
    p.onRoundChanged(a);
    p.onRoundChanged(b);
    p.onRoundChanged(a);
    // Round 2 comes first because it is staged and was chosen automatically. Going back and forth
    // between the two adds no further heats request.
    expect(stores.requests).toEqual(['rounds 12', 'heats 2', 'heats 1']);
    // A new rounds list brings back the automatic choice, found by id among the new objects.
    const b2 = round(2, { staged: true });
    // Round 1 was picked by hand just before, yet the new list returns to the staged round. Its
    // heats are already followed under id 2, so the count stays at three.
    stores.rounds.next([round(1, { completed: true }), b2]);
    expect(p.selectedRound).toBe(b2);
    expect(stores.requests.length).toBe(3);
  });

  it('shows a heat list only while its round is the selected one, and keeps it for a return', () => {
    const { p, stores } = page();
    p.ngOnInit();
    const a = round(1);
    const b = round(2);
    // Neither round is staged or completed, so round 1 with the earlier start is chosen. That
    // creates its heats subject, which the test needs below.
    stores.rounds.next([a, b]);
    p.onRoundChanged(b);
    const newA = [{ id: 'a' } as Heat];
    stores.heatsById.get('1')!.next(newA);
    // Round 1's new list arrived while round 2 was selected: it is kept but not shown, and appears
    // once round 1 is picked again.
    expect(p.selectedHeats).toEqual([]);
    const newB = [{ id: 'b' } as Heat];
    stores.heatsById.get('2')!.next(newB);
    expect(p.selectedHeats).toBe(newB);
    p.onRoundChanged(a);
    expect(p.selectedHeats).toBe(newA);
  });

  it('reports a manual pick with the name in capitals and scrolls up; automatic choices report nothing', () => {
    const { p, stores, analytics, scrollToTop } = page();
    p.ngOnInit();
    stores.rounds.next([round(1, { name: 'Qualifying 1' }), round(2, { name: 'Round of 14' })]);
    expect(analytics.trackEvent).not.toHaveBeenCalled();
    p.onRoundChanged(p.rounds[1]);
    // An empty pick must add neither an event nor a scroll, as the single calls expected below
    // show.
    p.onRoundChanged(undefined);
    expect(analytics.trackEvent.mock.calls).toEqual([['select-round', 'ROUND OF 14']]);
    expect(scrollToTop).toHaveBeenCalledTimes(1);
    // The argument is Ionic's scroll duration; 0 jumps to the top without animation.
    expect(scrollToTop).toHaveBeenCalledWith(0);
  });

  it.each<[string, Round[], boolean, string[]]>([
    ['with rounds and a selection', [round(1)], true, ['reload rounds 12', 'reload heats 1']],
    ['with rounds', [round(1)], false, ['reload rounds 12']],
    ['without rounds', [], false, []],
  ])('reloads on reconnection %s', (_name, rounds, select, expected) => {
    const { p, stores, events } = page();
    p.ngOnInit();
    stores.rounds.next(rounds);
    // A list with rounds selects one by itself, so the case without a selection has to clear it by
    // hand.
    if (!select) p.selectedRound = null;
    // Empties the array in place, because the stores keep writing to this same one.
    stores.requests.length = 0;
    events.publish('pusher.reconnected');
    expect(stores.requests).toEqual(expected);
  });

  it('listens to reconnections once per page, and not at all once destroyed', () => {
    const { p, stores, events } = page();
    p.ngOnInit();
    stores.rounds.next([round(1)]);
    stores.rounds.next([round(1)]);
    // Three lists have arrived by now, counting the empty first one, and there is still one
    // listener: it is not added again for each list.
    expect(events.count('pusher.reconnected')).toBe(1);
    p.ngOnDestroy();
    expect(events.count('pusher.reconnected')).toBe(0);
    expect(stores.rounds.observed).toBe(false);
    expect(stores.heatsById.get('1')!.observed).toBe(false);
    stores.requests.length = 0;
    events.publish('pusher.reconnected');
    expect(stores.requests).toEqual([]);
  });

  it.each([null, undefined, ''])('asks for nothing while the status names no live event (%j)', (id) => {
    const { p, stores, events } = page(of(id));
    p.ngOnInit();
    expect(stores.requests).toEqual([]);
    expect(p.loading).toBe(true);
    events.publish('pusher.reconnected');
    p.doRefresh({ complete: () => undefined });
    expect(stores.requests).toEqual([]);
  });

  it('a page destroyed before the first status record asks for nothing', () => {
    // Holds the status back, so the page can be destroyed while it still waits for its first
    // value.
    const status = new Subject<unknown>();
    const { p, stores } = page(status);
    p.ngOnInit();
    p.ngOnDestroy();
    status.next(12);
    expect(stores.requests).toEqual([]);
  });

  it('pull to refresh: analytics at once; 500 ms later reload, close and choose again on the held list', () => {
    vi.useFakeTimers();
    const { p, stores, analytics } = page();
    p.ngOnInit();
    const a = round(1);
    const b = round(2, { completed: true });
    stores.rounds.next([a, b]);
    // Round 2 is completed and would be the automatic choice. Picking round 1 makes the return to
    // round 2 after the refresh visible.
    p.onRoundChanged(a);
    analytics.trackEvent.mockClear();
    stores.requests.length = 0;
    const complete = vi.fn();
    p.doRefresh({ complete });
    expect(analytics.trackEvent.mock.calls).toEqual([['refresh', 'live-home']]);
    vi.advanceTimersByTime(REFRESH_DELAY_MS - 1);
    expect([stores.requests, complete.mock.calls.length]).toEqual([[], 0]);
    vi.advanceTimersByTime(1);
    // The heats reloaded are those of round 1, still selected when the delay ends; the automatic
    // choice then moves to round 2. No 'heats 2' request appears, because that round has been
    // followed since its first selection.
    expect(stores.requests).toEqual(['reload rounds 12', 'reload heats 1']);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(p.selectedRound).toBe(b);
  });

  it('a pull on a page destroyed within the delay reloads nothing', () => {
    vi.useFakeTimers();
    const { p, stores } = page();
    p.ngOnInit();
    stores.rounds.next([round(1)]);
    stores.requests.length = 0;
    p.doRefresh({ complete: () => undefined });
    p.ngOnDestroy();
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    expect(stores.requests).toEqual([]);
  });

  it('reports the view "Live" and runs the splash check on every entry', () => {
    const { p, analytics, splash } = page();
    p.ionViewDidEnter();
    p.ionViewDidEnter();
    expect(analytics.trackView.mock.calls).toEqual([['Live'], ['Live']]);
    expect(splash.onEntry).toHaveBeenCalledTimes(2);
  });
});

describe('LiveSplashCheck', () => {
  // The fake store keeps what is written, so the count carries over from entry to entry as it
  // would on a device.
  function check(initial: unknown) {
    let stored: unknown = initial;
    const store = {
      get: vi.fn(async () => stored),
      set: vi.fn(async (_key: string, value: unknown) => {
        stored = value;
      }),
    };
    const present = vi.fn(async () => undefined);
    const modals = { create: vi.fn(async () => ({ present })) };
    const c = new LiveSplashCheck(store as unknown as KeyValueStore, modals as unknown as ModalController);
    // A function, because a plain property would keep the value from the moment of this return.
    return { c, store, present, modals, stored: () => stored };
  }

  afterEach(() => vi.useRealTimers());

  it('opens on entries 1, 8 and 15, one second after the entry, counting quick entries one by one', async () => {
    vi.useFakeTimers();
    const { c, present, store, modals, stored } = check(null);
    const opened: number[] = [];
    for (let entry = 1; entry <= 15; entry++) {
      c.onEntry();
      if (entry === 1) {
        // The async form also lets promise callbacks run between timers, which the chain of store
        // read, store write and modal opening needs.
        await vi.advanceTimersByTimeAsync(SPLASH_CHECK_DELAY_MS - 1);
        expect(store.get).not.toHaveBeenCalled();
      }
      await vi.advanceTimersByTimeAsync(SPLASH_CHECK_DELAY_MS);
      // The number of openings grows by one when this entry opened the splash, so the entry's
      // number is noted.
      if (present.mock.calls.length > opened.length) opened.push(entry);
    }
    expect(opened).toEqual([1, 8, 15]);
    expect(stored()).toBe(15);
    expect(store.set).toHaveBeenLastCalledWith(SPLASH_KEY, 15);
    expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ showBackdrop: false }));
    // Two entries within the same second still count twice.
    c.onEntry();
    // If both entries read 15 before either wrote, the count would end at 16. Reaching 17 shows
    // that the second builds on the first one's result.
    c.onEntry();
    await vi.advanceTimersByTimeAsync(SPLASH_CHECK_DELAY_MS);
    expect(stored()).toBe(17);
  });

  // The splash opens when the new count is one more than a multiple of seven: 7 becomes 8 and
  // opens, 6 becomes 7 and does not. A stored value that is no whole, non-negative number restarts
  // the count at 1, which opens too.
  it.each<[unknown, number, boolean]>([
    [7, 8, true],
    [6, 7, false],
    ['7', 1, true],
    [2.5, 1, true],
    [-3, 1, true],
    [{}, 1, true],
  ])('a stored %j becomes %s (opens: %s)', async (initial, next, opens) => {
    vi.useFakeTimers();
    const { c, present, stored } = check(initial);
    c.onEntry();
    await vi.advanceTimersByTimeAsync(SPLASH_CHECK_DELAY_MS);
    expect(stored()).toBe(next);
    expect(present.mock.calls.length > 0).toBe(opens);
  });
});

describe('LiveSplashPage', () => {
  afterEach(() => vi.useRealTimers());

  it('closes its own modal two seconds after it opened, and nothing once destroyed', async () => {
    vi.useFakeTimers();
    const { LiveSplashPage } = await import('./live-splash.page');
    const own = { dismiss: vi.fn() };
    const splash = new LiveSplashPage(own as unknown as HTMLIonModalElement);
    splash.ngOnInit();
    vi.advanceTimersByTime(1999);
    expect(own.dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(own.dismiss).toHaveBeenCalledTimes(1);

    const other = { dismiss: vi.fn() };
    const early = new LiveSplashPage(other as unknown as HTMLIonModalElement);
    // Destroying the page before the two seconds are up must cancel the pending close, or it would
    // dismiss a modal that is already gone.
    early.ngOnInit();
    early.ngOnDestroy();
    vi.advanceTimersByTime(2000);
    expect(other.dismiss).not.toHaveBeenCalled();
  });
});
