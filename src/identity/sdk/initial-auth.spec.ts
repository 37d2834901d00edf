/*
 * Runs the silent sign-in against a fake platform and follows which requests it sends, in what
 * order, and what it leaves in storage. A token is checked on the device, then validated by the
 * service, then refreshed, and as a last resort a new one is reobtained. Each test starts
 * `authenticate`, waits for the expected request, answers it by hand and compares the settled
 * result. A refusal along the way must still end in a fulfilled result with `loggedIn` false.
 */
import { FakePlatform, installFakePlatform } from './fake-platform';
import { InitialAuthService } from './initial-auth';
import { QevApiBuilder } from './qev-api';
import { SessionState } from './session';
import { configureSdk } from './settings';
import { DataRepository, OAuthToken } from './storage';

const noop = () => undefined;
const CLIENT = 'app1';
/**
 * The fake clock is set to this value before each test, so token expiry and stored failure times
 * can be given as exact distances from it.
 */
const NOW = Date.UTC(2026, 0, 1);

/** An ID token whose claims are only read, never checked for a signature. */
function idToken(claims: Record<string, unknown>): string {
  const part = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return part({ alg: 'none' }) + '.' + part(claims) + '.sig';
}
/**
 * `exp` counts seconds while the clock counts milliseconds, hence the division by 1000.
 */
const FRESH = idToken({ exp: NOW / 1000 + 3600, version: 'v4' });
const EXPIRED = idToken({ exp: NOW / 1000 - 1, version: 'v4' });

/**
 * Turns either outcome into a labelled pair, so an unexpected rejection shows up as a failed
 * comparison.
 */
function settled(p: { then(f: (v: any) => void, r: (e: any) => void): unknown }): Promise<[string, any]> {
  return new Promise((resolve) => p.then((v) => resolve(['fulfilled', v]), (e) => resolve(['rejected', e])));
}

