/**
 * The identity service itself, in memory: accounts, sessions, issued tokens,
 * and one answer per REST call. The HTTP side (identity/standin.ts) hands it
 * each request under the API path with its headers and raw body.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { APPLICATION_ID, CLIENT_SECRET, DEFAULT_LIFETIMES, ID_TOKEN_VERSION, MEDIA_TYPE, BASE_PATH, RESET_PAGE_PATH, SESSION_COOKIE } from './config';
import {
  COUNTRIES,
  DEMO_ACCOUNTS,
  FORMS,
  PASSWORD_MIN_LENGTH,
  POLICIES,
  PROFILE_FIELDS,
  applicationConfig,
  registrationItems,
} from './fixtures';
import { nestedDeeperThan } from '../http';
import { type PasswordHash, checkPassword, digest, hashPassword, newToken, signIdToken } from './tokens';

/**
 * One HTTP request reduced to what the service needs, so that it can be called without a socket.
 * The body stays raw text because it is parsed only once the route has told which type to expect.
 */
export interface ServiceRequest {
  method: string;
  /** Path after the API prefix, as sent (still percent-encoded). */
  path: string;
  query: URLSearchParams;
  /** Request headers, names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** The session cookie's value, when the request carried one. */
  session?: string;
}

/**
 * A missing body stands for an answer without content, such as the 204 of a revoke; the HTTP side
 * then writes the headers only.
 */
export interface ServiceAnswer {
  status: number;
  body?: unknown;
  /** A Set-Cookie value for the session cookie. */
  cookie?: string;
}

/**
 * Changeable at run time: the settings control writes into this object and a reset replaces it.
 * Read it through the service at the time of use instead of keeping a reference.
 */
export interface Settings {
  enabled: boolean;
  /** "signed-in": a registration answers 201 with tokens; "verify": 202 and a verification mail. */
  registration: 'signed-in' | 'verify';
  /** Lifetimes in seconds of what is issued from now on (negative: already expired). */
  lifetimes: typeof DEFAULT_LIFETIMES;
}

export interface Mail {
  kind: 'password-reset' | 'registration' | 'email-update';
  /** The address as the request gave it. */
  to: string;
  /** The link's token (a test reads it to follow the link). */
  token: string;
  /**
   * The address the mail's link opens, on the demo server: the service's own
   * reset page for a password reset, the app for a confirmation.
   */
  link: string;
  time: number;
}

/** What a new password set through a reset link came to. */
export type PasswordResetOutcome = 'done' | 'invalid-link' | 'weak-password';

/**
 * Grants and links point at the account object itself, not at a copy, so a changed address or
 * verified flag shows in the next token issued.
 */
interface Account {
  siloUserId: number;
  userId: string;
  password: PasswordHash;
  profile: Record<string, string>;
  language: string;
  verified: boolean;
}

/**
 * What a token or session stands for. The maps that hold grants are keyed by the digest of the
 * token, so a lookup has to digest the presented value first. The end is in milliseconds.
 */
interface Grant {
  account: Account;
  expiresAt: number;
  /** For an access token: the digest of the refresh token it was issued with. */
  refresh?: string;
  session?: string;
}

interface Link {
  kind: Mail['kind'];
  account: Account;
  expiresAt: number;
  /**
   * Set for email-update links only. The account keeps its old address until the link is followed.
   */
  newEmail?: string;
}

export type Expirable = 'access' | 'refresh' | 'session' | 'all';

/** The newsletters that the demo accounts receive; each mail's unsubscribe link names one. */
export const NEWSLETTERS = ['skelvar-news', 'fantasy-weekly'] as const;
const NEWSLETTER_LINK_KEY = 'corvane-skelvar-demo-newsletter-links';

/**
 * The token of a newsletter mail's unsubscribe link for one account: the
 * user id and a keyed digest of it with the newsletter, so the service needs
 * no list of mailed links. A test builds the link of a mail with it.
 */
