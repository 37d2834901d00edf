/*
 * Runs the identity client from start-up to sign-out against a fake platform and checks the
 * requests it sends, the records it stores and the listeners it calls. A test edits the answers
 * table, builds a client and starts it; the wrapped send looks up the path of a request when that
 * request goes out, so an answer can change between two steps of one test. The fake, the table and
 * the listener mocks are shared, and are renewed or reset around each test. Loops that compare
 * whole request lists empty the list for each case, because that reset comes only between tests.
 */
import { createRemainingApi } from '../account-module/remaining-api';
import { ACCOUNT_MODULE_FILE, ACCOUNT_MODULE_SHA256 } from './account-module.digest';
import { FakePlatform, installFakePlatform } from './fake-platform';
import { accountModuleBaseAddress } from './options';
import { QevApi, QevApiBuilder } from './qev-api';
import { configureSdk } from './settings';
import { DataRepository } from './storage';

/**
 * In milliseconds, as the fake clock takes it. The exp claim of a token counts seconds, which is
 * why FRESH divides this by 1000.
 */
const NOW = Date.UTC(2026, 0, 1);
const CLIENT = 'app1';
const MODULE_URL = 'https://id.example/static/qev-web-sdk/3.8/' + ACCOUNT_MODULE_FILE;
/**
 * The id differs from CLIENT on purpose of contrast: outside staging the stored records stay under
 * app1, so a key ending in staged would show that the wrong id was used. No separate language is
 * given, only the fallback, from which both language options get filled.
 */
const CONFIG = { enabled: true, id: 'staged', fallbackLanguage: 'de', passwordPolicy: { regex: '^.{8,}$' } };
const USER = { siloUserId: 7, userId: 'u1', profile: { email: 'fan@example.com' } };

function idToken(claims: Record<string, unknown>): string {
  // Base64 without its trailing "=" signs, as the parts of a JWT are written. The third part is a
  // fixed text, since these tests depend on the claims only.
  const part = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '');
  return part({ alg: 'none' }) + '.' + part(claims) + '.sig';
}
/**
 * Expires 3600 seconds after NOW, so it is still current while the fake clock stands at NOW.
 */
const FRESH = idToken({ exp: NOW / 1000 + 3600, version: 'v4' });

/**
 * A status with a body, or 'hold' for a request that stays open until the test answers or fails it
 * by hand. A path with no entry in the table stays open in the same way.
 */
type Answer = [number, unknown] | 'hold';

/**
 * Turns either outcome into a resolved pair, so a test can compare a rejection like a value and no
 * rejection goes unhandled. It needs nothing but a then method, which lets it take the SDK's own
 * promises.
 */
function settled(p: { then(f: (v: any) => void, r: (e: any) => void): unknown }): Promise<[string, any]> {
  return new Promise((resolve) => p.then((v) => resolve(['fulfilled', v]), (e) => resolve(['rejected', e])));
}

