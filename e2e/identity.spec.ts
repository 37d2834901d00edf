/*
 * Browser tests of the identity client's whole life on the phone: sign-in, silent sign-in at the
 * next start, refresh, fallback, sign-out and failed starts. Most tests follow one pattern: set
 * the service's behaviour, open the app, run operations through qev, then compare the outcome with
 * the stored tokens and the service's request log. Tokens live in two places, the client's own
 * record in localStorage and the wrapper's copies in secure storage, and the tests check them
 * separately. Where a test is about the second start, it clears the request log just before
 * restartApp, so that the log holds that start alone.
 */
import { type Backend, DEMO_ACCOUNTS, IDENTITY_CLIENT_ID, IDENTITY_MODULE_PATH, expect, seedStorage, test, readStorage } from './fixtures';
import { clientRecord, consoleLines, expectNoSecrets, openApp, qev, restartApp, signIn, storedTokens } from './identity';

/**
 * signIn uses maria when no account is given; kenji serves the first test, which names its
 * account.
 */
const { maria, kenji } = DEMO_ACCOUNTS;

/** The API paths the identity client asked for, in order. */
async function apiPaths(backend: Backend): Promise<string[]> {
  // The log also holds module downloads and refresh-page loads; filtering by kind keeps them out
  // of the path checks.
  return (await backend.identity.requests()).filter((r) => r.kind === 'api').map((r) => r.path);
}