export function newsletterLinkToken(userId: string, newsletterId: string): string {
  const mac = createHmac('sha256', NEWSLETTER_LINK_KEY).update(`${newsletterId}:${userId}`).digest('base64url');
  return `${Buffer.from(userId).toString('base64url')}.${mac}`;
}

const LINK_LIFETIME_MS = 24 * 3600 * 1000;

/** The longest e-mail address there is (a path of 256 octets less its angle brackets). */
export const MAX_EMAIL_LENGTH = 254;

const isSpace = (c: string) => /\s/.test(c);

/**
 * An e-mail address as the service takes it: at most 254 characters, one at
 * sign with a name before it, a domain after it with a dot that is neither
 * its first nor its last character, and no white space anywhere. One pass
 * over at most 254 characters, however long the text.
 */
export function validEmail(text: string): boolean {
  if (text.length > MAX_EMAIL_LENGTH) return false;
  const at = text.indexOf('@');
  if (at < 1 || text.indexOf('@', at + 1) >= 0) return false;
  for (const c of text) if (isSpace(c)) return false;
  const dot = text.indexOf('.', at + 2);
  return dot >= 0 && dot < text.length - 1;
}

/** Names of forms: letters, digits, "-" and "_" (so no "constructor" lookup can reach an object's own members). */
const FORM_ALIAS = /^[A-Za-z0-9_-]{1,64}$/;

/** The items of a known form, or undefined. */
function formItems(alias: unknown): unknown[] | undefined {
  return typeof alias === 'string' && FORM_ALIAS.test(alias) && Object.hasOwn(FORMS, alias) ? FORMS[alias] : undefined;
}

/** The most form submissions kept (the oldest go first) and the longest one, in characters of JSON. */
export const FORM_LIMITS = { submissions: 1000, characters: 16 * 1024 };

/** The longest registration, in characters of JSON: an account keeps what it was sent, for as long as the service runs. */
export const MAX_REGISTRATION_CHARACTERS = 16 * 1024;

interface Submission {
  record: Record<string, unknown>;
  /** The digest of the session it was sent in ('' without one): only that session may change it. */
  owner: string;
}

const fail = (status: number, message: string): ServiceAnswer => ({ status, body: { errors: [{ message }] } });
const ok = (body: unknown, status = 200): ServiceAnswer => ({ status, body });
const noContent: ServiceAnswer = { status: 204 };

/**
 * Joins a repeated header with commas and turns a missing one into an empty string, so callers can
 * compare and match without a null check.
 */
const header = (h: ServiceRequest['headers'], name: string): string => {
  const v = h[name];
  return Array.isArray(v) ? v.join(', ') : (v ?? '');
};

/**
 * A lifetime of 90.7 seconds gives Max-Age=90, and a negative one gives 0, which makes the browser
 * drop the cookie. Name and Path must stay equal to those in endSessionCookie, or ending the
 * session would leave this cookie in the browser.
 */
export const sessionCookie = (value: string, maxAgeSeconds: number) =>
  `${SESSION_COOKIE}=${value}; Path=${BASE_PATH}; HttpOnly; SameSite=Lax; Max-Age=${Math.max(0, Math.floor(maxAgeSeconds))}`;
export const endSessionCookie = () => `${SESSION_COOKIE}=; Path=${BASE_PATH}; HttpOnly; SameSite=Lax; Max-Age=0`;

/** The client id of a Basic authorization value that carries the demo client's secret, else null. */
export function basicClient(authorization: string): string | null {
  const m = /^Basic\s+([A-Za-z0-9+/]+={0,2})$/.exec(authorization);
  if (!m) return null;
  const text = Buffer.from(m[1], 'base64').toString('utf8');
  // Splits at the first colon, so a secret could contain colons but a client id can't.
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  const id = text.slice(0, colon);
  return id === APPLICATION_ID && text.slice(colon + 1) === CLIENT_SECRET ? id : null;
}