describe('client start-up and account operations', () => {
  let fake: FakePlatform;
  let answers: Record<string, Answer>;
  // The pattern is greedy and cuts up to the last "/api/", so a request reads like "GET
  // application/app1/config/production", whatever its host.
  const paths = () => fake.requests.map((r) => r.method + ' ' + r.url.replace(/^.*\/api\//, ''));
  // The match is exact and includes a query string: 'users/me' does not find
  // 'users/me/mandatory-items'.
  const sent = (path: string) => fake.requests.filter((r) => r.url.replace(/^.*\/api\//, '') === path);

  beforeEach(() => {
    fake = installFakePlatform();
    fake.clock = NOW;
    configureSdk({ clientSecret: 'abcdefghijklmnopq', productionBaseUrl: 'https://id.example' });
    // The file is registered with the expected digest and exports the real createRemainingApi, so
    // the account operations themselves run in these tests and not a mock of them.
    fake.moduleFiles.set(MODULE_URL, { sha256: ACCOUNT_MODULE_SHA256, exports: { createRemainingApi } });
    answers = {
      'application/app1/config/production': [200, CONFIG],
      'token/validate': [200, { valid: true }],
      'users/me': [200, USER],
      'users/me/mandatory-items': [200, []],
      'token/revoke': [204, ''],
      'token/reobtain': [200, { success: false }],
    };
    // The fake's own send is kept because the wrapper still calls it first: that puts the request
    // into the list before any answer to it arrives.
    const send = fake.http.send;
    fake.http.send = (request, onResponse, onFailure) => {
      send(request, onResponse, onFailure);
      const answer = answers[request.url.replace(/^.*\/api\//, '')];
      // The microtask delivers the answer after send has returned, never inside the call. An empty
      // text is passed as it is, since JSON.stringify would turn it into two quote characters.
      // Nothing is delivered when a test has emptied the request list in the meantime.
      if (answer && answer !== 'hold') queueMicrotask(() => fake.requests.at(-1) && onResponse(answer[0], answer[1] === '' ? '' : JSON.stringify(answer[1])));
    };
  });

  // The tuple follows withTokens: access token, id token, refresh token. The listeners are
  // declared further down, which works because they are read only when a test calls this function.
  const builder = (tokens: [string?, string?, string?] = []) =>
    new QevApiBuilder()
      .withApplicationId(CLIENT)
      .onNewMandatoryInformation(listeners.mandatory)
      .onNewPasswordRequired(listeners.password)
      .onTokenRefreshed(listeners.refreshed)
      .onSessionInvalid(listeners.invalid)
      .onWorkflowError(listeners.workflow)
      .onRegistrationRejected(listeners.rejected)
      .onNewsletterUnsubscribed(listeners.newsletter)
      .onLoginWithNoMissingItems(listeners.noMissing)
      .withTokens(...tokens);
  const listeners = {
    mandatory: vi.fn(),
    password: vi.fn(),
    refreshed: vi.fn(),
    invalid: vi.fn(),
    workflow: vi.fn(),
    rejected: vi.fn(),
    newsletter: vi.fn(),
    noMissing: vi.fn(),
  };
  // Resetting drops the recorded calls and also the implementations, so the workflow listener that
  // throws in one test does not throw in the next.
  afterEach(() => Object.values(listeners).forEach((l) => l.mockReset()));

  // The default builder is made anew for each call, so every call without an argument starts
  // another client with the same three tokens. A start that rejects fails here at once, before any
  // wait for the user.
  async function signedIn(b = builder(['at', FRESH, 'rt'])): Promise<QevApi> {
    const [state, api] = await settled(b.initialize());
    expect(state).toBe('fulfilled');
    await vi.waitFor(() => expect(api.authenticatedUser).not.toBeNull());
    return api;
  }

  it('fails the start with the configuration codes and then asks for no token', async () => {
    // The first case shows that the flag must be the boolean true: the text 'true' counts as
    // disabled. The second shows that a failed request gets its own code, although both share one
    // title.
    for (const [answer, code] of [
      [[200, { ...CONFIG, enabled: 'true' }], 'qevapi.initialization.application.disabled'],
      [[500, { errors: [] }], 'qevapi.initialization.unable.to.load.configuration'],
    ] as const) {
      fake.requests.length = 0;
      answers['application/app1/config/production'] = answer as Answer;
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const [state, error] = await settled(builder(['at', FRESH, 'rt']).initialize());
      expect([state, error.code, error.title]).toEqual(['rejected', code, 'QEV initialization failed']);
      expect(paths()).toEqual(['GET application/app1/config/production']);
      // No load of the account module either: the failure ends the chain before the links and the
      // tokens are looked at.
      expect(fake.loads).toEqual([]);
    }
  });

  it('signs in by validation, hands the module the checked token and stores that record; defaults come from the configuration', async () => {
    // The answer carries a different access token so that the test can tell which one is used. The
    // user read and the stored record must both keep 'at', the token that was checked.
    answers['token/validate'] = [200, { valid: true, access_token: 'from-the-answer' }];
    const api = await signedIn();
    expect(sent('users/me')[0].headers).toContainEqual(['Authorization', 'Bearer at']);
    expect(JSON.parse(DataRepository.getItem('qev.token.' + CLIENT))).toEqual({ access_token: 'at', refresh_token: 'rt', id_token: FRESH });
    // The builder set neither a language nor a namespace: 'de' comes twice from the
    // configuration's fallback language, and 'main' is the built-in default.
    expect([api.getLanguage(), api.getFallbackLanguage(), api.getI18nNamespace(), api.getPasswordRegex()]).toEqual(['de', 'de', 'main', '^.{8,}$']);
    const [, user] = await settled(api.getAuthenticatedUser());
    expect([user.siloUserId, user.userId, user.getAccessToken()]).toEqual([7, 'u1', 'at']);
    // The check for missing items runs on a timer 100 ms after the user is set, so the listener is
    // called some time after the start has resolved.
    await vi.waitFor(() => expect(listeners.noMissing).toHaveBeenCalledWith(api));
  });

  it('a user read after the silent sign-in that the service refuses leaves the start without a user', async () => {
    // Validation still succeeds here and only the user read is refused. A 401 counts as the
    // service refusing the tokens, so the start resolves with no user.
    answers['users/me'] = [401, { errors: [] }];
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const [state, api] = await settled(builder(['at', FRESH, 'rt']).initialize());
    expect(state).toBe('fulfilled');
    expect(api.authenticatedUser).toBeNull();
    expect(log).toHaveBeenCalledWith('QEV performInitialAuthLogin failed (??)');
  });

  // The arrangements are functions because the table and the fake exist only once beforeEach has
  // run; values put here directly would be evaluated while the tests are being collected.
  it.each([
    ['a user read answered 500', () => (answers['users/me'] = [500, { errors: [{ message: 'at Users.read (users.js:12)' }] }])],
    ['a user read answered 404', () => (answers['users/me'] = [404, { errors: [{ message: 'Not found' }] }])],
    ['a user read with no answer', () => (answers['users/me'] = 'hold')],
    ['a user read answered without the user\'s ids', () => (answers['users/me'] = [200, { profile: {} }])],
    ['an account module file that cannot be loaded', () => fake.moduleFiles.delete(MODULE_URL)],
  ])('%s fails the start: the service failing is no sign-out', async (_name, arrange) => {
    arrange();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const start = settled(builder(['at', FRESH, 'rt']).initialize());
    // A held request has to be failed by hand, and only after it was sent. The start is therefore
    // not awaited before this point, or the test would wait for itself.
    if (answers['users/me'] === 'hold') {
      await vi.waitFor(() => expect(sent('users/me')).toHaveLength(1));
      fake.requests.at(-1)!.fail(0);
    }
    const [state, error] = await start;
    expect(state).toBe('rejected');
    expect(typeof error.code).toBe('string');
    // This code would tell an app that the fan is signed out, which a 500, a 404 or a lost
    // connection does not prove.
    expect(error.code).not.toBe('qevapi.user.not.logged.in');
  });

  it('handles a rejected registration link, removes its parameters and still signs in silently', async () => {
    // The extra x=1 checks that only the link's own parameters are removed and the rest of the
    // query stays.
    fake.address = 'https://app.example/tabs?registrationVerificationQEVToken=tok&qevRegistrationAccepted=false&x=1';
    answers['users/registration/reject'] = [204, ''];
    await signedIn();
    expect(sent('users/registration/reject')[0].body).toBe('token=tok');
    expect(listeners.rejected).toHaveBeenCalledTimes(1);
    expect(fake.address).toBe('https://app.example/tabs?x=1');
    // The link is handled before the silent sign-in, so this request shows that a rejected
    // registration does not cut the start short.
    expect(paths()).toContain('POST token/validate');
  });

  it('a verification listener that throws does not end the start-up', async () => {
    fake.address = 'https://app.example/tabs?registrationVerificationQEVToken=tok';
    // The refusal leads to the workflow listener, whose exception then rejects the link's promise.
    // The start must absorb that rejection and go on to validate the tokens.
    answers['users/registration/verify'] = [400, { errors: [] }];
    listeners.workflow.mockImplementation(() => {
      throw new Error('listener');
    });
    await signedIn();
    expect(listeners.workflow).toHaveBeenCalledTimes(1);
    expect(paths()).toContain('POST token/validate');
  });

  it('a link parameter standing without "=" is handled and removed; one with an empty value is not', async () => {
    // Each case holds the parameter, the path expected to be called and the address afterwards. A
    // bare name reads as the value true and is sent as token=true; a name with "=" and nothing
    // after it sends no request and stays in the address.
    const cases: Array<[string, string | null, string]> = [
      ['registrationVerificationQEVToken', 'users/registration/verify', 'https://app.example/tabs?x=1'],
      ['qevEmailUpdateVerificationToken', 'users/email-update/verify', 'https://app.example/tabs?x=1'],
      ['qevResetPasswordToken', 'users/password-reset/validate', 'https://app.example/tabs?x=1'],
      ['qevResetPasswordToken=', null, 'https://app.example/tabs?qevResetPasswordToken=&x=1'],
    ];
    // These two need an answer because the start waits for the verification links. The reset check
    // has none and stays open, which does not matter since the start does not wait for it.
    answers['users/registration/verify'] = [401, { errors: [] }];
    answers['users/email-update/verify'] = [401, { errors: [] }];
    for (const [parameter, path, after] of cases) {
      fake.requests.length = 0;
      fake.address = 'https://app.example/tabs?' + parameter + '&x=1';
      await signedIn();
      if (path) await vi.waitFor(() => expect(sent(path).map((r) => r.body), parameter).toEqual(['token=true']));
      expect(fake.address, parameter).toBe(after);
    }
  });

  it('unsubscribes by the newsletter link, reports the outcome and removes its token parameters from the address', async () => {
    // A 204 must reach the newsletter listener and a 400 the workflow listener; the sum checked
    // below proves that exactly one of the two was called.
    for (const [answer, listener] of [
      [[204, ''], 'newsletter'],
      [[400, { errors: [{ message: 'This link is not valid.' }] }], 'workflow'],
    ] as const) {
      answers['newsletters/unsubscribe'] = answer as Answer;
      fake.requests.length = 0;
      fake.address = 'https://app.example/tabs?qevNewsletterId=n1&qevLanguage=en&qevToken=secret&qevFallbackId=f&keep=1';
      await signedIn();
      await vi.waitFor(() => expect(listeners[listener]).toHaveBeenCalledTimes(1));
      expect(JSON.parse(sent('newsletters/unsubscribe')[0].body!)).toEqual({ newsletterId: 'n1', language: 'en', token: 'secret', fallbackId: 'f' });
      expect(fake.address).toBe('https://app.example/tabs?keep=1');
      if (listener === 'workflow') expect(listeners.workflow.mock.calls[0][0]).toMatchObject({ code: 'qevapi.operation.failed' });
      expect(listeners.newsletter.mock.calls.length + listeners.workflow.mock.calls.length).toBe(1);
      // Both cases run inside one test, so the counts have to go back to zero here for the next
      // case to expect a single call again.
      listeners.newsletter.mockReset();
      listeners.workflow.mockReset();
    }
  });

  it('loads the module on first use, once for two waiting operations, and runs the file once per app; a wrong digest is never run', async () => {
    const [, first] = await settled(builder().initialize());
    expect(fake.loads).toEqual([]); // nobody signed in, no link: nothing needs the module yet
    answers['application/app1/registration-items?withPolicies=true'] = [200, { fields: [] }];
    answers['application/app1/profile-fields'] = [200, []];
    // Both operations are started before either is awaited, so they meet while the module is still
    // loading and must share that one load.
    const both = await Promise.all([settled(first.getRegistrationItems(true)), settled(first.getProfileFieldDefinitions())]);
    expect(both).toEqual([['fulfilled', { fields: [] }], ['fulfilled', []]]);
    expect(fake.loads).toEqual([MODULE_URL]);
    const [, second] = await settled(builder().initialize());
    expect((await settled(second.getProfileFieldDefinitions()))[0]).toBe('fulfilled');
    // A second client on the same platform reuses the module that the first one loaded, so the
    // count stays at one.
    expect(fake.loads).toHaveLength(1);
    expect(accountModuleBaseAddress()).toBe('https://id.example/static/qev-web-sdk/3.8/');

    const create = vi.fn(createRemainingApi);
    const fresh = installFakePlatform(); // a new app: the file must be fetched again
    // The first fake's wrapped send is shared, so the answers table also serves the new platform.
    // Module loads are still counted separately, in fresh.loads.
    fresh.http.send = fake.http.send;
    // The digest has the right length but the wrong value, so the comparison itself has to refuse
    // the file. The create mock shows whether anything exported by it was run.
    fresh.moduleFiles.set(MODULE_URL, { sha256: 'f'.repeat(64), exports: { createRemainingApi: create } });
    configureSdk({ clientSecret: 'abcdefghijklmnopq', productionBaseUrl: 'https://id.example' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const [, third] = await settled(builder().initialize());
    // Both waiting operations fail from the one load. passwordReset gives the general code here
    // and not its own, because its request is never reached.
    const failed = await Promise.all([settled(third.getRegistrationItems(true)), settled(third.passwordReset('a@b.c'))]);
    expect(failed.map(([state, e]) => [state, e.code])).toEqual([
      ['rejected', 'qevapi.operation.failed'],
      ['rejected', 'qevapi.operation.failed'],
    ]);
    expect(create).not.toHaveBeenCalled();
    expect(fresh.loads).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('does not match its digest'));
    // A failed load is not remembered: with the right digest the next operation loads the file
    // again, giving two loads and a single call of create.
    fresh.moduleFiles.set(MODULE_URL, { sha256: ACCOUNT_MODULE_SHA256, exports: { createRemainingApi: create } });
    expect((await settled(third.getProfileFieldDefinitions()))[0]).toBe('fulfilled');
    expect([fresh.loads.length, create.mock.calls.length]).toEqual([2, 1]);
  });

  it('logout revokes, forgets the record and the nonce, and cancels the auto refresh', async () => {
    // Only the two timeout functions are faked, so promises and microtasks run as usual. Letting
    // the fake time advance with real time keeps the polling of vi.waitFor going.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      const api = await signedIn(builder(['at', FRESH, 'rt']).withAutoRefresh(1));
      DataRepository.setItem('qev.nonce.' + CLIENT, 'n');
      const out = settled(api.logout());
      await vi.advanceTimersByTimeAsync(10);
      expect(await out).toEqual(['fulfilled', undefined]);
      expect(sent('token/revoke')[0].body).toBe('token=rt');
      expect([DataRepository.getItem('qev.token.' + CLIENT), DataRepository.getItem('qev.nonce.' + CLIENT)]).toEqual([undefined, undefined]);
      expect(api.authenticatedUser).toBeNull();
      // One hour is the period set by withAutoRefresh(1), so a timer that survived the sign-out
      // would send its refresh within this step.
      await vi.advanceTimersByTimeAsync(3_600_000);
      expect(sent('token/refresh')).toEqual([]);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake timers on for the
      // tests after it.
      vi.useRealTimers();
    }
  });

  it('a sign-out holds at the next starts, whatever its revoke got, until the fan signs in again', async () => {
    // The service would sign the fan in again if asked. A start that stays without a user
    // therefore shows that the sign-out mark was respected, and not merely that no session was
    // found.
    answers['token/reobtain'] = [200, { success: true, access_token: 'at9', id_token: FRESH }];
    // Each case names what the revoke got and the requests that later starts may send after the
    // configuration. A confirmed revoke leaves nothing to repeat; a refused or unanswered one is
    // repeated at each start.
    const cases: Array<[string, [number, unknown] | 'no answer', string[]]> = [
      ['confirmed', [204, ''], []],
      ['refused', [500, { errors: [] }], ['POST token/revoke']],
      ['no answer', 'no answer', ['POST token/revoke']],
    ];
    for (const [name, revoke, retried] of cases) {
      DataRepository.removeItem('qev.signedout.' + CLIENT); // each case on a phone signed in afresh
      const api = await signedIn();
      // Signed out at once: the sign-out does not wait for the service.
      answers['token/revoke'] = 'hold';
      expect(await settled(api.logout()), name).toEqual(['fulfilled', undefined]);
      // Taken from the end of the list because earlier cases may have left revoke requests in it.
      // It is answered only after logout has already resolved.
      const pending = sent('token/revoke').at(-1)!;
      if (revoke === 'no answer') pending.fail();
      else pending.respond(revoke[0], revoke[1] === '' ? '' : JSON.stringify(revoke[1]));

      // The next start has the old tokens in hand and the service's cookie would sign the fan in.
      answers['token/revoke'] = [500, { errors: [] }];
      // Two starts, because the mark must outlast the first one. The revoke is answered with 500
      // in both, so it stays owed and is sent once per start.
      for (let start = 0; start < 2; start++) {
        fake.requests.length = 0;
        const [, next] = await settled(builder(['at', FRESH, 'rt']).initialize());
        expect(next.authenticatedUser, name).toBeNull();
        // The first entry is the configuration request and is cut off. What remains must hold no
        // validation and no reobtain, although the builder was given tokens.
        expect(paths().slice(1), name).toEqual(retried);
      }
      // Once the service confirms the owed revoke, later starts send nothing more.
      answers['token/revoke'] = [204, ''];
      // This start gets a 204 for the owed revoke and so settles it. Only the start after it is
      // measured.
      await settled(builder().initialize());
      fake.requests.length = 0;
      await settled(builder().initialize());
      expect(paths().slice(1), name).toEqual([]);
    }
    // Signing in again lifts the mark: the next start signs in silently.
    answers['token/login'] = [200, { access_token: 'at2', refresh_token: 'rt2', id_token: FRESH }];
    const [, started] = await settled(builder().initialize());
    expect((await settled(started.login('fan@example.com', 'pw')))[0]).toBe('fulfilled');
    expect(DataRepository.getItem('qev.signedout.' + CLIENT)).toBeUndefined();
    // The same kind of start that stayed without a user above now has to find one, which only
    // works if login removed the mark.
    await signedIn(builder(['at2', FRESH, 'rt2']));
  });

  it('the auto refresh stores the new record and reports it; a refusal removes it and ends the session', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      answers['token/refresh'] = [200, { access_token: 'at2', refresh_token: 'rt2', id_token: FRESH }];
      const api = await signedIn(builder(['at', FRESH, 'rt']).withAutoRefresh(2));
      // withAutoRefresh(2) means two hours, which is 2 * 3,600,000 = 7,200,000 ms. Each further
      // step of this length triggers one more refresh.
      await vi.advanceTimersByTimeAsync(7_200_000);
      expect(sent('token/refresh')[0].body).toBe('grant_type=refresh_token&scope=openid%20profile&refresh_token=rt');
      expect(listeners.refreshed).toHaveBeenCalledWith(api);
      expect(JSON.parse(DataRepository.getItem('qev.token.' + CLIENT)).access_token).toBe('at2');
      expect((await settled(api.getAuthenticatedUser()))[1].getRefreshToken()).toBe('rt2');

      // An answer without a refresh token keeps the one in hand, for the record and the next refresh.
      answers['token/refresh'] = [200, { access_token: 'at3', id_token: FRESH }];
      await vi.advanceTimersByTimeAsync(7_200_000);
      expect(JSON.parse(DataRepository.getItem('qev.token.' + CLIENT))).toEqual({ access_token: 'at3', refresh_token: 'rt2', id_token: FRESH });

      answers['token/refresh'] = [401, { errors: [] }];
      await vi.advanceTimersByTimeAsync(7_200_000);
      // Index 2 is the third refresh. It sends rt2, which shows that the second answer, having no
      // refresh token, did not wipe the one in hand.
      expect(sent('token/refresh')[2].body).toBe('grant_type=refresh_token&scope=openid%20profile&refresh_token=rt2');
      expect(listeners.invalid).toHaveBeenCalledWith(api);
      expect(DataRepository.getItem('qev.token.' + CLIENT)).toBeUndefined();
      // The session's end reaches the client as well as the storage: asking for the user now
      // rejects, although no one called logout.
      expect((await settled(api.getAuthenticatedUser()))[1].code).toBe('qevapi.user.not.logged.in');
    } finally {
      vi.useRealTimers();
    }
  });

  it('sign-in, registration and reset answers map to the operation codes', async () => {
    const api = await signedIn();
    answers['users/me/mandatory-items'] = [200, [{ uniqueAlias: 'country' }]];
    answers['token/login'] = [200, { access_token: 'l1', refresh_token: 'lr', id_token: FRESH }];
    const [, user] = await settled(api.login('fan@example.com', 'Pylon&Gate = 8'));
    // The password holds "&", "=" and spaces because these would split or change a form body if
    // they were not encoded: "Pylon&Gate = 8" must travel as Pylon%26Gate%20%3D%208.
    expect(sent('token/login')[0].body).toBe('grant_type=password&scope=openid%20profile&username=fan%40example.com&password=Pylon%26Gate%20%3D%208');
    expect(user.getAccessToken()).toBe('l1');
    await vi.waitFor(() => expect(listeners.mandatory).toHaveBeenCalledWith([{ uniqueAlias: 'country' }], api));

    // A 201 with tokens gives a signed-in user and a 202 gives undefined, which is still a
    // success. Both failures share one code, so the status and the service's errors in the data
    // are what tells a 409 from a 500.
    for (const [answer, outcome] of [
      [[201, { access_token: 'r1', id_token: FRESH }], ['fulfilled', 'r1']],
      [[202, {}], ['fulfilled', undefined]],
      [[409, { errors: [{ message: 'taken' }] }], ['rejected', 'qevapi.registration.failed', { errors: [{ message: 'taken' }], httpStatus: 409 }]],
      [[500, { errors: [{ message: 'at db.js:1' }] }], ['rejected', 'qevapi.registration.failed', { errors: [{ message: 'at db.js:1' }], httpStatus: 500 }]],
    ] as const) {
      answers['users'] = answer as Answer;
      const [state, value] = await settled(api.register(api.newRegistration().setLanguage('en').addProfileField('email', 'x@y.z').build()));
      expect(state === 'fulfilled' ? [state, value?.getAccessToken()] : [state, value.code, value.data]).toEqual(outcome);
    }
    // A registration without a signed-in answer leaves the user as it was.
    expect((await settled(api.getAuthenticatedUser()))[1].getAccessToken()).toBe('r1');

    answers['users/password-reset'] = [400, { errors: [{ message: 'bad' }] }];
    // The module is loaded by now, so a refused reset gets its own code and not the general one.
    expect((await settled(api.passwordReset('x')))[1].code).toBe('qevapi.request.reset.password.failed');
    expect(JSON.parse(sent('users/password-reset')[0].body!)).toEqual({ email: 'x' });
    answers['token/login'] = [401, { errors: [] }];
    // Kept to compare with afterwards: a failed login must leave the stored record of the user who
    // is still signed in untouched.
    const tokenBefore = DataRepository.getItem('qev.token.' + CLIENT);
    expect((await settled(api.login('fan@example.com', 'wrong')))[1].code).toBe('qevapi.login.failed');
    expect(DataRepository.getItem('qev.token.' + CLIENT)).toBe(tokenBefore);
    // An address not confirmed yet is its own refusal, not a wrong password.
    answers['token/login'] = [401, { errors: [{ code: 'account_not_verified', message: 'Please confirm your e-mail address first.' }] }];
    expect((await settled(api.login('fan@example.com', 'right')))[1]).toMatchObject({ code: 'qevapi.account.not.verified', data: { httpStatus: 401 } });
  });
});