test.describe('identity client against the stand-in', () => {
  // No console line of any of these runs may hold a password or a token.
  let lines: string[] = [];
  // The listener is attached before the test opens the app, so lines written during start-up are
  // checked as well. Each test gets a fresh array.
  test.beforeEach(({ page }) => {
    lines = consoleLines(page);
  });
  // No token values are known here, so this check relies on the demo passwords and the token
  // shapes. The callback reads the variable when it runs and therefore sees the current test's
  // array.
  test.afterEach(() => expectNoSecrets(lines));

  test('signs in, keeps the tokens, and the next start signs in silently by validation alone', async ({ page, backend }) => {
    await openApp(page);
    await signIn(page, kenji);
    const user = await qev(page, 'getProfileValues');
    expect(user).toEqual({ ok: true, value: expect.objectContaining({ email: kenji.email }) });
    const tokens = await qev(page, 'getTokens');
    expect(tokens.ok).toBe(true);
    // Both sides are in the order access token, ID token, refresh token. The ok test in the
    // argument only narrows the type, as the line above has already asserted it.
    expect(await storedTokens(page)).toEqual(tokens.ok && tokens.value);

    await backend.identity.clearRequests();
    await restartApp(page);
    // Waiting for the profile lets the silent sign-in finish before the request log is read.
    expect((await qev(page, 'getProfileValues')).ok).toBe(true);
    const paths = await apiPaths(backend);
    expect(paths).toContain('token/validate');
    expect(paths.some((p) => p === 'token/refresh' || p === 'token/reobtain' || p === 'token/login')).toBe(false);
    // Repeats the console check with the actual token values, which the check after each test does
    // not have.
    expectNoSecrets(lines, tokens.ok ? tokens.value : []);
  });

  test('a wrong password fails with the sign-in code and keeps no token', async ({ page }) => {
    await openApp(page);
    const login = await qev(page, 'login', { email: maria.email, password: 'Skyrace2025' });
    expect(login).toMatchObject({ ok: false, error: { code: 'qevapi.login.failed' } });
    // A failed login leaves the client with nothing to store, so storing must fail too and not
    // write empty entries.
    expect((await qev(page, 'storeTokens')).ok).toBe(false);
    expect(await storedTokens(page)).toEqual([null, null, null]);
    expect((await clientRecord(page)).token).toBeNull();
  });

  test('tokens kept in the plain store move to the secure storage and sign the fan in', async ({ page, backend }) => {
    // The tokens are issued by the service directly, without the app, and seeded into plain
    // storage before the app first opens, so its start has to find and move them.
    const { token } = await backend.identity.signIn(maria.email);
    await seedStorage(page, backend, { qevAccessToken: token.access_token, qevJWT: token.id_token, qevRefreshToken: token.refresh_token });
    await openApp(page);
    expect((await qev(page, 'getAuthenticatedUser')).ok).toBe(true);
    expect(await storedTokens(page)).toEqual([token.access_token, token.id_token, token.refresh_token]);
    expect(await readStorage(page, 'qevAccessToken')).toBeNull();
  });

  test('an expired ID token takes the refresh path, and the refreshed tokens can be kept', async ({ page, backend }) => {
    // A negative lifetime makes the ID token already expired when it is issued. It must be set
    // before signIn, since the token is created there.
    await backend.identity.settings({ lifetimes: { idToken: -60 } });
    await openApp(page);
    await signIn(page);
    const before = await storedTokens(page);
    // Back to a positive lifetime before the restart, otherwise the refreshed ID token would be
    // expired as well.
    await backend.identity.settings({ lifetimes: { idToken: 3600 } });
    await backend.identity.clearRequests();
    await restartApp(page);
    expect((await qev(page, 'getAuthenticatedUser')).ok).toBe(true);
    const paths = await apiPaths(backend);
    expect(paths).toContain('token/refresh');
    expect(paths).not.toContain('token/validate');
    // This call writes the refreshed tokens to secure storage; the comparison below needs it,
    // because it reads that storage and not the client's record.
    expect((await qev(page, 'storeTokens')).ok).toBe(true);
    const after = await storedTokens(page);
    expect(after[0]).not.toBe(before[0]);
    // A refresh replaces the access token at index 0 but keeps the refresh token at index 2.
    expect(after[2]).toBe(before[2]);
  });

  test('a refused refresh removes the stored record and falls back to reobtain', async ({ page, backend }) => {
    await backend.identity.settings({ lifetimes: { idToken: -60 } });
    await openApp(page);
    await signIn(page);
    await backend.identity.respond('token/refresh', { status: 401, times: 1 });
    // With the session gone the reobtain cannot succeed either, so the start ends signed out after
    // trying both ways.
    await backend.identity.expire('session', maria.email);
    // The first start's failed reobtain would hold this one back for two hours.
    await page.evaluate((id) => localStorage.removeItem('qev.reobtain.' + id), IDENTITY_CLIENT_ID);
    await backend.identity.clearRequests();
    await restartApp(page);
    expect(await qev(page, 'getAuthenticatedUser')).toMatchObject({ ok: false, error: { code: 'qevapi.user.not.logged.in' } });
    const paths = await apiPaths(backend);
    // Needed for the next check: a missing path gives -1, and any reobtain index would then count
    // as later.
    expect(paths.indexOf('token/refresh')).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf('token/reobtain')).toBeGreaterThan(paths.indexOf('token/refresh'));
    const record = await clientRecord(page);
    expect(record.token).toBeNull();
    // The reobtain's nonce stays for the service's answer; its failure holds the next one back.
    expect(record.nonce).not.toBeNull();
    expect(await page.evaluate((id) => localStorage.getItem('qev.reobtain.' + id), IDENTITY_CLIENT_ID)).toMatch(/^\d+$/);
  });

  test('without a refresh token an expired ID token is refreshed through the hidden frame', async ({ page, backend }) => {
    await backend.identity.settings({ lifetimes: { idToken: -60 } });
    await openApp(page);
    await signIn(page);
    // Takes the refresh token out of the client's own record and leaves the expired ID token in
    // place, so the client still knows of a sign-in but cannot use the refresh call.
    await page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.startsWith('qev.token.'))!;
      const record = JSON.parse(localStorage.getItem(key)!);
      delete record.refresh_token;
      localStorage.setItem(key, JSON.stringify(record));
    });
    // Secure storage still holds the refresh token that signIn stored, so those copies have to go
    // as well.
    expect((await qev(page, 'removeTokens')).ok).toBe(true);
    await backend.identity.settings({ lifetimes: { idToken: 3600 } });
    await backend.identity.clearRequests();
    await restartApp(page);
    expect((await qev(page, 'getAuthenticatedUser')).ok).toBe(true);
    const requests = await backend.identity.requests();
    // The cookie shows that the hidden frame was loaded with the service's session, which is what
    // renews the sign-in here.
    expect(requests.some((r) => r.kind === 'refresh-page' && r.cookie)).toBe(true);
    expect(requests.some((r) => r.path === 'token/refresh' || r.path === 'token/reobtain')).toBe(false);
    // The frame must be taken out of the page once it has done its work.
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('sign-out and removeTokens leave no token, and the next start is not signed in', async ({ page, backend }) => {
    await openApp(page);
    await signIn(page);
    expect((await qev(page, 'logout')).ok).toBe(true);
    expect((await qev(page, 'removeTokens')).ok).toBe(true);
    expect(await storedTokens(page)).toEqual([null, null, null]);
    expect(await clientRecord(page)).toEqual({ token: null, nonce: null });
    // The log was not cleared in this test, so this counts from the first start: logout revokes
    // exactly once and removeTokens adds no second call.
    expect((await apiPaths(backend)).filter((p) => p === 'token/revoke')).toHaveLength(1);

    await restartApp(page);
    expect(await qev(page, 'getAuthenticatedUser')).toMatchObject({ ok: false, error: { code: 'qevapi.user.not.logged.in' } });
    // After the restart there is no sign-in to store, so the storage must stay empty.
    expect((await qev(page, 'storeTokens')).ok).toBe(false);
    expect(await storedTokens(page)).toEqual([null, null, null]);
  });

  test('password reset sends the address as typed', async ({ page, backend }) => {
    await openApp(page);
    const typed = 'Maria.Lopez@Example.com';
    expect((await qev(page, 'passwordReset', { email: typed })).ok).toBe(true);
    const sent = await backend.identity.waitForRequest((r) => r.path === 'users/password-reset');
    // The mixed-case address must arrive unchanged, neither lowercased nor trimmed into another
    // form.
    expect(sent.body).toEqual({ email: typed });
    expect((await backend.identity.mail()).map((m) => m.to)).toEqual([typed]);
    expect(await qev(page, 'passwordReset', { email: 'not an address' })).toMatchObject({
      ok: false,
      error: { code: 'qevapi.request.reset.password.failed' },
    });
  });

  test('a disabled application fails every operation with its code and asks for no token', async ({ page, backend }) => {
    // Set before the app opens, so that the very first configuration it loads already says
    // disabled.
    await backend.identity.settings({ enabled: false });
    await openApp(page);
    // Each entry is an operation name followed by its arguments. The cast gives them one tuple
    // type, so the rest can be spread into qev.
    for (const [operation, ...args] of [
      ['getAuthenticatedUser'],
      ['login', { email: maria.email, password: maria.password }],
      ['getRegistrationItems', true],
      ['passwordReset', { email: maria.email }],
      ['getPasswordRegex'],
      ['getTokens'],
    ] as [string, ...unknown[]][]) {
      // The operation name is passed as the message, so a failure tells which entry of the loop it
      // was.
      expect(await qev(page, operation, ...args), operation).toMatchObject({ ok: false, error: { code: 'qevapi.initialization.application.disabled' } });
    }
    expect((await apiPaths(backend)).every((p) => p.startsWith('application/'))).toBe(true);
  });

  test('a failed start does not stick: the next call starts afresh', async ({ page, backend }) => {
    // The error is given for one request only; the next configuration request gets the normal
    // answer.
    await backend.identity.respond(`application/de0de0de0de0de0de0de0de0/config/production`, { status: 500, times: 1 });
    await openApp(page);
    expect(await qev(page, 'getPasswordRegex')).toMatchObject({ ok: false, error: { code: 'qevapi.initialization.unable.to.load.configuration' } });
    // The same call now succeeds without a restart, so the failed start was not kept and returned
    // again.
    expect(await qev(page, 'getPasswordRegex')).toEqual({ ok: true, value: '^.{8,}$' });
  });

  test('two operations before the start ends share one configuration request and one module download', async ({ page, backend }) => {
    await openApp(page);
    // Both calls are made inside one evaluate, the second without waiting for the first. Two
    // separate qev calls would each need a trip to the page and could miss the moment when the
    // start is still running.
    const [items, login] = await page.evaluate((m) => {
      const call = (window as any).__DEMO_QEV__;
      return Promise.all([call('getRegistrationItems', true), call('login', m)]);
    }, maria);
    expect(items).toMatchObject({ ok: true, value: { fields: expect.any(Array) } });
    expect(login.ok).toBe(true);
    const requests = await backend.identity.requests();
    expect(requests.filter((r) => r.kind === 'api' && r.path.endsWith('/config/production'))).toHaveLength(1);
    expect(requests.filter((r) => r.kind === 'module')).toHaveLength(1);
  });

  test('a module file that does not match its digest is never run', async ({ page, backend }) => {
    // The replaced file is served once and would set a marker on window if its function ran.
    // slice(1) drops the first character of the path constant before the file name is added.
    await backend.identity.respond(`${IDENTITY_MODULE_PATH.slice(1)}remaining-api.js`, {
      body: 'var __qevAccountModule = { createRemainingApi() { window.__tampered = true; } };',
      times: 1,
    });
    await openApp(page);
    expect(await qev(page, 'login', maria)).toMatchObject({ ok: false, error: { code: 'qevapi.operation.failed' } });
    expect(await page.evaluate(() => (window as any).__tampered)).toBeUndefined();
    // The second login downloads the proper file, which shows that the rejected one was not
    // remembered.
    expect((await qev(page, 'login', maria)).ok).toBe(true);
  });
});