type Body = 'none' | 'form' | 'json';
type Auth = 'client' | 'user';

/**
 * What a route function receives. The form is empty and json is undefined unless the route
 * declares that body type, and account is set for user routes only.
 */
interface Call {
  req: ServiceRequest;
  params: Record<string, string>;
  form: URLSearchParams;
  json: unknown;
  /** The signed-in account of a user call. */
  account?: Account;
}

/**
 * One row of the route table. A path segment that starts with ":" is a parameter, and auth selects
 * between the client's Basic credentials and a user's Bearer token.
 */
interface Route {
  method: string;
  path: string;
  body: Body;
  auth: Auth;
  run: (c: Call) => ServiceAnswer;
}

export class IdentityService {
  settings!: Settings;
  mails: Mail[] = [];
  private accounts: Account[] = [];
  private access = new Map<string, Grant>();
  private refresh = new Map<string, Grant>();
  private sessions = new Map<string, Grant>();
  private links = new Map<string, Link>();
  private submissions = new Map<string, Submission>();
  /** "<newsletter id>:<user id>" of each unsubscribed newsletter. */
  private unsubscribed = new Set<string>();
  private nextSilo = 0;
  private readonly routes: Route[];

  constructor(private readonly now: () => number = Date.now) {
    this.reset();
    const r = (method: string, path: string, body: Body, auth: Auth, run: Route['run']): Route => ({ method, path, body, auth, run });
    this.routes = [
      r('GET', 'application/:app/config/:variant', 'none', 'client', (c) =>
        c.params['variant'] === 'production' || c.params['variant'] === 'staging'
          ? ok(applicationConfig(this.settings.enabled))
          : fail(404, 'No such configuration'),
      ),
      r('GET', 'application/:app/registration-items', 'none', 'client', (c) =>
        ok(registrationItems(c.req.query.get('withPolicies') === 'true')),
      ),
      r('GET', 'application/:app/profile-fields', 'none', 'client', () => ok(structuredClone(PROFILE_FIELDS))),
      r('POST', 'token/login', 'form', 'client', (c) => this.login(c.form)),
      r('POST', 'token/validate', 'form', 'client', (c) => ok({ valid: this.grant(this.access, c.form.get('access_token')) !== undefined })),
      r('POST', 'token/refresh', 'form', 'client', (c) => this.refreshToken(c.form)),
      r('POST', 'token/reobtain', 'form', 'client', (c) => this.reobtain(c.form, c.req.session)),
      r('POST', 'token/revoke', 'form', 'client', (c) => this.revoke(c.form, c.req.session)),
      r('GET', 'users/me', 'none', 'user', (c) => ok(this.userRecord(c.account!))),
      r('GET', 'users/me/mandatory-items', 'none', 'user', (c) => ok(this.missingItems(c.account!))),
      r('POST', 'users', 'json', 'client', (c) =>
        c.req.body.length > MAX_REGISTRATION_CHARACTERS
          ? fail(413, `A registration has at most ${MAX_REGISTRATION_CHARACTERS} characters`)
          : this.register(c.json),
      ),
      r('POST', 'users/password-reset', 'json', 'client', (c) => this.passwordReset(c.json)),
      r('POST', 'users/password-reset/validate', 'form', 'client', (c) => {
        const found = this.link(c.form.get('token'), 'password-reset');
        return found ? ok({ valid: true, email: found.link.account.profile['email'], token: c.form.get('token') }) : fail(400, 'This link has expired.');
      }),
      r('POST', 'users/registration/verify', 'form', 'client', (c) => {
        const found = this.link(c.form.get('token'), 'registration');
        if (!found) return fail(400, 'This link has expired.');
        this.links.delete(found.key);
        found.link.account.verified = true;
        return this.signedIn(found.link.account);
      }),
      r('POST', 'users/registration/reject', 'form', 'client', (c) => {
        const found = this.link(c.form.get('token'), 'registration');
        if (!found) return fail(400, 'This link has expired.');
        this.links.delete(found.key);
        this.accounts = this.accounts.filter((a) => a !== found.link.account);
        return noContent;
      }),
      r('POST', 'users/email-update/verify', 'form', 'client', (c) => {
        const found = this.link(c.form.get('token'), 'email-update');
        if (!found) return fail(400, 'This link has expired.');
        this.links.delete(found.key);
        if (this.findAccount(found.link.newEmail!)) return fail(409, 'An account with this e-mail address already exists.');
        found.link.account.profile['email'] = found.link.newEmail!;
        return this.signedIn(found.link.account);
      }),
      r('POST', 'newsletters/unsubscribe', 'json', 'client', (c) => this.unsubscribe(c.json)),
      r('POST', 'form-submissions', 'json', 'client', (c) => this.submitForm(c, false)),
      r('PUT', 'form-submissions', 'json', 'client', (c) => this.submitForm(c, true)),
      r('GET', 'forms/:alias/items', 'none', 'client', (c) => {
        const items = formItems(c.params['alias']);
        return items ? ok({ formAlias: c.params['alias'], items: structuredClone(items) }) : fail(404, 'No such form');
      }),
    ];
  }

