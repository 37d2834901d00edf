/*
 * Checks the token refresh through a hidden frame: the address it opens, which window messages it
 * accepts, and how it races against its time-out. The fake platform records each opened frame and
 * lets the test post messages into it, while fake timers move the 5000 ms limit forward by hand.
 * Session state supplies the client id and the service address, whose origin decides which
 * messages count.
 */
import { CookieRefresh } from './cookie-refresh';
import { FakePlatform, installFakePlatform } from './fake-platform';
import { SessionState } from './session';

describe('frame refresh', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    fake = installFakePlatform();
    SessionState.setClientId('a b');
    SessionState.setServer('https://id.example:8443/qev');
  });
  afterEach(() => vi.useRealTimers());

  // Records the outcome instead of waiting for it, so a test can assert that the promise is still
  // pending: state stays undefined until it settles.
  const outcome = (p: { then(f: (v: any) => void, r: (e: any) => void): unknown }) => {
    const seen: { state?: string; value?: any } = {};
    p.then((v) => Object.assign(seen, { state: 'fulfilled', value: v }), (e) => Object.assign(seen, { state: 'rejected', value: e }));
    return seen;
  };
  const TOKENS = '{"access_token":"a","id_token":"i"}';

  it('builds the refresh page address with the source only when set', () => {
    expect(new CookieRefresh().buildIFrameSrc()).toBe('https://id.example:8443/qev/oauth/token/refresh?grant_type=refresh_token&client_id=a%20b&scope=openid%20profile');
    // The ampersand becomes %26 and so cannot start a new parameter, while the apostrophe stays,
    // as encodeURIComponent leaves it alone.
    expect(new CookieRefresh("s&t'").buildIFrameSrc()).toMatch(/&scope=openid%20profile&source=s%26t'$/);
  });

  it('takes a token only from the refresh frame of the exact service origin', async () => {
    // The refused origins are near misses: no port, port 84 as a beginning of 8443, and a host
    // that merely starts with the right text. A prefix comparison in either direction would let
    // some of them through.
    for (const [message, taken] of [
      [{ origin: 'https://id.example:8443', fromFrame: true, data: TOKENS }, true],
      [{ origin: 'https://id.example:8443', fromFrame: false, data: TOKENS }, false],
      [{ origin: 'https://id.example', fromFrame: true, data: TOKENS }, false],
      [{ origin: 'https://id.example:84', fromFrame: true, data: TOKENS }, false],
      [{ origin: 'https://id.example:8443.evil.example', fromFrame: true, data: TOKENS }, false],
      [{ origin: 'https://id.example:8443', fromFrame: true, data: 'not json' }, false],
    ] as const) {
      // The list is shared by all rounds of the loop; emptying it makes index 0 the frame of this
      // round.
      fake.frames.opened.length = 0;
      const seen = outcome(new CookieRefresh().refresh());
      const frame = fake.frames.opened[0];
      frame.post(message);
      await vi.advanceTimersByTimeAsync(10);
      // A message that is not taken leaves the frame open and the promise pending, so the real
      // answer can still arrive. The JSON text names the failing case.
      expect([seen.state, frame.open], JSON.stringify(message)).toEqual(taken ? ['fulfilled', false] : [undefined, true]);
      if (taken) expect(seen.value).toEqual({ access_token: 'a', refresh_token: undefined, id_token: 'i' });
      // With the 10 ms above this reaches 5010 ms, past the limit: a refused case is now rejected,
      // and a fulfilled one must not change.
      await vi.advanceTimersByTimeAsync(5000);
      expect(seen.state).toBe(taken ? 'fulfilled' : 'rejected');
      expect(frame.open).toBe(false);
    }
  });

  it('a message of the service without a token ends the frame at once and the refresh at 5000 ms', async () => {
    const seen = outcome(new CookieRefresh().refresh());
    const frame = fake.frames.opened[0];
    await vi.advanceTimersByTimeAsync(100);
    frame.post({ origin: 'https://id.example:8443', fromFrame: true, data: '{"error":"login_required"}' });
    expect(frame.open).toBe(false);
    // 100 + 4899 = 4999 ms, one short of the limit, so the promise is still pending although its
    // frame is already closed.
    await vi.advanceTimersByTimeAsync(4899);
    expect(seen.state).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual({ state: 'rejected', value: expect.objectContaining({ code: 'qevapi.operation.failed', title: 'Error', message: 'commons.errors.sessionexpired', data: {} }) });
  });

  it('a token at 4999 ms wins over the time-out', async () => {
    const seen = outcome(new CookieRefresh().refresh());
    await vi.advanceTimersByTimeAsync(4999);
    fake.frames.opened[0].post({ origin: 'https://id.example:8443', fromFrame: true, data: TOKENS });
    // Runs well past 5000 ms to show that the accepted token cancelled the time-out.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen.state).toBe('fulfilled');
  });
});
