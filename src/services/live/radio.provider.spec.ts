/*
 * Runs RadioProvider on fake time against a backend whose answers are given by hand. Creating the
 * provider starts its poll, each tick adds a pending request to `sent`, and `reply` answers one by
 * its index, so answers can come late or out of order. The tests follow the records from there to
 * the subscribers of `radio()`.
 */
import { Subject } from 'rxjs';
import { ApiProvider } from '../api.provider';
import { Radio } from './radio.models';
import { RADIO_POLL_MS, RadioProvider } from './radio.provider';

const record = (isLive: boolean, channels: string[] = []): Radio => ({
  isLive,
  backendUri: 'https://tokens.example.com/radio',
  streams: channels.map((channel) => ({ isLive: false, channel, flag: 'en', name: 'RADIO_PAGE_STREAM_ENGLISH' })),
});

describe('RadioProvider', () => {
  let sent: Subject<unknown>[];
  let provider: RadioProvider;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Has to precede the constructor, which starts its timer at once; a timer created earlier
    // would run on the real clock. The log spy is needed first for the same reason.
    vi.useFakeTimers();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sent = [];
    const api = {
      getRadio: () => {
        const answer = new Subject<unknown>();
        sent.push(answer);
        return answer;
      },
    } as unknown as ApiProvider;
    provider = new RadioProvider(api);
  });

  afterEach(() => {
    // Ends the endless poll while the fake clock it was created on is still installed.
    provider.ngOnDestroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const reply = (i: number, value: unknown) => {
    sent[i].next(value);
    sent[i].complete();
  };

  it('announces itself and polls at once, then every 30 s without cancelling a pending request', () => {
    expect(log).toHaveBeenCalledWith('new RadioProvider()');
    vi.advanceTimersByTime(0);
    expect(sent.length).toBe(1);
    // Goes to 29,999 ms, one short of the second tick; the next millisecond brings it.
    vi.advanceTimersByTime(RADIO_POLL_MS - 1);
    expect(sent.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(sent.length).toBe(2);
    expect(sent[0].observed).toBe(true);
  });

  it('gives nothing before the first record, then every record in arrival order, equal ones too', () => {
    // Covers the ticks at 0 and 30,000 ms, so two requests are pending and can be answered in
    // reverse.
    vi.advanceTimersByTime(RADIO_POLL_MS);
    const early: Radio[] = [];
    provider.radio().subscribe((r) => early.push(r));
    expect(early).toEqual([]);

    const newer = record(true, ['b']);
    const older = record(false, ['a']);
    reply(1, newer);
    reply(0, older);
    expect(early).toEqual([newer, older]);

    const late: Radio[] = [];
    provider.radio().subscribe((r) => late.push(r));
    // The older record arrived last and is therefore the one held for newcomers.
    expect(late).toEqual([older]);

    vi.advanceTimersByTime(RADIO_POLL_MS);
    reply(2, older);
    expect(early).toEqual([newer, older, older]);
  });

  it('keeps the record whole: streams that are not live still reach the subscribers', () => {
    const seen: Radio[] = [];
    provider.radio().subscribe((r) => seen.push(r));
    vi.advanceTimersByTime(0);
    const r = record(true, ['a', 'b']);
    reply(0, r);
    expect(seen[0].streams.map((s) => s.channel)).toEqual(['a', 'b']);
  });

  it('keeps the last record through a failed request and an answer that is no record, and polls on', () => {
    const seen: Radio[] = [];
    provider.radio().subscribe((r) => seen.push(r));
    vi.advanceTimersByTime(0);
    const first = record(true);
    reply(0, first);

    vi.advanceTimersByTime(RADIO_POLL_MS);
    sent[1].error(new Error('HTTP 500'));
    vi.advanceTimersByTime(RADIO_POLL_MS);
    // `typeof null` is "object", so null is the answer that a check of the type alone would let
    // through.
    reply(2, null);
    expect(seen).toEqual([first]);

    vi.advanceTimersByTime(RADIO_POLL_MS);
    // Ticks at 0, 30, 60 and 90 s make four requests: neither the error nor the null answer ended
    // the poll.
    expect(sent.length).toBe(4);
    const next = record(false);
    reply(3, next);
    expect(seen).toEqual([first, next]);
  });
});