  reset(): void {
    this.settings = { enabled: true, registration: 'signed-in', lifetimes: { ...DEFAULT_LIFETIMES } };
    this.mails = [];
    this.access.clear();
    this.refresh.clear();
    this.sessions.clear();
    this.links.clear();
    this.submissions.clear();
    this.unsubscribed.clear();
    this.accounts = DEMO_ACCOUNTS.map((a) => ({
      siloUserId: a.siloUserId,
      userId: a.userId,
      password: hashPassword(a.password),
      profile: { ...a.profile },
      language: 'en',
      verified: true,
    }));
    this.nextSilo = Math.max(...DEMO_ACCOUNTS.map((a) => a.siloUserId)) + 1;
  }

  /** Answers one REST call: the frame (media type, client or user authorization, body type), then the route. */
  call(req: ServiceRequest): ServiceAnswer {
    let segments: string[];
    try {
      segments = req.path.split('/').map(decodeURIComponent);
    } catch {
      return fail(400, 'Bad path');
    }
    const method = req.method.toUpperCase();
    const candidates = this.routes.filter((r) => match(r.path, segments) !== undefined);
    if (candidates.length === 0) return fail(404, 'Not found');
    const route = candidates.find((r) => r.method === method);
    if (!route) return fail(405, 'Method not allowed');
    const params = match(route.path, segments)!;

    if (header(req.headers, 'accept') !== MEDIA_TYPE) return fail(406, `Accept must be ${MEDIA_TYPE}`);
    const appHeader = header(req.headers, 'application-id');
    if (appHeader && appHeader !== APPLICATION_ID) return fail(401, 'Unknown application');
    if (params['app'] !== undefined && params['app'] !== APPLICATION_ID) return fail(404, 'Application not found');
    const authorization = header(req.headers, 'authorization');
    let account: Account | undefined;
    if (route.auth === 'client') {
      if (!basicClient(authorization)) return fail(401, 'Client authentication failed');
    } else {
      const bearer = /^Bearer\s+(\S+)$/.exec(authorization);
      account = bearer ? this.grant(this.access, bearer[1])?.account : undefined;
      if (!account) return fail(401, 'The access token is not valid');
    }

    const type = header(req.headers, 'content-type').split(';')[0].trim().toLowerCase();
    let form = new URLSearchParams();
    let json: unknown;
    if (route.body === 'form') {
      if (type !== 'application/x-www-form-urlencoded') return fail(415, 'Expected a form-encoded body');
      form = new URLSearchParams(req.body);
    } else if (route.body === 'json') {
      if (type !== 'application/json') return fail(415, 'Expected a JSON body');
      if (nestedDeeperThan(req.body)) return fail(400, 'The body is nested too deeply');
      try {
        json = JSON.parse(req.body);
      } catch {
        return fail(400, 'The body is not JSON');
      }
    }
    return route.run({ req, params, form, json, account });
  }

