/*
 * Tests the countdown arithmetic as pure functions first, then the provider's ticking on a fake
 * clock. Targets are in seconds and the current time in milliseconds, and the result always runs
 * 60 seconds longer than the plain difference, so the expected values carry that extra minute.
 */
import { CountdownProvider, countdownAt, twoChars } from './countdown.provider';

describe('countdown', () => {
  // Months count from 0, so 8 is September.
  const now = Date.UTC(2026, 8, 6, 10, 0, 0); // whole seconds
  const nowS = now / 1000;

  // Columns: target, seconds remaining, days, hours, minutes. The third row leaves 191,220 s: 2
  // full days, 53 hours of which 5 remain after the days, and 3,187 minutes of which 7 remain
  // after the hours.
  it.each([
    ['target = now', nowS, 60, '00', '00', '01'],
    ['one hour left', nowS + 3_540, 3_600, '00', '01', '00'],
    ['2 days 5 h 7 min', nowS + 2 * 86_400 + 5 * 3_600 + 7 * 60 - 60, 2 * 86_400 + 5 * 3_600 + 7 * 60, '02', '05', '07'],
    ['123 days keeps all three digits', nowS + 123 * 86_400 - 60, 123 * 86_400, '123', '00', '00'],
    ['exactly 100 days', nowS + 100 * 86_400 - 60, 100 * 86_400, '100', '00', '00'],
    ['one minute past the start: zero', nowS - 60, 0, '00', '00', '00'],
  ])('%s', (_name, target, remaining, days, hours, minutes) => {
    expect(countdownAt(target, now)).toEqual({ timeRemaining: remaining, days, hours, minutes });
  });

  it('counts whole seconds: a fraction of a second does not count', () => {
    expect(countdownAt(nowS, now + 999).timeRemaining).toBe(60);
  });

  // The provider's target starts at 0, which lies about 1.8 billion seconds before this date.
  it('gives a large negative count before any target is set', () => {
    expect(countdownAt(0, now).timeRemaining).toBeLessThan(-1_000_000_000);
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [99, '99'],
    [100, '100'],
    [123, '123'],
    [-1, '-1'],
  ])('two-character form of %s is %s', (v, text) => {
    expect(twoChars(v)).toBe(text);
  });

  describe('CountdownProvider', () => {
    // The fake clock drives both the timer and Date.now, so they advance together. The log is
    // silenced because the provider's constructor writes to it.
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(now);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it('ticks at once and every second, from the target held at each tick; every subscriber shares it', () => {
      const p = new CountdownProvider();
      p.setStartsAtTime(nowS + 3_540);
      const a: number[] = [];
      const b: number[] = [];
      const subA = p.timer().subscribe((c) => a.push(c.timeRemaining));
      // Even a zero delay is scheduled, so the first value needs this push.
      vi.advanceTimersByTime(0);
      expect(a).toEqual([3_600]);
      vi.advanceTimersByTime(500);
      const subB = p.timer().subscribe((c) => b.push(c.timeRemaining));
      vi.advanceTimersByTime(500);
      expect(a).toEqual([3_600, 3_599]);
      p.setStartsAtTime(nowS); // the next tick of both uses the new target
      vi.advanceTimersByTime(1_000);
      expect(a.at(-1)).toBe(58); // ticked at 2 s
      expect(b).toEqual([3_600, 59]); // ticked at 0.5 s and 1.5 s: half a second apart
      subA.unsubscribe();
      subB.unsubscribe();
      // Each subscription owns its timer, so ending both must leave none running.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