describe('silent sign-in', () => {
  let fake: FakePlatform;
  // Only the builder's options are used; the builder itself is never initialized here.
  const service = (source?: string) => {
    const builder = new QevApiBuilder().withApplicationId(CLIENT).onNewMandatoryInformation(noop).onNewPasswordRequired(noop);
    if (source) builder.withSource(source);
    return new InitialAuthService(builder.options);
  };
  /** The request with this path, once it has been sent. */
  const sent = (path: string) => vi.waitFor(() => fake.requests.find((r) => r.url.endsWith('/api/' + path)) ?? Promise.reject(new Error('not yet ' + path)));
  const paths = () => fake.requests.map((r) => r.url.replace(/^.*\/api\//, ''));

  beforeEach(() => {
    fake = installFakePlatform();
    fake.clock = NOW;
    configureSdk({ clientSecret: 'abcdefghijklmnopq' });
    // The client id is part of the storage keys and the server is the start of each request
    // address, so both must be set before a service is used.
    SessionState.setClientId(CLIENT);
    SessionState.setServer('https://id.example/qev');
  });

  it('validates a token with a live ID token and signs in with the checked token, not the answer', async () => {
    // Only the boolean true counts as valid. The text "true" leads to a refresh, although the
    // service answered with status 200.
    for (const [valid, signedIn] of [
      [true, true],
      ['true', false],
    ] as const) {
      // `sent` returns the first request with a matching path, so one left over from the previous
      // round would be answered in place of the new one.
      fake.requests.length = 0;
      const token = new OAuthToken('at', 'rt', FRESH);
      const result = service().authenticate(token);
      // The other access token in this answer must be ignored: the result holds the very token
      // that was passed in.
      (await sent('token/validate')).respond(200, JSON.stringify({ valid, access_token: 'other' }));
      if (!signedIn) (await sent('token/refresh')).respond(200, '{"access_token":"at2"}');
      const [, value] = await settled(result);
      expect(value).toEqual({ loggedIn: true, oAuthToken: signedIn ? token : { access_token: 'at2' } });
      expect(fake.requests[0].body).toBe('access_token=at');
    }
  });

  it('refreshes an expired ID token without asking the service, with the fields in order and no source unless set', async () => {
    for (const [source, body] of [
      [undefined, 'grant_type=refresh_token&scope=openid%20profile&refresh_token=r%26t'],
      ['app', 'grant_type=refresh_token&scope=openid%20profile&refresh_token=r%26t&source=app'],
    ] as const) {
      fake.requests.length = 0;
      // The "&" in the refresh token shows the encoding: it must arrive as "%26" and not start a
      // new field.
      const result = service(source).authenticate(new OAuthToken('at', 'r&t', EXPIRED));
      (await sent('token/refresh')).respond(200, '{"access_token":"new"}');
      expect(await settled(result)).toEqual(['fulfilled', { loggedIn: true, oAuthToken: { access_token: 'new' } }]);
      // The device check already fails on the expired ID token, so no `token/validate` request may
      // appear.
      expect(paths()).toEqual(['token/refresh']);
      // The field order comes from the assignments in the request's constructor. Its fields are
      // only declared, so without a source there is no such key and no "source=undefined" is sent.
      expect(fake.requests[0].body).toBe(body);
    }
  });

  it('takes a stored record that cannot be read as none: clears it and the nonce, then reobtains', async () => {
    // The first text fails to parse, "42" and "null" parse to something that is not an object, and
    // "undefined" is turned away before parsing.
    for (const stored of ['{not json', '42', 'null', 'undefined']) {
      fake.requests.length = 0;
      DataRepository.setItem('qev.token.' + CLIENT, stored);
      const result = service().authenticate();
      const reobtain = await sent('token/reobtain');
      expect(DataRepository.getItem('qev.token.' + CLIENT)).toBeUndefined();
      // The service gets the digest, while the plain nonce stays in storage: eight bytes of 07,
      // written as sixteen hex digits.
      expect(reobtain.body).toBe('nonce=digest-of-0707070707070707');
      expect(DataRepository.getItem('qev.nonce.' + CLIENT)).toBe('0707070707070707');
      reobtain.respond(200, '{"success":true,"access_token":"re"}');
      expect(await settled(result)).toEqual(['fulfilled', { loggedIn: true, oAuthToken: { success: true, access_token: 're' } }]);
    }
  });

  it('an ID token that cannot be decoded leads to a refresh, not a failure', async () => {
    // The payload "%%%" gets one "=" by its length and then fails in `atob`, which the validator
    // takes as a token without claims.
    const result = service().authenticate(new OAuthToken('at', 'rt', 'eyJ!!!.%%%.x'));
    (await sent('token/refresh')).respond(401, '{}');
    (await sent('token/reobtain')).respond(200, '{"success":false}');
    expect(await settled(result)).toEqual(['fulfilled', { loggedIn: false }]);
  });

  it('a refused refresh removes the record and the nonce even with an initial token, and a failed reobtain records its time', async () => {
    DataRepository.setItem('qev.token.' + CLIENT, '{"access_token":"stored"}');
    DataRepository.setItem('qev.nonce.' + CLIENT, 'old');
    // With a null access token both checks are skipped and the refresh comes first.
    const result = service().authenticate(new OAuthToken(null, 'rt'));
    (await sent('token/refresh')).respond(401, '{"errors":[]}');
    const reobtain = await sent('token/reobtain');
    expect(DataRepository.getItem('qev.token.' + CLIENT)).toBeUndefined();
    // Success is tested for truthiness here, so 0 counts as a failure just as false does.
    reobtain.respond(200, '{"success":0}');
    expect(await settled(result)).toEqual(['fulfilled', { loggedIn: false }]);
    expect(DataRepository.getItem('qev.reobtain.' + CLIENT)).toBe(String(NOW));
    // The old nonce was removed with the record; the one written for the reobtain stays, even
    // though that attempt failed.
    expect(DataRepository.getItem('qev.nonce.' + CLIENT)).toBe('0707070707070707');
  });

  it('refreshes through the hidden frame without a refresh token', async () => {
    // The first token is validated, refused and then has a null refresh token. The second goes
    // straight to the refresh, because an empty refresh token counts as present there, yet is too
    // empty to be sent.
    for (const token of [new OAuthToken('at', null, FRESH), new OAuthToken(null, '')]) {
      fake.requests.length = 0;
      fake.frames.opened.length = 0;
      const result = service().authenticate(token);
      if (token.access_token) (await sent('token/validate')).respond(401, '{}');
      const frame = await vi.waitFor(() => fake.frames.opened[0] ?? Promise.reject(new Error('no frame')));
      frame.post({ origin: 'https://id.example', fromFrame: true, data: '{"access_token":"f","id_token":"i"}' });
      expect(await settled(result)).toEqual(['fulfilled', { loggedIn: true, oAuthToken: { access_token: 'f', refresh_token: undefined, id_token: 'i' } }]);
      expect(paths()).not.toContain('token/refresh');
    }
  });

  it('holds the reobtain back for two hours after a failure, unless the address lifts the pause', async () => {
    // The pause includes its last millisecond: 7,200,000 ms still holds back, 7,200,001 does not.
    // A failure time 5 seconds in the future gives a negative age and holds back as well. The
    // parameter name matches in any case, but its value must be exactly "true".
    for (const [ago, address, sends] of [
      [600_000, 'https://app.example/tabs', false],
      [7_200_000, 'https://app.example/tabs', false],
      [7_200_001, 'https://app.example/tabs', true],
      [-5_000, 'https://app.example/tabs', false],
      [600_000, 'https://app.example/tabs?QEVIGNORECROSSDOMAINCACHE=true', true],
      [600_000, 'https://app.example/tabs?qevIgnoreCrossDomainCache=TRUE', false],
    ] as const) {
      fake.requests.length = 0;
      fake.address = address;
      // Written anew in each round, because a round that does send ends in a failure and stores
      // the current time.
      DataRepository.setItem('qev.reobtain.' + CLIENT, String(NOW - ago));
      const result = service().authenticate();
      if (sends) (await sent('token/reobtain')).respond(200, '{}');
      expect(await settled(result)).toEqual(['fulfilled', { loggedIn: false }]);
      // The result is the same either way, since "{}" reports no success; only the number of
      // requests tells whether the pause held.
      expect(paths().length, `${ago} ${address}`).toBe(sends ? 1 : 0);
    }
  });
});