  // --- sign-in ---

  private login(form: URLSearchParams): ServiceAnswer {
    if (form.get('grant_type') !== 'password') return fail(400, 'Unsupported grant type');
    if (!hasOpenId(form.get('scope'))) return fail(400, 'The scope must include openid');
    const account = this.findAccount(form.get('username') ?? '');
    if (!account || !checkPassword(form.get('password') ?? '', account.password)) return fail(401, 'Invalid e-mail address or password.');
    if (!account.verified) return { status: 401, body: { errors: [{ code: 'account_not_verified', message: 'Please confirm your e-mail address first.' }] } };
    return this.signedIn(account);
  }

  /** A token record and a new session cookie for the account. */
  private signedIn(account: Account, status = 200): ServiceAnswer {
    // The plain value leaves in the cookie while the map gets its digest. The value is also passed
    // to issue, which ties the new refresh token to this session.
    const session = randomBytes(24).toString('base64url');
    const seconds = this.settings.lifetimes.session;
    this.sessions.set(digest(session), { account, expiresAt: this.now() + seconds * 1000 });
    return { status, body: this.issue(account, { session }), cookie: sessionCookie(session, seconds) };
  }

  /**
   * The refresh token isn't replaced: issue returns the same one with new access and ID tokens,
   * and its expiry isn't moved. With the default lifetime it ends 30 days after it was first
   * issued, however often it is used.
   */
  private refreshToken(form: URLSearchParams): ServiceAnswer {
    if (form.get('grant_type') !== 'refresh_token') return fail(400, 'Unsupported grant type');
    if (!hasOpenId(form.get('scope'))) return fail(400, 'The scope must include openid');
    const token = form.get('refresh_token') ?? '';
    const grant = this.grant(this.refresh, token);
    if (!grant) return fail(401, 'The refresh token is not valid');
    return ok(this.issue(grant.account, { refreshToken: token }));
  }

  /**
   * Issues tokens from the session cookie alone and repeats the nonce as a claim of the ID token.
   * No live session isn't an error here but a 200 with success false. The session keeps its
   * expiry, and no new cookie is set.
   */
  private reobtain(form: URLSearchParams, session: string | undefined): ServiceAnswer {
    const nonce = form.get('nonce');
    if (!nonce) return fail(400, 'A nonce is required');
    const grant = this.grant(this.sessions, session);
    if (!grant) return ok({ success: false });
    return ok({ success: true, ...this.issue(grant.account, { session, nonce }) });
  }

  /**
   * Accepts a refresh or an access token, and an unknown one gets the same 204. A refresh token
   * takes along the access tokens issued with it and the session it came from; an access token
   * goes alone. The session of the request's cookie ends in either case. The map is read directly,
   * so an expired refresh token still ends what belongs to it.
   */
  private revoke(form: URLSearchParams, session: string | undefined): ServiceAnswer {
    const key = digest(form.get('token') ?? '');
    const grant = this.refresh.get(key);
    this.refresh.delete(key);
    this.access.delete(key);
    if (grant) {
      for (const [k, g] of this.access) if (g.refresh === key) this.access.delete(k);
      if (grant.session) this.sessions.delete(grant.session);
    }
    if (session) this.sessions.delete(digest(session));
    return { status: 204, cookie: endSessionCookie() };
  }

  /** The tokens that the refresh page posts to its frame's parent, or null without a live session. */
  refreshPage(query: URLSearchParams, session: string | undefined): { status: number; record?: Record<string, unknown>; error?: string } {
    if (query.get('client_id') !== APPLICATION_ID) return { status: 400, error: 'unknown_client' };
    if (query.get('grant_type') !== 'refresh_token' || !hasOpenId(query.get('scope'))) return { status: 400, error: 'invalid_request' };
    const grant = this.grant(this.sessions, session);
    if (!grant) return { status: 200, error: 'login_required' };
    return { status: 200, record: this.issue(grant.account, { session }) };
  }

