/*
 * Runs a demo identity service through real HTTP calls and checks its answers, cookies, pages,
 * mails and request log. One server, started on a temporary web folder, serves the whole suite and
 * is reset before each test, so a test has to build the sessions, settings and mails it needs.
 * Most steps go through one helper that sends a well-formed client call with single parts
 * replaced; a second helper uses the control routes to change settings, expire tokens or read back
 * accounts, mails and logged requests. A few tests call the service's functions directly, where a
 * chosen clock or raw input is easier to supply that way.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APPLICATION_ID, CLIENT_SECRET, MEDIA_TYPE } from '../identity/config';
import { DEMO_ACCOUNTS } from '../identity/fixtures';
import { IdentityService, MAX_EMAIL_LENGTH, MAX_REGISTRATION_CHARACTERS, NEWSLETTERS, newsletterLinkToken, validEmail } from '../identity/service';
import { escapeHtml, resetPage } from '../identity/reset-page';
import { refreshPageHtml } from '../identity/standin';
import { readIdToken } from '../identity/tokens';
import { type DemoServer, startDemoServer } from '../server';

/**
 * The names are bound by position, so the order of the accounts matters. Later tests rely on their
 * data: KENJI's password holds "&", "=" and a space, LENA has no country, and MARIA lacks no
 * mandatory item.
 */
const [MARIA, KENJI, LENA] = DEMO_ACCOUNTS;
/**
 * HTTP Basic form: the base64 of "id:secret" after the six characters "Basic ", which the log test
 * cuts off again to search for the bare value.
 */
const BASIC = `Basic ${Buffer.from(`${APPLICATION_ID}:${CLIENT_SECRET}`).toString('base64')}`;
/**
 * Written to disk before the tests and compared with the downloaded text, so it must differ from
 * the 'tampered' body used further down.
 */
const MODULE_TEXT = 'export class RemainingApi {}\n';

/**
 * What one request changes against a normal client call. An empty object gives a GET with the
 * client's own headers. If both form and json are given, the form is sent.
 */
interface Call {
  method?: string;
  form?: Record<string, string>;
  /**
   * Left undefined, no JSON body is sent. A null would be sent, as the text "null".
   */
  json?: unknown;
  /** The Authorization value; the client's Basic one unless given. */
  auth?: string;
  /**
   * A bare "name=value" pair, in the shape in which the api helper returns it from an earlier
   * answer.
   */
  cookie?: string;
  /**
   * Applied after the defaults, so an entry with the same spelling replaces the default, as the
   * row with the wrong Accept type does.
   */
  headers?: Record<string, string>;
}

