/*
 * Drives the strip by hand, without rendering: a test pushes events through a subject and reads
 * the strip's fields, the paths passed to the mocked navigation and the tabs announced on the bus.
 * The countdown provider and the bus are the real ones, so the expected numbers also cover how
 * they work with the strip. Time is faked throughout, and the number of pending timers serves as
 * the measure of running countdowns.
 */
import { Subject } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { CountdownProvider } from '../../services/countdown.provider';
import { RaceEvent } from '../../services/models';
import { ComponentsModule } from '../components.module';
import { RaceStatusComponent } from './race-status.component';

// The module that declares the strip belongs to the compilation.
void ComponentsModule;

/**
 * Date.UTC counts months from zero, so 8 is September.
 */
const NOW = Date.UTC(2026, 8, 1, 12, 0, 0);
/**
 * Start times are in seconds, while the clock counts in milliseconds.
 */
const NOW_S = NOW / 1000;

function race(id: number | string, secondsToStart: number, extra: Partial<RaceEvent> = {}): RaceEvent {
  return {
    id,
    stage: 1,
    status: 'NEXT',
    city: 'Budapest',
    startDay: 6,
    endDay: 8,
    endMonth: 'September',
    localStartTime: NOW_S + secondsToStart,
    ...extra,
  } as RaceEvent;
}

/**
 * The strip's ngOnInit runs here, as no Angular fixture does it. A plain Subject replays nothing,
 * so the strip has no event until a test calls next, and it has handled the event by the time next
 * returns.
 */
function setup() {
  const liveOrNext = new Subject<RaceEvent | undefined>();
  const events = { liveOrNext: () => liveOrNext };
  const countdown = new CountdownProvider();
  const nav = { navigateForward: vi.fn() };
  const bus = new AppEvents();
  const switched: string[] = [];
  bus.subscribe('switch-tab', (t: string) => switched.push(t));
  const strip = new RaceStatusComponent(events as any, countdown, nav as any, bus, { markForCheck: () => undefined } as any);
  strip.ngOnInit();
  return { strip, liveOrNext, countdown, nav, switched };
}

describe('RaceStatusComponent', () => {
  // The clock is fixed before a test calls setup, because the strip reads Date.now() as soon as an
  // event arrives.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('copies the event, cuts the month to three characters and sets the shared target', () => {
    const { strip, liveOrNext, countdown } = setup();
    expect(strip.event).toBeUndefined();
    liveOrNext.next(race(4, 3_540));
    expect([strip.city, strip.startDay, strip.endDay, strip.endMonth]).toEqual(['Budapest', 6, 8, 'Sep']);
    expect(countdown.startsAtTime).toBe(NOW_S + 3_540);
  });

  // A start 3,540 s ahead is expected to count as 3,600 s, exactly one hour: the countdown runs to
  // 60 s past the start time.
  it('has the first countdown value at once, so a future race never shows the live look', () => {
    const { strip, liveOrNext } = setup();
    liveOrNext.next(race(4, 3_540));
    // before any timer has run
    expect([strip.remainingTime, strip.remainingDays, strip.remainingHours, strip.remainingMinutes]).toEqual([3_600, '00', '01', '00']);
    expect(strip.isLive).toBe(false);
  });

  it('keeps a day count of 100 or more whole', () => {
    const { strip, liveOrNext } = setup();
    // With those 60 s added back, exactly 123 whole days remain.
    liveOrNext.next(race(4, 123 * 86_400 - 60));
    expect(strip.remainingDays).toBe('123');
  });

  // The offsets undo the 60 s as well: a start 59 s ago leaves 1, one 60 s ago leaves 0 and one 61
  // s ago leaves -1. The look changes at 0, the tap target only below it.
  it.each([
    ['1 s left: countdown, tap opens the race page', 1 - 60, false, 'race'],
    ['0 s left: live look, tap still opens the race page', -60, true, 'race'],
    ['-1 s: live look, tap switches to the live tab', -61, true, 'live'],
  ])('%s', (_name, secondsToStart, live, tap) => {
    const { strip, liveOrNext, nav, switched } = setup();
    liveOrNext.next(race(12, secondsToStart));
    expect(strip.isLive).toBe(live);
    strip.navToEvent();
    if (tap === 'race') {
      expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/home/races/12');
      expect(switched).toEqual([]);
    } else {
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(switched).toEqual(['live']);
    }
  });

  it('percent-encodes the event id in the race page path', () => {
    const { strip, liveOrNext, nav } = setup();
    liveOrNext.next(race('a/b?c', 3_600));
    strip.navToEvent();
    expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/home/races/a%2Fb%3Fc');
  });

  it('holds exactly one countdown subscription however often the store reloads, ticking once a second', () => {
    const { strip, liveOrNext } = setup();
    liveOrNext.next(race(1, 7_200));
    liveOrNext.next(race(1, 7_200));
    liveOrNext.next(race(2, 3_600));
    liveOrNext.next(race(2, 3_600));
    // Four events have arrived, so a follow that kept its earlier subscription would leave more
    // than one timer here.
    expect(vi.getTimerCount()).toBe(1);
    const before = strip.remainingTime;
    vi.advanceTimersByTime(1_000);
    expect(strip.remainingTime).toBe(before - 1);
    vi.advanceTimersByTime(1_000);
    expect(strip.remainingTime).toBe(before - 2);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('ends the countdown when no event is left, and everything on destroy', () => {
    const { strip, liveOrNext } = setup();
    liveOrNext.next(race(1, 3_600));
    liveOrNext.next(undefined);
    expect(strip.event).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    // A new event starts the countdown again, so that the destroy below has a running timer to
    // end.
    liveOrNext.next(race(1, 3_600));
    strip.ngOnDestroy();
    expect(vi.getTimerCount()).toBe(0);
    expect(liveOrNext.observed).toBe(false);
  });

  it('does nothing on a tap before an event is known', () => {
    const { strip, nav, switched } = setup();
    strip.navToEvent();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(switched).toEqual([]);
  });
});