  /**
   * The one place that creates tokens. Given a refresh token, it keeps that one and its grant;
   * otherwise it creates a new one, tied to the session if there is one. Each access token records
   * the digest of its refresh token, which revoke relies on.
   */
  private issue(account: Account, o: { refreshToken?: string; session?: string; nonce?: string }): Record<string, unknown> {
    const now = this.now();
    const life = this.settings.lifetimes;
    const refreshToken = o.refreshToken ?? newToken('qrt');
    const sessionKey = o.session ? digest(o.session) : undefined;
    if (!o.refreshToken) this.refresh.set(digest(refreshToken), { account, expiresAt: now + life.refreshToken * 1000, session: sessionKey });
    const accessToken = newToken('qat');
    this.access.set(digest(accessToken), { account, expiresAt: now + life.accessToken * 1000, refresh: digest(refreshToken) });
    // The ID token counts in whole seconds while grants use milliseconds: a clock of 1700000000900
    // gives iat 1700000000 and, with 3600 seconds, exp 1700003600.
    const iat = Math.floor(now / 1000);
    const idToken = signIdToken({
      sub: account.userId,
      aud: APPLICATION_ID,
      iat,
      exp: iat + life.idToken,
      version: ID_TOKEN_VERSION,
      email: account.profile['email'],
      name: account.profile['full_name'],
      ...(o.nonce ? { nonce: o.nonce } : {}),
    });
    return {
      access_token: accessToken,
      refresh_token: refreshToken,
      id_token: idToken,
      token_type: 'Bearer',
      expires_in: life.accessToken,
      scope: 'openid profile',
    };
  }

  /** The live grant of a token: known, not expired. */
  private grant(map: Map<string, Grant>, token: string | null | undefined): Grant | undefined {
    if (!token) return undefined;
    const g = map.get(digest(token));
    // Strictly greater, so a grant whose end equals the current time is already over.
    return g && g.expiresAt > this.now() ? g : undefined;
  }

  // --- accounts ---

  private findAccount(email: string): Account | undefined {
    const want = email.trim().toLowerCase();
    return this.accounts.find((a) => a.profile['email'].toLowerCase() === want);
  }

  private userRecord(a: Account) {
    return { siloUserId: a.siloUserId, userId: a.userId, language: a.language, verified: a.verified, profile: { ...a.profile } };
  }

  private missingItems(a: Account) {
    // A missing value and one of spaces only both count as missing. For Lena, whose country is
    // empty, the result holds just the country field.
    return PROFILE_FIELDS.filter((f) => f.required && !a.profile[f.uniqueAlias]?.trim()).map((f) => structuredClone(f));
  }

  private register(body: unknown): ServiceAnswer {
    if (!isRecord(body)) return fail(400, 'The registration must be an object');
    const fields = isRecord(body['profileFields']) ? body['profileFields'] : {};
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const email = text(fields['email']).trim();
    const fullName = text(fields['full_name']).trim();
    const country = text(fields['country']);
    const password = text(body['password']);
    const policies = isRecord(body['policies']) ? body['policies'] : {};
    if (!validEmail(email)) return fail(400, 'Please enter a valid e-mail address.');
    if (password.length < PASSWORD_MIN_LENGTH) return fail(400, `The password must have at least ${PASSWORD_MIN_LENGTH} characters.`);
    if (!fullName) return fail(400, 'Please enter your name.');
    if (!COUNTRIES.some(([code]) => code === country)) return fail(400, 'Please choose a country.');
    if (POLICIES.some((p) => p.required && policies[String(p.id)] !== true)) {
      return fail(400, 'Please accept the terms and conditions and the privacy policy.');
    }
    if (this.findAccount(email)) return fail(409, 'An account with this e-mail address already exists.');
    const verify = this.settings.registration === 'verify';
    const account: Account = {
      siloUserId: this.nextSilo++,
      userId: randomBytes(12).toString('hex'),
      password: hashPassword(password),
      profile: { email, full_name: fullName, country },
      language: text(body['language']) || 'en',
      verified: !verify,
    };
    this.accounts.push(account);
    if (!verify) return this.signedIn(account, 201);
    this.sendLink('registration', account, email);
    return ok({}, 202);
  }