describe('identity stand-in', () => {
  // Filled in by beforeAll, which runs after the it.each tables have been built. A table row
  // therefore can't use the server or its address directly; rows that need run-time values hold
  // functions instead.
  let server: DemoServer;
  let base: string;
  let www: string;

  beforeAll(async () => {
    www = mkdtempSync(join(tmpdir(), 'identity-www-'));
    mkdirSync(join(www, 'identity/modules'), { recursive: true });
    writeFileSync(join(www, 'identity/modules/remaining-api.js'), MODULE_TEXT);
    // Lies in the web folder but outside identity/modules. Its text 'outside' is the marker that
    // the module tests look for in answers.
    writeFileSync(join(www, 'secret.txt'), 'outside');
    // A link whose own path lies inside the module folder while its target doesn't. A check of the
    // path text alone would let it through, so this covers the resolved file as well.
    symlinkSync(join(www, 'secret.txt'), join(www, 'identity/modules/linked-out.js'));
    // Port 0 lets the system pick a free port, so parallel runs don't collide. The real number is
    // known only after the start, which is why the base address is built afterwards.
    server = await startDemoServer({ port: 0, host: '127.0.0.1', wwwDir: www, controls: true });
    base = `http://127.0.0.1:${server.port}`;
  });
  afterAll(async () => {
    // The server is closed first, so that it no longer serves from the folder when that is
    // deleted.
    await server.close();
    rmSync(www, { recursive: true, force: true });
  });
  // Exact counts below depend on this: two expired tokens, two mails, six log entries. Without the
  // reset, what earlier tests left behind would be counted too.
  beforeEach(() => server.reset());

  // Sends one call to the service and flattens the answer to status, parsed body and cookie. It
  // doesn't throw on an error status, so refusals are checked like successes.
  async function api(path: string, c: Call = {}) {
    // The ?? keeps an empty string, so auth: '' really sends no credentials, while leaving auth
    // out gives the client's Basic value.
    const headers: Record<string, string> = { Accept: MEDIA_TYPE, 'Application-Id': APPLICATION_ID, Authorization: c.auth ?? BASIC, ...c.headers };
    let body: string | undefined;
    if (c.form) {
      headers['Content-Type'] ??= 'application/x-www-form-urlencoded; charset=UTF-8';
      // Names and values are encoded one by one, so "&" and "=" inside a password don't split the
      // form. A space becomes %20, not "+", the same form the log test searches for.
      body = Object.entries(c.form)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
        .join('&');
    } else if (c.json !== undefined) {
      headers['Content-Type'] ??= 'application/json';
      body = JSON.stringify(c.json);
    }
    // Node's fetch lets a caller set this header, which a browser would not allow. An empty
    // cookie, as returned when an answer set none, sends no header.
    if (c.cookie) headers['Cookie'] = c.cookie;
    // Without a method given, a body makes the call a POST and no body makes it a GET. The form
    // submission update has to name PUT itself.
    const res = await fetch(`${base}/identity/qev/api/${path}`, { method: c.method ?? (body ? 'POST' : 'GET'), headers, body });
    const text = await res.text();
    const setCookie = res.headers.get('set-cookie') ?? '';
    // A 204 has no text, and JSON.parse would throw on an empty string, so the body is undefined
    // then. The cookie is the part before the first ";": "qev_session=abc; Path=/identity" gives
    // "qev_session=abc", ready to be sent back.
    return { status: res.status, body: text ? JSON.parse(text) : undefined, setCookie, cookie: setCookie.split(';')[0] };
  }

  // Returns the whole answer, so a test can go on with either the tokens in the body or the
  // session cookie.
  const login = (email: string, password: string) =>
    api('token/login', { form: { grant_type: 'password', scope: 'openid profile', username: email, password } });
  // Sends no cookie, so the refresh token alone must be enough for this call.
  const refresh = (token: string) => api('token/refresh', { form: { grant_type: 'refresh_token', scope: 'openid profile', refresh_token: token } });
  // Reaches the control routes beside the identity API, without the client's headers. Without a
  // body it reads (accounts, mail, requests); with one it posts a change (settings, expire,
  // respond).
  const control = async (path: string, body?: unknown): Promise<any> => {
    const res = await fetch(`${base}/__control/identity/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };

  // Every row spoils one aspect of a call and expects the status that belongs to it. The row for
  // users/me changes nothing: the default Basic value is itself the mistake there, since that call
  // needs a Bearer token.
  it.each([
    ['a wrong media type', 'application/x/config/production', { headers: { Accept: 'application/json' } }, 406],
    ['no client authorization', `application/${APPLICATION_ID}/config/production`, { auth: '' }, 401],
    ['a wrong client secret', `application/${APPLICATION_ID}/config/production`, { auth: `Basic ${Buffer.from(`${APPLICATION_ID}:nope`).toString('base64')}` }, 401],
    ['another application id header', `application/${APPLICATION_ID}/config/production`, { headers: { 'Application-Id': 'abc' } }, 401],
    ['an unknown application', 'application/0123456789abcdef01234567/config/production', {}, 404],
    ['a JSON body where a form is due', 'token/validate', { json: { access_token: 'x' } }, 415],
    ['a user call without a bearer token', 'users/me', {}, 401],
    ['a wrong method', 'token/login', { method: 'GET' }, 405],
    ['an unknown call', 'users/me/avatar', {}, 404],
  ] as [string, string, Call, number][])('refuses %s', async (_what, path, call, status) => {
    const r = await api(path, call);
    expect(r.status).toBe(status);
    // Refusals share one shape, a list of errors with a message, whatever their status.
    expect(r.body.errors[0].message).toEqual(expect.any(String));
  });

  it('hands out the configuration, switched off by a control until the next reset', async () => {
    const path = `application/${APPLICATION_ID}/config/production`;
    expect((await api(path)).body).toMatchObject({ enabled: true, id: APPLICATION_ID, fallbackLanguage: 'en', passwordPolicy: { regex: expect.any(String) } });
    await control('settings', { enabled: false });
    expect((await api(path)).body.enabled).toBe(false);
    // The switch belongs to the service, not to one environment: staging goes off together with
    // production.
    expect((await api(`application/${APPLICATION_ID}/config/staging`)).body.enabled).toBe(false);
    // Called directly here, to show that a reset restores the settings as well as clearing data.
    server.reset();
    expect((await api(path)).body.enabled).toBe(true);
  });

  it('signs a demo account in with a session cookie and a version 4 ID token, and gives its user record', async () => {
    const r = await login(MARIA.email, MARIA.password);
    expect(r.status).toBe(200);
    // The "+" demands a value that isn't empty, unlike the cookie that sign-out sends. HttpOnly
    // keeps the value away from page scripts.
    expect(r.setCookie).toMatch(/^qev_session=[^;]+; Path=\/identity; HttpOnly; SameSite=Lax/);
    const claims = readIdToken(r.body.id_token)!;
    expect(claims).toMatchObject({ version: 'v4', email: MARIA.email, name: 'María López', aud: APPLICATION_ID });
    // The exp claim counts seconds while Date.now() counts milliseconds, hence the division. The
    // token must be good for more than 3000 seconds, that is 50 minutes.
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000 + 3000);
    // The payload is base64url of UTF-8 JSON, as the client decodes it.
    expect(JSON.parse(Buffer.from(r.body.id_token.split('.')[1], 'base64url').toString('utf8')).name).toBe('María López');

    const me = await api('users/me', { auth: `Bearer ${r.body.access_token}` });
    // An exact comparison: one more field in the record, such as the password, would fail the
    // test.
    expect(me.body).toEqual({ siloUserId: MARIA.siloUserId, userId: MARIA.userId, language: 'en', verified: true, profile: MARIA.profile });
  });

  it.each([
    ['a password with "&", "=" and a space', KENJI.email, KENJI.password, 200],
    ['an address in other case', KENJI.email.toUpperCase(), KENJI.password, 200],
    ['a wrong password', MARIA.email, 'skyrace2026', 401],
    ['an unknown address', 'nobody@example.com', MARIA.password, 401],
  ])('login with %s', async (_what, email, password, status) => {
    const r = await login(email, password);
    expect(r.status).toBe(status);
    // A wrong password and an unknown address get the same message, so the answer doesn't tell
    // whether an account exists.
    if (status === 401) expect(r.body.errors[0].message).toBe('Invalid e-mail address or password.');
  });

  it('validates, refreshes and refuses tokens once a control lets them expire', async () => {
    const { body: t } = await login(MARIA.email, MARIA.password);
    // An invalid token is reported in the body as valid: false, not as an error status, so the
    // flag is what counts.
    const validate = async (token: string) => (await api('token/validate', { form: { access_token: token } })).body.valid;
    expect(await validate(t.access_token)).toBe(true);
    expect(await validate('qat.unknown')).toBe(false);

    const r = await refresh(t.refresh_token);
    expect(r.status).toBe(200);
    expect(r.body.access_token).not.toBe(t.access_token);
    expect(readIdToken(r.body.id_token)?.version).toBe('v4');
    // The refresh token is a real one here; the call is refused for its grant type alone.
    expect((await api('token/refresh', { form: { grant_type: 'password', scope: 'openid profile', refresh_token: t.refresh_token } })).status).toBe(400);

    // Two access tokens are alive: the one from the login and the one from the refresh. The count
    // thus also shows that refreshing leaves the earlier access token in place.
    expect(await control('expire', { what: 'access' })).toEqual({ expired: 2 });
    expect(await validate(r.body.access_token)).toBe(false);
    expect((await api('users/me', { auth: `Bearer ${r.body.access_token}` })).status).toBe(401);
    // Access and refresh tokens expire separately, so the refresh token needs a control of its
    // own. The email limits it to one account.
    await control('expire', { what: 'refresh', email: MARIA.email });
    expect((await refresh(t.refresh_token)).status).toBe(401);
  });

  it('issues ID tokens with the lifetime a control sets, also already expired', async () => {
    // A negative lifetime puts the expiry before the moment of issue, so the test needs no
    // waiting.
    await control('settings', { lifetimes: { idToken: -60 } });
    const { body: t } = await login(MARIA.email, MARIA.password);
    expect(readIdToken(t.id_token)!.exp).toBeLessThan(Date.now() / 1000);
    // The access token itself is still good: only the phone's check sees the expiry.
    expect((await api('token/validate', { form: { access_token: t.access_token } })).body.valid).toBe(true);
  });

  it('reobtains by the session cookie until sign-out revokes the tokens and ends the session', async () => {
    const r = await login(MARIA.email, MARIA.password);
    // Sends no token, only a nonce and perhaps the session cookie. The cookie decides the outcome,
    // and the nonce must come back inside the ID token.
    const reobtain = (cookie?: string) => api('token/reobtain', { form: { nonce: 'a1b2c3' }, cookie });
    const again = await reobtain(r.cookie);
    expect(again.body).toMatchObject({ success: true, access_token: expect.any(String), refresh_token: expect.any(String) });
    expect(readIdToken(again.body.id_token)?.nonce).toBe('a1b2c3');
    expect((await reobtain()).body).toEqual({ success: false });

    // Only the refresh token is named, yet the checks below expect the access token and the
    // session of the same login to end as well.
    const out = await api('token/revoke', { form: { token: r.body.refresh_token }, cookie: r.cookie });
    expect(out.status).toBe(204);
    // An empty value with Max-Age=0 makes the browser drop the cookie. The path must equal that of
    // the login's cookie, or the browser would treat it as a different one and keep the old.
    expect(out.setCookie).toMatch(/^qev_session=; Path=\/identity; HttpOnly; SameSite=Lax; Max-Age=0/);
    // Sends the old cookie value again, as a client that ignored the removal would. The session
    // must have ended on the server too.
    expect((await reobtain(r.cookie)).body).toEqual({ success: false });
    expect((await refresh(r.body.refresh_token)).status).toBe(401);
    expect((await api('token/validate', { form: { access_token: r.body.access_token } })).body.valid).toBe(false);
    expect((await control('accounts')).find((a: { userId: string }) => a.userId === MARIA.userId)).toMatchObject({ sessions: 0 });
  });

  describe('refresh page', () => {
    // Fetches the page without the client's API headers, since a page loaded into a frame can't
    // send them. The session cookie is the sole credential.
    const page = async (query: string, cookie?: string) => {
      const res = await fetch(`${base}/identity/qev/oauth/token/refresh?${query}`, { headers: cookie ? { Cookie: cookie } : {} });
      return { status: res.status, html: await res.text(), csp: res.headers.get('content-security-policy') ?? '' };
    };
    const query = `grant_type=refresh_token&client_id=${APPLICATION_ID}&scope=openid%20profile`;
    /** The two arguments of the page's postMessage call. */
    const posted = (html: string) => {
      // The first argument is a string literal that itself holds JSON, so it is parsed twice: once
      // to undo the literal, once for the object. The second is a plain literal and is parsed
      // once. Without a postMessage call there is no match and the test fails.
      const m = /postMessage\((".*"), (".*")\);/.exec(html)!;
      return { data: JSON.parse(JSON.parse(m[1])), target: JSON.parse(m[2]) };
    };

    it('posts fresh tokens to the app origin only, with the session cookie', async () => {
      const { cookie } = await login(MARIA.email, MARIA.password);
      const p = await page(`${query}&source=fantasy`, cookie);
      expect(p.status).toBe(200);
      const { data, target } = posted(p.html);
      // The browser delivers the message only to a window of this origin. With "*" as target, a
      // page of another origin that holds the frame could read the tokens.
      expect(target).toBe(base);
      expect(data).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String), id_token: expect.any(String) });
      expect((await api('token/validate', { form: { access_token: data.access_token } })).body.valid).toBe(true);
      // The hash allows just the inline script whose text matches it, so the policy must be
      // computed from the script as it is sent. The last part lets only pages of the same origin
      // frame this one.
      expect(p.csp).toMatch(/script-src 'sha256-[^']+'; frame-ancestors 'self'/);
    });

    // Both failures still post a message to the app, which would otherwise wait for an answer. The
    // second row sends a good session cookie, so the refusal comes from the client id alone.
    it.each([
      ['without a session', query, false, 200, { error: 'login_required' }],
      ['for another client', query.replace(APPLICATION_ID, 'other'), true, 400, { error: 'unknown_client' }],
    ])('posts no tokens %s', async (_what, q, withCookie, status, data) => {
      const { cookie } = await login(MARIA.email, MARIA.password);
      const p = await page(q, withCookie ? cookie : undefined);
      expect(p.status).toBe(status);
      expect(posted(p.html)).toEqual({ data, target: base });
    });

    it('keeps every value inside its script', () => {
      // An HTML parser ends a script at the first "</script>", even inside a string literal, so
      // the value must be written in another form. U+2028 ends a line in older JavaScript and
      // would break the literal.
      const { html } = refreshPageHtml({ access_token: '</script><script>alert(1)</script>\u2028' }, 'http://localhost:8100');
      // The one match allowed is the closing tag of the page's own script.
      expect(html.match(/<\/script>/g)).toHaveLength(1);
      expect(html).not.toContain('\u2028');
    });
  });

  describe('registration', () => {
    const ITEMS = `application/${APPLICATION_ID}/registration-items`;
    // Builds a registration that is accepted as it stands; a test replaces the one field it is
    // about, so a refusal can be traced to that field.
    const registration = (o: { name?: string; email?: string; password?: string; country?: string; policies?: Record<string, boolean> } = {}) => ({
      password: o.password ?? 'Loop-the-loop-7',
      language: 'fr',
      profileFields: { full_name: o.name ?? 'Chloé Martin', email: o.email ?? 'chloe.martin@example.com', country: o.country ?? 'FR' },
      policies: o.policies ?? { '11': true, '12': true, '14': true },
      newsletters: [],
    });

    it('gives the fields with a country list and, when asked, the policies with their rendering', async () => {
      const items = (await api(`${ITEMS}?withPolicies=true`)).body;
      const country = items.fields.find((f: { uniqueAlias: string }) => f.uniqueAlias === 'country');
      expect(country.allowedValues).toContainEqual({ value: 'FR', label: 'France', selected: false });
      // Ids and order are both fixed here. The rendering below joins 11 and 12 under one checkbox,
      // so policies and checkboxes don't correspond one to one.
      expect(items.policies.map((p: { id: number }) => p.id)).toEqual([11, 12, 14]);
      expect(items.policiesRendering[0]).toMatchObject({ checkbox: true, ids: [11, 12], text: expect.stringContaining('class="qev-policy-link"') });
      expect((await api(`${ITEMS}?withPolicies=false`)).body).toMatchObject({ policies: [], policiesRendering: [] });
    });

    // The first row puts a space before the address and writes it in capitals: it must still count
    // as taken, so addresses are compared after trimming and without regard to case.
    it.each([
      ['a taken address', { email: ` ${MARIA.email.toUpperCase()}` }, 409, 'An account with this e-mail address already exists.'],
      ['a short password', { password: 'short' }, 400, 'The password must have at least 8 characters.'],
      ['a country off the list', { country: 'XX' }, 400, 'Please choose a country.'],
      ['the terms refused', { policies: { '11': false, '12': true } }, 400, 'Please accept the terms and conditions and the privacy policy.'],
      ['a malformed address', { email: 'chloe@' }, 400, 'Please enter a valid e-mail address.'],
    ])('refuses %s with a message for the fan', async (_what, o, status, message) => {
      const r = await api('users', { json: registration(o) });
      // toMatchObject also compares the length of arrays, so exactly one error is expected, even
      // though a message is all that is checked in it.
      expect(r).toMatchObject({ status, body: { errors: [{ message }] } });
    });

    it('refuses a registration of a mebibyte, which the account would keep for as long as the service runs', async () => {
      // The name has 1,048,576 - 400 = 1,048,176 characters. The rest of the JSON fits into the
      // 400 left, so the body stays below a mebibyte and the expected refusal is the one about the
      // character limit.
      const r = await api('users', { json: registration({ name: 'C'.repeat((1 << 20) - 400) }) });
      expect([r.status, r.body?.errors?.[0]?.message]).toEqual([413, `A registration has at most ${MAX_REGISTRATION_CHARACTERS} characters`]);
      // Shows that nothing was stored, not merely that the answer was an error.
      expect((await control('accounts')).length).toBe(DEMO_ACCOUNTS.length);
    });

    it('signs the new account in, or sends a link to verify it first', async () => {
      const r = await api('users', { json: registration() });
      expect(r.status).toBe(201);
      expect(r.setCookie).toMatch(/Path=\/identity; HttpOnly; SameSite=Lax/);
      const me = await api('users/me', { auth: `Bearer ${r.body.access_token}` });
      expect(me.body).toMatchObject({ language: 'fr', profile: { email: 'chloe.martin@example.com', full_name: 'Chloé Martin', country: 'FR' } });
      expect((await login('chloe.martin@example.com', 'Loop-the-loop-7')).status).toBe(200);

      // Switches from signing in at once to verifying first. The first half of the test ran with
      // the setting a reset leaves.
      await control('settings', { registration: 'verify' });
      const later = await api('users', { json: registration({ email: 'jan.novak@example.com' }) });
      // 202 with an empty body and no cookie: the account is recorded, but nobody is signed in
      // until the link is used.
      expect(later).toMatchObject({ status: 202, body: {}, setCookie: '' });
      // Refused with a code of its own: an address not confirmed yet is no wrong password.
      expect(await login('jan.novak@example.com', 'Loop-the-loop-7')).toMatchObject({ status: 401, body: { errors: [{ code: 'account_not_verified' }] } });
      const [mail] = (await control('mail')).filter((m: { kind: string }) => m.kind === 'registration');
      expect(mail.to).toBe('jan.novak@example.com');
      // The link opens the app's start page with the token in the query; the token is encoded, so
      // it survives any character in it.
      expect(mail.link).toBe(`/?registrationVerificationQEVToken=${encodeURIComponent(mail.token)}&qevRegistrationAccepted=true`);
      const verified = await api('users/registration/verify', { form: { token: mail.token } });
      expect(verified.body).toMatchObject({ access_token: expect.any(String), id_token: expect.any(String) });
      // A verification token works once. The second use is refused, while the account it confirmed
      // stays usable.
      expect((await api('users/registration/verify', { form: { token: mail.token } })).status).toBe(400);
      expect((await login('jan.novak@example.com', 'Loop-the-loop-7')).status).toBe(200);
    });

    it('removes a rejected registration', async () => {
      await control('settings', { registration: 'verify' });
      await api('users', { json: registration() });
      // The first mail is the right one because the reset emptied the list and one registration
      // was sent since.
      const [mail] = await control('mail');
      expect((await api('users/registration/reject', { form: { token: mail.token } })).status).toBe(204);
      expect((await control('accounts')).map((a: { profile: { email: string } }) => a.profile.email)).not.toContain('chloe.martin@example.com');
    });
  });

  it('sends a password reset link to the address as given, and validates its token once asked', async () => {
    const typed = 'Maria.Lopez@Example.com';
    // The typed case differs from the stored address. The account must still be found, while the
    // mail keeps the spelling as typed.
    expect((await api('users/password-reset', { json: { email: typed } })).status).toBe(204);
    // Unknown addresses get the same answer but no mail.
    expect((await api('users/password-reset', { json: { email: 'nobody@example.com' } })).status).toBe(204);
    expect((await api('users/password-reset', { json: { email: 'not an address' } })).status).toBe(400);
    // White space around the address (almost a mebibyte of it) is not part of the address the mail keeps.
    expect((await api('users/password-reset', { json: { email: `${' '.repeat((1 << 20) - 100)}${typed}\n` } })).status).toBe(204);
    const mails = await control('mail');
    // Gives the address, or false for one that is too long, so a failure prints a short value
    // instead of almost a mebibyte of spaces. Of the five requests, only the two for the known
    // account leave a mail.
    expect(mails.map((m: { to: string }) => m.to.length <= MAX_EMAIL_LENGTH && m.to)).toEqual([typed, typed]);
    const mail = { kind: 'password-reset', to: typed, token: expect.any(String), link: expect.any(String), time: expect.any(Number) };
    expect(mails).toEqual([mail, mail]);
    // Uses the token of the first mail, which must still hold after a second reset was requested.
    // The answer names the stored address, not the typed one.
    expect((await api('users/password-reset/validate', { form: { token: mails[0].token } })).body).toMatchObject({ valid: true, email: MARIA.email });
    expect((await api('users/password-reset/validate', { form: { token: 'forged' } })).status).toBe(400);
  });

  it.each([
    ['of 254 characters', 'm'.repeat(MAX_EMAIL_LENGTH - '@example.com'.length) + '@example.com', 204],
    ['of 255 characters', 'm'.repeat(MAX_EMAIL_LENGTH + 1 - '@example.com'.length) + '@example.com', 400],
    // A text that made a backtracking pattern try every split of its domain: one pass now, at once.
    ['of almost a mebibyte of dots', `a@${'.'.repeat((1 << 20) - 20)} `, 400],
  ])('answers a password reset for an address %s with %i', async (_what, email, status) => {
    expect((await api('users/password-reset', { json: { email } })).status).toBe(status);
  });

  // The domain needs a dot with something on both sides. In ".example.com" the second dot
  // qualifies; in ".com" the only dot comes first, and in "example." it comes last. There must be
  // one "@" with text before it, no white space, the no-break space included, and at most 254
  // characters: 242 + 12 passes, 243 + 12 doesn't.
  it.each([
    ['ana@example.com', true],
    ['ana@.example.com', true],
    ['ana@example..com', true],
    ['ana@.com', false],
    ['ana@example.', false],
    ['ana@example', false],
    ['@example.com', false],
    ['ana@b@example.com', false],
    ['ana @example.com', false],
    ['ana@example.com\n', false],
    ['ana@exa\u00a0mple.com', false],
    ['a'.repeat(242) + '@example.com', true],
    ['a'.repeat(243) + '@example.com', false],
    ['a'.repeat(1 << 20) + '@example.com', false],
  ])('takes %j as an e-mail address: %s', (text, ok) => {
    // The text is judged as it is: a trailing line break is refused here, although the reset call
    // accepts one, so trimming has to happen before this check.
    expect(validEmail(text)).toBe(ok);
  });

  describe("the service's own password reset page", () => {
    const PAGE = '/identity/qev/account/password-reset';
    /** Asks for a reset of the address and gives the mail's link. */
    async function resetLink(email = MARIA.email): Promise<string> {
      expect((await api('users/password-reset', { json: { email } })).status).toBe(204);
      // Takes the newest mail, since a test may already have caused others.
      return (await control('mail')).at(-1).link;
    }
    const open = async (link: string) => {
      const res = await fetch(`${base}${link}`);
      return { status: res.status, html: await res.text(), headers: res.headers };
    };
    // Imitates the browser's own form post, Origin header included. The given headers come last,
    // so a test can replace the origin or the content type.
    const send = async (fields: Record<string, string>, headers: Record<string, string> = {}) => {
      const res = await fetch(`${base}${PAGE}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: base, ...headers },
        body: new URLSearchParams(fields).toString(),
      });
      return { status: res.status, html: await res.text() };
    };
    // The mail's link has no host, so URL needs a base to parse it. Reading it through
    // searchParams also undoes the encoding of the token.
    const tokenOf = (link: string) => new URL(link, base).searchParams.get('token')!;

    it('the mail leads to a form with the link token; a new password is set once, then the link is spent and the page leads back to the app', async () => {
      const link = await resetLink();
      expect(link.startsWith(`${PAGE}?token=`)).toBe(true);
      const form = await open(link);
      expect(form.status).toBe(200);
      expect(form.headers.get('content-type')).toBe('text/html; charset=utf-8');
      // The page holds a live reset token, so neither the browser nor a proxy may keep a copy.
      expect(form.headers.get('cache-control')).toBe('no-store');
      expect(form.headers.get('referrer-policy')).toBe('same-origin');
      // The pattern fixes the order of these directives too. No other page may frame the form, and
      // it may be sent only to its own origin.
      expect(form.headers.get('content-security-policy')).toMatch(/default-src 'none'.*form-action 'self'.*frame-ancestors 'none'/);
      expect(form.html).toContain(`<form method="post" action="${PAGE}">`);
      expect(form.html).toContain(`<input type="hidden" name="token" value="${tokenOf(link)}">`);
      expect(form.html).toContain(MARIA.email);

      const done = await send({ token: tokenOf(link), password: 'New-Skyrace-27' });
      expect(done.status).toBe(200);
      expect(done.html).toContain('<a class="back-to-app" href="/">');
      expect((await login(MARIA.email, 'New-Skyrace-27')).status).toBe(200);
      // The old password must stop working; a new one that was merely added beside it would pass
      // the line above.
      expect((await login(MARIA.email, MARIA.password)).status).toBe(401);

      // The used link sets nothing more, by the form or by the app's check.
      for (const again of [await open(link), await send({ token: tokenOf(link), password: 'Another-one-28' })]) {
        // Both attempts were made before the loop body runs: the array awaits the page and the
        // post first. They must give the same refusal, without a form to try again.
        expect(again.status).toBe(400);
        expect(again.html).toContain('has expired or has already been used');
        expect(again.html).not.toContain('<form');
      }
      expect((await api('users/password-reset/validate', { form: { token: tokenOf(link) } })).status).toBe(400);
      expect((await login(MARIA.email, 'Another-one-28')).status).toBe(401);
    });

    // The fields are functions because the token exists only once the test has asked for a link.
    // Most rows carry a good password, and the origin and content type rows a good token too, so
    // one thing is wrong at a time. Browsers send the text "null" as origin for documents such as
    // sandboxed frames.
    it.each([
      ['an unknown token', (t: string) => ({ token: t + 'x', password: 'New-Skyrace-27' }), {}, 400, 'has expired or has already been used'],
      ['no token', () => ({ password: 'New-Skyrace-27' }), {}, 400, 'has expired or has already been used'],
      ['a password shorter than the registration allows', (t: string) => ({ token: t, password: 'short' }), {}, 400, 'The password must have at least 8 characters.'],
      ['a form sent from another origin', (t: string) => ({ token: t, password: 'New-Skyrace-27' }), { Origin: 'https://evil.example' }, 403, 'only be sent from its own page'],
      ['a form sent from an opaque origin', (t: string) => ({ token: t, password: 'New-Skyrace-27' }), { Origin: 'null' }, 403, 'only be sent from its own page'],
      ['a body that is no form', (t: string) => ({ token: t, password: 'New-Skyrace-27' }), { 'Content-Type': 'text/plain' }, 415, 'could not be read'],
    ] as const)('refuses %s and leaves the password and the link as they were', async (_what, fields, headers, status, text) => {
      const link = await resetLink();
      const answer = await send(fields(tokenOf(link)), headers);
      expect(answer.status).toBe(status);
      expect(answer.html).toContain(text);
      expect((await login(MARIA.email, MARIA.password)).status).toBe(200);
      // A refused attempt must not use up the link, or one mistake would force the user to ask for
      // a new mail.
      expect((await open(link)).status).toBe(200);
    });

    it('a weak password keeps the form with its token for another try; GET alone changes nothing; other methods are refused', async () => {
      const link = await resetLink();
      // Seven characters, one below the minimum of eight. The password 'eight888' at the end of
      // the test has exactly eight and is accepted.
      const weak = await send({ token: tokenOf(link), password: 'seven77' });
      expect(weak.html).toContain(`name="token" value="${tokenOf(link)}"`);
      // Opening the link with a password in the query shows the page and sets nothing. Mail
      // programs and link previews fetch addresses by themselves, so a GET must not change the
      // account.
      expect((await fetch(`${base}${link}&password=New-Skyrace-27`)).status).toBe(200);
      expect((await login(MARIA.email, MARIA.password)).status).toBe(200);
      expect((await fetch(`${base}${link}`, { method: 'PUT' })).status).toBe(405);
      expect((await send({ token: tokenOf(link), password: 'eight888' })).status).toBe(200);
    });

    it('escapes what it shows: an address with markup appears as text', async () => {
      // The slashes stand where markup would normally have spaces, because an address with white
      // space would be refused before it reached the page. HTML parsers accept them between
      // attributes.
      const email = `"><img/src=x/onerror=alert(1)>'&@example.com`;
      await control('settings', { registration: 'signed-in' });
      const made = await api('users', {
        json: { password: 'Loop-the-loop-7', language: 'en', profileFields: { full_name: 'Ana', email, country: 'FR' }, policies: { '11': true, '12': true, '14': true } },
      });
      expect(made.status).toBe(201);
      const form = await open(await resetLink(email));
      expect(form.html).not.toContain('<img');
      expect(form.html).toContain(escapeHtml(email));
      // The five characters with a meaning in HTML are replaced, quotes included, because the page
      // also writes values into attributes. The "&" of a produced entity must not be escaped a
      // second time.
      expect(escapeHtml(`<a href="x">'&`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;');
    });

    it('a link past its lifetime is said to have expired', () => {
      // The service reads the time through the function it is given, so raising this variable
      // moves its clock without waiting.
      let now = Date.UTC(2026, 5, 1);
      const service = new IdentityService(() => now);
      const headers = { accept: MEDIA_TYPE, authorization: BASIC, 'content-type': 'application/json' };
      // Calls the service without a server in between, so the header names are written in lower
      // case, as Node's HTTP server would deliver them.
      service.call({ method: 'POST', path: 'users/password-reset', query: new URLSearchParams(), headers, body: JSON.stringify({ email: KENJI.email }) });
      const token = service.mails[0].token;
      const get = () => resetPage(service, { method: 'GET', path: PAGE, query: new URLSearchParams({ token }), contentType: '', body: '', sameOrigin: true });
      expect(get().status).toBe(200);
      // 24 hours and one millisecond, 86,400,001 ms in all. By then both the page and the direct
      // call must refuse the link.
      now += 24 * 3600 * 1000 + 1;
      expect(get().status).toBe(400);
      // Setting the password checks the lifetime itself and doesn't depend on the page having been
      // opened first.
      expect(service.resetPassword(token, 'New-Skyrace-27')).toBe('invalid-link');
    });

    it('the request log keeps neither the token nor the password', async () => {
      const link = await resetLink();
      await send({ token: tokenOf(link), password: 'New-Skyrace-27' });
      const logged = JSON.stringify(await control('requests'));
      expect(logged).not.toContain(tokenOf(link));
      expect(logged).not.toContain('New-Skyrace-27');
      // Proves that the page's requests were logged at all; with an empty log the two checks above
      // would pass without showing anything.
      expect(logged).toContain('reset-page');
    });
  });

  it('unsubscribes a newsletter by the link of its mail, also twice, and refuses a link of another account or newsletter', async () => {
    const [news, weekly] = NEWSLETTERS;
    const link = (token: string, newsletterId: string = news) => api('newsletters/unsubscribe', { json: { newsletterId, language: 'fr', token, fallbackId: '' } });
    const token = newsletterLinkToken(MARIA.userId, news);
    expect((await link(token)).status).toBe(204);
    // A repeated unsubscription succeeds too, so a second click on the link in the mail shows no
    // error.
    expect((await link(token)).status).toBe(204);
    // The first row joins the part before the dot of KENJI's token to the second part of MARIA's,
    // so the two no longer belong together. The next uses a good token for another newsletter, the
    // third a well-formed token for a user who doesn't exist. An unknown newsletter gives 404
    // instead of 400.
    for (const [other, newsletterId, status] of [
      [newsletterLinkToken(KENJI.userId, news).split('.')[0] + '.' + token.split('.')[1], news, 400],
      [token, weekly, 400],
      [newsletterLinkToken('no-such-user', news), news, 400],
      ['', news, 400],
      [token, 'other-news', 404],
    ] as const) {
      const answer = await link(other, newsletterId);
      // The second argument labels a failure with the row's values, since the loop runs inside a
      // single test.
      expect(answer.body, `${newsletterId} ${other}`).toEqual({ errors: [{ message: expect.any(String) }] });
      expect(answer.status).toBe(status);
    }
  });

  it('confirms an e-mail update from its link and signs the account in', async () => {
    // The control returns the token directly, so the test needs no mail for it.
    const { token } = await control('email-update', { email: KENJI.email, newEmail: 'kenji@example.org' });
    const r = await api('users/email-update/verify', { form: { token } });
    expect(r.status).toBe(200);
    // Reads the profile with the new access token, which shows both that the account is signed in
    // and that its address has changed.
    expect((await api('users/me', { auth: `Bearer ${r.body.access_token}` })).body.profile.email).toBe('kenji@example.org');
  });

  it.each([
    [LENA, ['country']],
    [MARIA, []],
  ])('lists the missing mandatory items of $email', async (account, missing) => {
    const { body: t } = await login(account.email, account.password);
    const items = (await api('users/me/mandatory-items', { auth: `Bearer ${t.access_token}` })).body;
    expect(items.map((i: { uniqueAlias: string }) => i.uniqueAlias)).toEqual(missing);
  });

  it('reads form items and keeps submissions, each changed only by the session that sent it', async () => {
    expect((await api('forms/fan-survey/items')).body.items).toHaveLength(2);
    // Apart from the first, these names exist on every plain JavaScript object. A lookup by key
    // without an own-property check would find something for them instead of giving 404.
    for (const alias of ['unknown', 'constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      expect((await api(`forms/${alias}/items`)).status).toBe(404);
      expect((await api('form-submissions', { json: { formAlias: alias, fields: {} } })).status).toBe(404);
    }
    const { cookie: mine } = await login(KENJI.email, KENJI.password);
    const { cookie: theirs } = await login(LENA.email, LENA.password);
    const sent = await api('form-submissions', { cookie: mine, json: { formAlias: 'fan-survey', fields: { email: 'a@example.com' } } });
    expect(sent).toMatchObject({ status: 201, body: { formAlias: 'fan-survey' } });
    const id = sent.body.id as string;
    // Sent without a cookie, so this submission belongs to no session.
    const other = await api('form-submissions', { json: { formAlias: 'fan-survey', fields: {} } });
    // Ids tell nothing of one another: none is the next of another.
    expect(id).toMatch(/^fs-[0-9a-f]{24}$/);
    expect(other.body.id).not.toBe(id);
    const update = (cookie: string | undefined, json: unknown) => api('form-submissions', { method: 'PUT', cookie, json });
    // Another session gets the same 404 as an unknown id, so the answer doesn't tell that the
    // submission exists.
    expect((await update(theirs, { id, formAlias: 'fan-survey', fields: { email: 'x@evil.example' } })).status).toBe(404);
    expect((await update(undefined, { id, formAlias: 'fan-survey', fields: { email: 'x@evil.example' } })).status).toBe(404);
    expect((await update(mine, { id, formAlias: 'constructor', fields: {} })).status).toBe(404);
    expect((await update(mine, { id: 'fs-9', formAlias: 'fan-survey' })).status).toBe(404);
    expect(await update(mine, { id, formAlias: 'fan-survey', fields: { email: 'b@example.com' } })).toMatchObject({
      status: 200,
      body: { id, fields: { email: 'b@example.com' } },
    });
    // The submission made without a session can be changed without one, whereas the one tied to
    // KENJI's session was refused above.
    expect((await update(undefined, { id: other.body.id, formAlias: 'fan-survey', fields: { a: 1 } })).status).toBe(200);
  });

  describe('account module files', () => {
    // The public path differs from the folder on disk: the file comes from identity/modules in the
    // web folder.
    const MODULE = '/identity/static/qev-web-sdk/3.8/';
    // The URL parser of fetch resolves "../" and "%2e%2e/" before sending, so those two rows
    // arrive as /identity/secret.txt. With "%2f" the dots stay within one path segment and reach
    // the server, where decoding would lead two folders up to the file.
    it.each([
      ['remaining-api.js', 200],
      ['missing.js', 404],
      ['..%2f..%2fsecret.txt', 404],
      ['%2e%2e/%2e%2e/%2e%2e/secret.txt', 404],
      ['../../../secret.txt', 404],
      ['linked-out.js', 404],
    ])('%s answers %i', async (name, status) => {
      const res = await fetch(`${base}${MODULE}${name}`);
      expect(res.status).toBe(status);
      const text = await res.text();
      if (status === 200) {
        expect(text).toBe(MODULE_TEXT);
        expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
      } else expect(text).not.toContain('outside');
    });

    it('counts downloads in the request log and serves other bytes when told to', async () => {
      await fetch(`${base}${MODULE}remaining-api.js`);
      // The replacement holds for one answer: the next download gets the other text, and the one
      // after that the real file again.
      await control('respond', { path: `${MODULE}remaining-api.js`, body: 'tampered', times: 1 });
      expect(await (await fetch(`${base}${MODULE}remaining-api.js`)).text()).toBe('tampered');
      expect(await (await fetch(`${base}${MODULE}remaining-api.js`)).text()).toBe(MODULE_TEXT);
      const log = await control('requests');
      // Counts the replaced answer too: one download before the control and two after it. The log
      // writes the path without its leading slash.
      expect(log.filter((r: { kind: string; path: string }) => r.kind === 'module' && r.path === 'identity/static/qev-web-sdk/3.8/remaining-api.js')).toHaveLength(3);
    });
  });

  it('refuses a call as a control says, for the given number of times', async () => {
    // Set before the login, which must still succeed: the rule applies to this path and method
    // only.
    await control('respond', { path: 'token/refresh', method: 'POST', status: 401, times: 1 });
    const { body: t } = await login(MARIA.email, MARIA.password);
    expect((await refresh(t.refresh_token)).status).toBe(401);
    // The same token works now, so the forced refusal neither spent nor revoked it.
    expect((await refresh(t.refresh_token)).status).toBe(200);
  });

  it('logs every call with its frame but never a password, token, cookie value or authorization value', async () => {
    const r = await login(KENJI.email, KENJI.password);
    await refresh(r.body.refresh_token);
    await api('token/reobtain', { form: { nonce: 'n0nce-digest' }, cookie: r.cookie });
    await api('users/me', { auth: `Bearer ${r.body.access_token}`, headers: { 'QEV-Language': 'ja' } });
    // Refused for its missing fields, but its password did reach the service and must stay out of
    // the log all the same.
    await api('users', { json: { password: 'Hidden-pass-1', profileFields: { email: 'x@example.com' } } });
    await api('token/revoke', { form: { token: r.body.refresh_token }, cookie: r.cookie });
    const log = await control('requests');
    const text = JSON.stringify(log);
    // KENJI's password is searched for both plain and form-encoded, since a log of the raw body
    // would hold the second form. For the cookie the value after "=" counts, because the name
    // alone is no secret.
    const secrets = [KENJI.password, encodeURIComponent(KENJI.password), r.body.access_token, r.body.refresh_token, r.cookie.split('=')[1], BASIC.slice(6), CLIENT_SECRET, 'Hidden-pass-1', 'n0nce-digest'];
    for (const s of secrets) expect(text).not.toContain(s);
    // The exact list, in order of arrival. It also shows that calls to the control routes aren't
    // logged among these.
    expect(log.map((e: { path: string; status: number }) => `${e.path} ${e.status}`)).toEqual([
      'token/login 200',
      'token/refresh 200',
      'token/reobtain 200',
      'users/me 200',
      'users 400',
      'token/revoke 204',
    ]);
    // Harmless fields stay readable while the password is replaced. Of the Basic value the log
    // keeps the client id and whether the secret matched, not the secret itself.
    expect(log[0]).toMatchObject({
      kind: 'api',
      method: 'POST',
      body: { grant_type: 'password', scope: 'openid profile', username: KENJI.email, password: '[redacted]' },
      headers: { accept: MEDIA_TYPE, applicationId: APPLICATION_ID, authorization: { scheme: 'Basic', clientId: APPLICATION_ID, secretOk: true } },
      cookie: false,
    });
    // The log keeps only whether a cookie came with the call, so this is a boolean and not its
    // value.
    expect(log[2].cookie).toBe(true);
    expect(log[3].headers).toMatchObject({ authorization: { scheme: 'Bearer' }, language: 'ja' });
  });

  it('uses the settings of the demo build', () => {
    // Compares source text, not loaded values. The two settings must stand there with this exact
    // spacing and single quotes, so reformatting that file can fail this test.
    const env = readFileSync(join(import.meta.dirname, '../../src/environments/environment.demo.ts'), 'utf8');
    expect(env).toContain(`QEV_API_KEY: '${APPLICATION_ID}'`);
    expect(env).toContain(`QEV_CLIENT_SECRET: '${CLIENT_SECRET}'`);
    const harness = readFileSync(join(import.meta.dirname, '../../e2e/harness.ts'), 'utf8');
    // The end-to-end harness keeps its own copy of the accounts. An account changed or added in
    // the fixtures must be entered there as well, in this one-line form.
    for (const a of DEMO_ACCOUNTS) expect(harness).toContain(`{ email: '${a.email}', password: '${a.password}' }`);
  });
});
