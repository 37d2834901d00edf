/*
 * Runs the pull timer on fake time, so the exact moment of the reload can be checked without
 * waiting. The reload and the closing of the control write to one list, which shows both what ran
 * and in which order.
 */
import { PullToRefresh, REFRESH_DELAY_MS } from './pull-to-refresh';

describe('PullToRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const seen: string[] = [];
    const refresh = new PullToRefresh(() => seen.push('reload'));
    const refresher = { complete: () => seen.push('closed') };
    return { seen, refresh, refresher };
  }

  it('reloads 500 ms after the pull, then closes the control; a second pull within the wait starts it again', () => {
    const { seen, refresh, refresher } = setUp();
    refresh.pull(refresher);
    vi.advanceTimersByTime(REFRESH_DELAY_MS - 100);
    refresh.pull(refresher);
    // The second pull came at 400 ms, so nothing has run at 899 ms and both entries appear at 900;
    // the first timer would have fired at 500.
    vi.advanceTimersByTime(REFRESH_DELAY_MS - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['reload', 'closed']);
  });

  it('cancelled (the page destroyed) within the wait, it reloads nothing and leaves no timer', () => {
    const { seen, refresh, refresher } = setUp();
    refresh.pull(refresher);
    refresh.cancel();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(REFRESH_DELAY_MS);
    expect(seen).toEqual([]);
  });
});