  private passwordReset(body: unknown): ServiceAnswer {
    // The mail keeps the address as typed, without the white space around it (which may be most of a body).
    const email = isRecord(body) && typeof body['email'] === 'string' ? body['email'].trim() : '';
    if (!validEmail(email)) return fail(400, 'Please enter a valid e-mail address.');
    // Unknown addresses get the same answer, so the call tells nobody who has an account.
    const account = this.findAccount(email);
    if (account) this.sendLink('password-reset', account, email);
    return noContent;
  }

  private sendLink(kind: Mail['kind'], account: Account, to: string, newEmail?: string): string {
    const token = randomBytes(24).toString('base64url');
    this.links.set(digest(token), { kind, account, newEmail, expiresAt: this.now() + LINK_LIFETIME_MS });
    this.mails.push({ kind, to, token, link: mailLink(kind, token), time: this.now() });
    return token;
  }

  // --- the service's own password reset page ---

  /** The address of the account a live password reset link is for, else undefined. */
  resetLinkEmail(token: string | null): string | undefined {
    return this.link(token, 'password-reset')?.link.account.profile['email'];
  }

  /** Sets the account's new password through its reset link, which is used up; the registration's password rule holds. */
  resetPassword(token: string | null, password: string): PasswordResetOutcome {
    const found = this.link(token, 'password-reset');
    if (!found) return 'invalid-link';
    if (password.length < PASSWORD_MIN_LENGTH) return 'weak-password';
    this.links.delete(found.key);
    found.link.account.password = hashPassword(password);
    return 'done';
  }

  /**
   * The kind has to match, so a password-reset token can't confirm a registration. The key is
   * returned too, for callers that delete the link after use.
   */
  private link(token: string | null, kind: Mail['kind']): { key: string; link: Link } | undefined {
    if (!token) return undefined;
    const key = digest(token);
    const link = this.links.get(key);
    return link && link.kind === kind && link.expiresAt > this.now() ? { key, link } : undefined;
  }

  /** A newsletter mail's unsubscribe link; a second use of the same link is no error. */
  private unsubscribe(body: unknown): ServiceAnswer {
    const text = (v: unknown) => (isRecord(body) && typeof body[v as string] === 'string' ? (body[v as string] as string) : '');
    const newsletterId = text('newsletterId');
    if (!(NEWSLETTERS as readonly string[]).includes(newsletterId)) return fail(404, 'No such newsletter.');
    const token = text('token');
    const userId = Buffer.from(token.split('.')[0] ?? '', 'base64url').toString('utf8');
    const account = this.accounts.find((a) => a.userId === userId);
    const want = Buffer.from(account ? newsletterLinkToken(userId, newsletterId) : '');
    const got = Buffer.from(token);
    if (!account || want.length !== got.length || !timingSafeEqual(want, got)) return fail(400, 'This link is not valid.');
    this.unsubscribed.add(`${newsletterId}:${userId}`);
    return noContent;
  }

