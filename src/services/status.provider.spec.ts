/*
 * Runs the status poll on a fake clock and answers each request by hand, to check when requests go
 * out and what subscribers see. The clock must be faked before the provider is built, because its
 * constructor starts the poll; even the first tick needs an advance of 0 ms. Requests are kept in
 * sending order, and polls are told from version queries by their lack of a platform.
 */
import { Subject } from 'rxjs';
import { ApiProvider } from './api.provider';
import { AppStatus } from './models';
import { STATUS_POLL_MS, StatusProvider } from './status.provider';

interface SentRequest {
  platform: string | undefined;
  answer: Subject<AppStatus>;
}

const record = (liveEventId: number, latestVersion = '1.0.0', tabbarIsLiveActive = false): AppStatus => ({
  liveEventId,
  latestVersion,
  tabbarIsLiveActive,
});

function answer(req: SentRequest, value: AppStatus): void {
  req.answer.next(value);
  req.answer.complete();
}

describe('StatusProvider', () => {
  let sent: SentRequest[];
  let provider: StatusProvider;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sent = [];
    const api = {
      getStatus: (platform?: string) => {
        const req = { platform, answer: new Subject<AppStatus>() };
        sent.push(req);
        return req.answer;
      },
    } as unknown as ApiProvider;
    provider = new StatusProvider(api);
  });

  // The poll repeats without end, so it is stopped before the real timers come back.
  afterEach(() => {
    provider.ngOnDestroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Filters afresh on each call, so an array taken earlier does not grow with later ticks.
  const polls = () => sent.filter((r) => r.platform === undefined);

  it('polls at once and then every 30 s, asking for no platform', () => {
    vi.advanceTimersByTime(0);
    expect(polls().length).toBe(1);
    // Checks the boundary: one request up to 29,999 ms after the first tick, the second at exactly
    // 30,000 ms.
    vi.advanceTimersByTime(STATUS_POLL_MS - 1);
    expect(polls().length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(polls().length).toBe(2);
    vi.advanceTimersByTime(2 * STATUS_POLL_MS);
    expect(polls().length).toBe(4);
  });

  it('gives nothing before the first record, then every record in arrival order', () => {
    const seen: AppStatus[] = [];
    provider.status().subscribe((s) => seen.push(s));
    // The ticks at 0 and 30 s leave two requests pending.
    vi.advanceTimersByTime(STATUS_POLL_MS);
    const [first, second] = polls();
    expect(seen).toEqual([]);
    // The later request answers first; the older answer then replaces it.
    answer(second, record(2));
    answer(first, record(1));
    expect(seen.map((s) => s.liveEventId)).toEqual([2, 1]);
    expect(provider.store?.liveEventId).toBe(1);
  });

  it('neither stops nor cancels the poll when a request fails or hangs', () => {
    const seen: AppStatus[] = [];
    provider.status().subscribe((s) => seen.push(s));
    vi.advanceTimersByTime(2 * STATUS_POLL_MS);
    const [slow, failing, third] = polls();
    // The error is caught inside this request's own pipe; caught any further out, it would end the
    // poll.
    failing.answer.error(new Error('down'));
    answer(third, record(3));
    // The poll merges its requests, so later ticks and answers leave this one subscribed.
    // Switching to the newest would have dropped it.
    expect(slow.answer.observed).toBe(true); // still waited for
    answer(slow, record(1));
    vi.advanceTimersByTime(STATUS_POLL_MS);
    answer(polls()[3], record(4));
    expect(seen.map((s) => s.liveEventId)).toEqual([3, 1, 4]);
  });

  it('gives a late subscriber the held record at once, then the next ones', () => {
    vi.advanceTimersByTime(0);
    answer(polls()[0], record(1));
    vi.advanceTimersByTime(STATUS_POLL_MS);
    answer(polls()[1], record(2));
    vi.advanceTimersByTime(10_000); // 40 s after start
    const seen: number[] = [];
    provider.status().subscribe((s) => seen.push(s.liveEventId as number));
    expect(seen).toEqual([2]);
    // Brings the clock from 40 s to 60 s, when the third tick sends its request.
    vi.advanceTimersByTime(20_000);
    answer(polls()[2], record(3));
    expect(seen).toEqual([2, 3]);
  });

  it('gives liveEventId and tabbarIsLiveActive once each, without a request of their own', () => {
    vi.advanceTimersByTime(0);
    const got: unknown[] = [];
    const done: string[] = [];
    provider.liveEventId().subscribe({ next: (v) => got.push(v), complete: () => done.push('live') });
    provider.tabbarIsLiveActive().subscribe({ next: (v) => got.push(v), complete: () => done.push('tab') });
    expect(got).toEqual([]); // waiting for the first record
    answer(polls()[0], record(9, '1.0.0', true));
    vi.advanceTimersByTime(STATUS_POLL_MS);
    answer(polls()[1], record(10));
    provider.liveEventId().subscribe((v) => got.push(v));
    // The first record gives 9 and true, and both streams then complete, so the second record
    // reaches neither. The 10 comes from the new call, which reads the held record at once.
    expect(got).toEqual([9, true, 10]);
    expect(done).toEqual(['live', 'tab']);
    expect(sent.length).toBe(2); // the two poll ticks only
  });

  it('asks for the latest version of one platform in a request of its own, leaving the stream alone', () => {
    vi.advanceTimersByTime(0);
    answer(polls()[0], record(1, '1.0.0'));
    const seen: AppStatus[] = [];
    provider.status().subscribe((s) => seen.push(s));
    let latest: string | undefined;
    let failure: unknown;
    provider.latestVersion('ios').subscribe((v) => (latest = v));
    provider.latestVersion('android').subscribe({ error: (e) => (failure = e) });
    const [ios, android] = sent.filter((r) => r.platform !== undefined);
    expect([ios.platform, android.platform]).toEqual(['ios', 'android']);
    answer(ios, record(7, '2.3.4'));
    android.answer.error(new Error('offline'));
    expect(latest).toBe('2.3.4');
    // A failed version request reaches its caller, whereas a failed poll is dropped.
    expect(failure).toBeInstanceOf(Error);
    // The version answer carried liveEventId 7, which would appear here or in the store if it were
    // shared.
    expect(seen.map((s) => s.liveEventId)).toEqual([1]);
    expect(provider.store?.liveEventId).toBe(1);
  });
});