  /**
   * A form submission: kept under an id nobody can guess, and only the
   * session that sent it (or, sent without one, only a caller without one)
   * can change it.
   */
  private submitForm(c: Call, update: boolean): ServiceAnswer {
    const body = c.json;
    if (!isRecord(body)) return fail(400, 'The submission must be an object');
    if (c.req.body.length > FORM_LIMITS.characters) return fail(413, `A submission has at most ${FORM_LIMITS.characters} characters`);
    if (!formItems(body['formAlias'])) return fail(404, 'No such form');
    const owner = c.req.session ? digest(c.req.session) : '';
    if (update) {
      const id = typeof body['id'] === 'string' ? body['id'] : '';
      const held = this.submissions.get(id);
      if (!held || held.owner !== owner || held.record['formAlias'] !== body['formAlias']) return fail(404, 'No such submission');
      held.record = { ...body, id };
      return ok(held.record);
    }
    const record = { ...body, id: `fs-${randomBytes(12).toString('hex')}` };
    this.submissions.set(record.id, { record, owner });
    for (const oldest of this.submissions.keys()) {
      if (this.submissions.size <= FORM_LIMITS.submissions) break;
      this.submissions.delete(oldest);
    }
    return ok(record, 201);
  }

  // --- test controls ---

  /** Lets the live tokens of one kind (of one account, when an address is given) run out now. */
  expire(what: Expirable, email?: string): number {
    const account = email === undefined ? undefined : this.findAccount(email);
    // An address without an account must stop here, since an undefined account means "all
    // accounts" in the loop below.
    if (email !== undefined && !account) return 0;
    const maps = { access: [this.access], refresh: [this.refresh], session: [this.sessions], all: [this.access, this.refresh, this.sessions] }[what];
    let n = 0;
    for (const map of maps) {
      for (const g of map.values()) {
        if ((!account || g.account === account) && g.expiresAt > this.now()) {
          // The grant stays in its map with a past end, so revoking a refresh token still finds
          // its session. Grants that had already run out aren't counted.
          g.expiresAt = this.now() - 1;
          n++;
        }
      }
    }
    return n;
  }

  /** A signed-in token record and session for a demo account, as a sign-in would give. */
  signInDirect(email: string): ServiceAnswer | undefined {
    // Neither the password nor the verified flag is looked at, so this also signs in an account
    // that is still waiting for its confirmation.
    const account = this.findAccount(email);
    return account ? this.signedIn(account) : undefined;
  }

  /** Sends the link that confirms a new address of an account. */
  startEmailUpdate(email: string, newEmail: string): string | undefined {
    const account = this.findAccount(email);
    return account ? this.sendLink('email-update', account, newEmail, newEmail) : undefined;
  }

  /** Accounts without their passwords, with the number of live sessions and refresh tokens. */
  accountList() {
    const live = (map: Map<string, Grant>, a: Account) => [...map.values()].filter((g) => g.account === a && g.expiresAt > this.now()).length;
    return this.accounts.map((a) => ({ ...this.userRecord(a), sessions: live(this.sessions, a), refreshTokens: live(this.refresh, a) }));
  }
}

/** A mail's link: a password reset opens the service's page, a confirmation the app, as the client reads it. */
function mailLink(kind: Mail['kind'], token: string): string {
  const value = encodeURIComponent(token);
  if (kind === 'password-reset') return `${RESET_PAGE_PATH}?token=${value}`;
  if (kind === 'registration') return `/?registrationVerificationQEVToken=${value}&qevRegistrationAccepted=true`;
  return `/?qevEmailUpdateVerificationToken=${value}&qevEmailUpdateAccepted=true`;
}

/**
 * Compares whole words: "openid profile" passes, "openidx" doesn't, and a missing scope fails.
 */
function hasOpenId(scope: string | null): boolean {
  return (scope ?? '').split(/\s+/).includes('openid');
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Returns the parameters, or undefined when the path doesn't fit. The number of segments must be
 * equal, so "users/" with its empty last segment doesn't match "users". For "forms/:alias/items"
 * and "forms/fan-survey/items" the result is { alias: "fan-survey" }.
 */
function match(pattern: string, segments: string[]): Record<string, string> | undefined {
  const parts = pattern.split('/');
  if (parts.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    if (parts[i].startsWith(':')) params[parts[i].slice(1)] = segments[i];
    else if (parts[i] !== segments[i]) return undefined;
  }
  return params;
}
