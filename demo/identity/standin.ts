/**
 * The identity stand-in over HTTP, under /identity/ of the demo server: the
 * REST calls, the refresh page for the hidden frame, the account module files
 * of the build, and its test controls under /__control/identity/.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join } from 'node:path';
import { BoundedLog, type LogLimits, MAX_LOGGED_BODY, type Override, Overrides, entryBytes, loggedBody, loggedQuery, overrideProblem } from '../control';
import { readBody, readControlInput, sendJson, sleep } from '../http';
import { MIME, readBuildFile, resolveInside } from '../static';
import { API_PATH, BASE_PATH, MODULE_DIR, MODULE_PATH, REFRESH_PAGE_PATH, RESET_PAGE_PATH, SESSION_COOKIE } from './config';
import { resetPage } from './reset-page';
import { type Expirable, IdentityService, type ServiceAnswer, basicClient, validEmail } from './service';

/**
 * Which handler answers a request. handle derives it from the URL path alone, and an override uses
 * it to choose between JSON and script text.
 */
export type RequestKind = 'api' | 'refresh-page' | 'module' | 'reset-page';

/**
 * One log entry. It is built before the answer is known and completed afterwards, so a request
 * still waiting on a delay has no real status yet.
 */
export interface IdentityRequest {
  kind: RequestKind;
  method: string;
  /** API calls: the path after /identity/qev/api/; the others: the path from the root without its first "/". */
  path: string;
  /** Query values, decoded; credentials redacted. */
  query: Record<string, string>;
  /** Form fields or JSON body, credentials redacted; `{ size }` for a body over MAX_LOGGED_BODY characters. */
  body?: unknown;
  /** The frame headers, without any credential. */
  headers: {
    accept?: string;
    /** "Basic" with the client id and whether the secret was right, or "Bearer"; never the value. */
    authorization?: { scheme: string; clientId?: string; secretOk?: boolean };
    applicationId?: string;
    contentType?: string;
    language?: string;
    fallbackLanguage?: string;
    country?: string;
    i18nNamespace?: string;
    i18nFallbackNamespace?: string;
    adId?: string;
  };
  /** Whether the session cookie came along (its value is never kept). */
  cookie: boolean;
  /**
   * 0 until the answer is about to be written, then the HTTP status sent.
   */
  status: number;
  /**
   * Milliseconds since the epoch, taken once the body has been read and before any override delay.
   */
  time: number;
}

/** Members that hold credentials; the nonce digest too. */
const SECRET = /token|password|nonce|secret/i;

/**
 * Entry key and request header, in pairs. The header names must be lower case, because Node stores
 * incoming header names that way. Authorization is excluded by the type because its entry is an
 * object built by describeAuthorization, not a copied text.
 */
const FRAME_HEADERS: [Exclude<keyof IdentityRequest['headers'], 'authorization'>, string][] = [
  ['accept', 'accept'],
  ['applicationId', 'application-id'],
  ['contentType', 'content-type'],
  ['language', 'qev-language'],
  ['fallbackLanguage', 'qev-fallback-language'],
  ['country', 'qev-country'],
  ['i18nNamespace', 'qev-i18n-namespace'],
  ['i18nFallbackNamespace', 'qev-i18n-fallback-namespace'],
  ['adId', 'x-qev-adid'],
];

/** "token/refresh", "/identity/qev/api/token/refresh?x=1" name the same call; other paths keep their full path. */
export function identityPath(path: string): string {
  // The query is cut and leading slashes dropped before the prefix test, so API_PATH loses its own
  // slash too. "/identity/qev/api/token/refresh?x=1" becomes "identity/qev/api/token/refresh" and
  // then "token/refresh". A path already in short form passes through unchanged, so applying this
  // twice does no harm.
  const p = path.split('?')[0].replace(/^\/+/, '');
  const api = API_PATH.slice(1);
  return p.startsWith(api) ? p.slice(api.length) : p;
}

/**
 * Reads the session value from the Cookie header. The first cookie of that name decides, and an
 * empty value counts as no session.
 */
function sessionOf(req: IncomingMessage): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    // A cookie value may itself contain "=", so the pieces after the first one are joined again:
    // "n=x=y" splits into "n", "x", "y" and gives back "x=y". A name without any "=" leaves rest
    // empty and is skipped.
    const [name, ...rest] = part.trim().split('=');
    if (name === SESSION_COOKIE && rest.length) return rest.join('=') || undefined;
  }
  return undefined;
}

function describeAuthorization(value: string | undefined): IdentityRequest['headers']['authorization'] {
  if (!value) return undefined;
  const [scheme, credentials = ''] = value.split(/\s+/, 2);
  // The comparison is case-sensitive. For any scheme other than "Basic" the credentials part is
  // dropped here.
  if (scheme !== 'Basic') return { scheme };
  const text = Buffer.from(credentials, 'base64').toString('utf8');
  const colon = text.indexOf(':');
  // Credentials that decode to "app:pw" give the clientId "app"; without a colon there is no
  // clientId. The secret is judged by basicClient on the whole header value, and only the yes or
  // no is kept.
  return { scheme, clientId: colon < 0 ? undefined : text.slice(0, colon), secretOk: basicClient(value) !== null };
}

/** The refresh page: posts the JSON text of the token record (or of the error) to the app's origin. */
export function refreshPageHtml(message: Record<string, unknown>, appOrigin: string): { html: string; scriptHash: string } {
  // JSON in a script: "<" and the line separators are escaped, so no value can end the script.
  const literal = (v: unknown) =>
    JSON.stringify(v)
      .replace(/</g, '\\u003c')
      .replace(/\u2028/g, '\\u2028')
      .replace(/\u2029/g, '\\u2029');
  // Stringified twice on purpose: the inner call makes the JSON text, the outer one turns that
  // text into a script string literal. The parent frame therefore receives a string it has to
  // parse, not an object.
  const script = `window.parent.postMessage(${literal(JSON.stringify(message))}, ${literal(appOrigin)});`;
  // The hash covers exactly the text between the script tags. Adding even a space or line break
  // around the script in the html would make the browser refuse to run it under the page's policy.
  const scriptHash = createHash('sha256').update(script).digest('base64');
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>Session</title></head><body><script>${script}</script></body></html>`;
  return { html, scriptHash };
}

/**
 * A Host header fit to build an origin from: a name or IPv4 address, or an IPv6 address in
 * brackets, with an optional port. "localhost:8100" and "[::1]:8100" pass; an empty text or one
 * with a slash or space does not.
 */
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Holds the state that handle and control share: the service, the overrides and the log. A control
 * call changes what later requests get, with no restart.
 */
export class IdentityStandIn {
  readonly service = new IdentityService();
  readonly overrides = new Overrides();
  /** Read by the controls only: off without them. */
  readonly log: BoundedLog<IdentityRequest>;

  constructor(
    private readonly wwwDir: string,
    logLimits: LogLimits = {},
  ) {
    this.log = new BoundedLog(logLimits);
  }

  /**
   * Empties all three parts together, so no override or log entry from an earlier test outlives
   * the accounts it was made for.
   */
  reset(): void {
    this.service.reset();
    this.overrides.clear();
    this.log.clear();
  }

  requests(): IdentityRequest[] {
    return this.log.all();
  }

  /** Answers a request under /identity/. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    // The body is read before routing, so even a path that ends in 404 has its body consumed. GET
    // and HEAD count as having none.
    const raw = method === 'GET' || method === 'HEAD' ? '' : await readBody(req);
    // The API and the module files match by prefix, the two pages only by their exact path.
    const kind: RequestKind | undefined = url.pathname.startsWith(API_PATH)
      ? 'api'
      : url.pathname === REFRESH_PAGE_PATH
        ? 'refresh-page'
        : url.pathname.startsWith(MODULE_PATH)
          ? 'module'
          : url.pathname === RESET_PAGE_PATH
            ? 'reset-page'
            : undefined;
    // Returned before record is called, so unknown paths never enter the log.
    if (!kind) return sendJson(res, 404, { errors: [{ message: 'Not found' }] });
    const path = identityPath(url.pathname);
    const entry = this.record(kind, method, path, url.searchParams, req, raw);
    // Every answer below goes through send, which puts the status on the entry before writing. An
    // answer written without it would leave the entry at 0.
    const send = (status: number, write: () => void) => {
      entry.status = status;
      write();
    };

    const o = this.overrides.match(method, path);
    // A delay alone only postpones: { delayMs: 500 } waits half a second and then the real answer
    // follows.
    if (o?.delayMs) await sleep(o.delayMs);
    // A status or a body replaces the real answer, so the service is not called and its state
    // stays as it was. A body of null counts as given, and a body without a status goes out as
    // 200.
    if (o && (o.status !== undefined || o.body !== undefined)) return send(o.status ?? 200, () => this.sendOverride(res, kind, o));

    if (kind === 'module') return this.sendModule(req, res, url.pathname.slice(MODULE_PATH.length), send);
    if (kind === 'refresh-page') return this.sendRefreshPage(req, res, url, send);
    if (kind === 'reset-page') return this.sendResetPage(req, res, url, raw, send);
    const a: ServiceAnswer = this.service.call({
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      body: raw,
      session: sessionOf(req),
    });
    // A call no route answers is not worth keeping.
    if (a.status === 405 || (a.status === 404 && (a.body as { errors?: { message?: string }[] } | undefined)?.errors?.[0]?.message === 'Not found')) {
      // Only a 404 with exactly the message "Not found" is dropped; one with another message stays
      // logged.
      this.log.remove(entry);
    }
    const headers: Record<string, string> = a.cookie ? { 'Set-Cookie': a.cookie } : {};
    send(a.status, () => {
      if (a.status === 204 || a.body === undefined) res.writeHead(a.status, { 'Cache-Control': 'no-store', ...headers }).end();
      else sendJson(res, a.status, a.body, headers);
    });
  }

  private record(kind: RequestKind, method: string, path: string, search: URLSearchParams, req: IncomingMessage, raw: string): IdentityRequest {
    const cookie = sessionOf(req) !== undefined;
    // With the log off, handle still needs an object to put the status on, so it gets a bare one
    // that is never pushed.
    if (!this.log.enabled) return { kind, method, path, query: {}, headers: {}, cookie, status: 0, time: Date.now() };
    const query = loggedQuery(search, SECRET);
    const headers: IdentityRequest['headers'] = {};
    for (const [key, name] of FRAME_HEADERS) {
      const v = req.headers[name];
      // Missing headers are skipped, and long values are cut to 256 characters to bound the
      // entry's size.
      if (typeof v === 'string') headers[key] = v.slice(0, 256);
    }
    headers.authorization = describeAuthorization(req.headers.authorization);
    const entry: IdentityRequest = { kind, method, path, query, headers, cookie, status: 0, time: Date.now() };
    if (raw) {
      // Parameters are cut off, so "application/x-www-form-urlencoded; charset=UTF-8" still counts
      // as a form. Any other type is tried as JSON.
      const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      let body: unknown = '[unreadable body]';
      // An oversized body is not parsed at all; loggedBody gets its length instead.
      if (raw.length > MAX_LOGGED_BODY) body = undefined;
      else if (type === 'application/x-www-form-urlencoded') body = Object.fromEntries(new URLSearchParams(raw));
      else {
        try {
          body = JSON.parse(raw);
        } catch {
          // kept as unreadable
        }
      }
      entry.body = loggedBody(body, raw.length, SECRET);
    }
    // The headers are not passed to entryBytes; a flat 256 is added on top of what it counts.
    this.log.push(entry, entryBytes(path, query, entry.body, raw.length) + 256);
    return entry;
  }

  private sendOverride(res: ServerResponse, kind: RequestKind, o: Override): void {
    const status = o.status ?? 200;
    // A module file answered with a text: those bytes are served, as a tampered file would be.
    if (kind === 'module' && typeof o.body === 'string') {
      res.writeHead(status, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' }).end(o.body);
      return;
    }
    // Without a body, a status below 300 sends {} and a higher one an error in the service's
    // shape: 503 gives "HTTP 503". Overrides of the two pages are answered as JSON here too, not
    // as HTML.
    sendJson(res, status, o.body !== undefined ? o.body : status < 300 ? {} : { errors: [{ message: `HTTP ${status}` }] });
  }

  private sendModule(req: IncomingMessage, res: ServerResponse, name: string, send: (status: number, write: () => void) => void): void {
    const notFound = () => send(404, () => res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found'));
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return send(405, () => res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Method not allowed'));
    }
    let decoded: string;
    // Decoding comes before the name checks, so "..%2Fx" is tested as "../x" and refused for its
    // slash. A malformed escape such as "%E0%A4" throws and ends as a 404.
    try {
      decoded = decodeURIComponent(name);
    } catch {
      return notFound();
    }
    // One flat folder: no sub-folders, no way out of it.
    if (!decoded || /[/\\]/.test(decoded) || decoded.startsWith('.')) return notFound();
    const dir = join(this.wwwDir, MODULE_DIR);
    const file = resolveInside(dir, `/${decoded}`);
    // Read whole from one open file, inside the build's folder: the length sent is the length read.
    const read = file ? readBuildFile(dir, file) : null;
    if (!read) return notFound();
    send(200, () => {
      res.writeHead(200, {
        'Content-Type': MIME[extname(file!).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
        'Content-Length': read.body.length,
      });
      // HEAD gets the same headers as GET, including the length of the file, but no content.
      res.end(req.method === 'HEAD' ? undefined : read.body);
    });
  }

  private sendRefreshPage(req: IncomingMessage, res: ServerResponse, url: URL, send: (status: number, write: () => void) => void): void {
    const host = req.headers.host ?? '';
    // Checked before the service is asked, so a refused request has no effect on the session. HEAD
    // is refused as well.
    if (req.method !== 'GET' || !HOST.test(host)) return send(400, () => res.writeHead(400).end());
    // The app is served from this server's own origin: only that origin receives the message.
    const origin = `http://${host}`;
    const page = this.service.refreshPage(url.searchParams, sessionOf(req));
    // The app gets either the token record or an object with only the error, through the same
    // message. The policy below is built per response, since the hash changes with the message.
    const { html, scriptHash } = refreshPageHtml(page.record ?? { error: page.error }, origin);
    send(page.status, () =>
      res
        .writeHead(page.status, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
          'Content-Security-Policy': `default-src 'none'; script-src 'sha256-${scriptHash}'; frame-ancestors 'self'`,
        })
        .end(html),
    );
  }

  /** The service's own password reset page, where a reset mail's link leads. */
  private sendResetPage(req: IncomingMessage, res: ServerResponse, url: URL, raw: string, send: (status: number, write: () => void) => void): void {
    const host = req.headers.host ?? '';
    const origin = req.headers.origin;
    const page = resetPage(this.service, {
      method: (req.method ?? 'GET').toUpperCase(),
      path: url.pathname,
      query: url.searchParams,
      contentType: req.headers['content-type'] ?? '',
      body: raw,
      // A browser names the page a form was sent from; another origin's page may not set a password.
      sameOrigin: HOST.test(host) && (origin === undefined || origin === `http://${host}`),
    });
    send(page.status, () => res.writeHead(page.status, page.headers).end(page.html));
  }

  /** The test controls under /__control/identity/. */
  async control(req: IncomingMessage, res: ServerResponse, what: string): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const service = this.service;
    if (method === 'GET') {
      if (what === 'requests') return sendJson(res, 200, this.requests());
      if (what === 'respond') return sendJson(res, 200, this.overrides.list());
      if (what === 'settings') return sendJson(res, 200, service.settings);
      if (what === 'mail') return sendJson(res, 200, service.mails);
      if (what === 'accounts') return sendJson(res, 200, service.accountList());
    }
    // Clears the log only; overrides and accounts stay. It is handled before the body is read, so
    // a clear needs no JSON.
    if ((method === 'DELETE' && what === 'requests') || (method === 'POST' && what === 'requests/clear')) {
      this.log.clear();
      return sendJson(res, 200, { ok: true });
    }
    // Also reached by a GET whose name matched none of the reads above.
    if (method !== 'POST') return sendJson(res, 404, { message: `No control ${method} identity/${what}` });
    const input = await readControlInput(req);
    if (input === undefined) return sendJson(res, 400, { message: 'Body must be a JSON object' });
    // Checked once for all the cases below. A missing email passes here, and each case decides
    // what that means.
    if (input['email'] !== undefined && typeof input['email'] !== 'string') return sendJson(res, 400, { message: 'email must be a text' });
    const email = input['email'];
    switch (what) {
      case 'respond': {
        const problem = overrideProblem(input);
        if (problem) return sendJson(res, 400, { message: problem });
        // Stored in the same short form that handle matches against; a full path left as given
        // would never match an API call.
        this.overrides.set({ ...(input as unknown as Override), path: identityPath(input['path'] as string) });
        return sendJson(res, 200, { ok: true });
      }
      case 'respond/clear':
        this.overrides.clear();
        return sendJson(res, 200, { ok: true });
      case 'settings': {
        const s = service.settings;
        // The whole input is checked before anything is assigned, so a refused change leaves every
        // setting as it was.
        const problem = settingsProblem(input, Object.keys(s.lifetimes));
        if (problem) return sendJson(res, 400, { message: problem });
        if (typeof input['enabled'] === 'boolean') s.enabled = input['enabled'];
        if (input['registration'] === 'signed-in' || input['registration'] === 'verify') s.registration = input['registration'];
        const life = input['lifetimes'] as Record<string, number> | undefined;
        for (const k of Object.keys(s.lifetimes) as (keyof typeof s.lifetimes)[]) {
          // Compared with undefined, not by truth, so a lifetime of 0 is taken. Lifetimes left out
          // keep their value.
          if (life?.[k] !== undefined) s.lifetimes[k] = life[k];
        }
        return sendJson(res, 200, s);
      }
      case 'expire': {
        const kinds: Expirable[] = ['access', 'refresh', 'session', 'all'];
        const kind = kinds.find((k) => k === input['what']);
        if (!kind) return sendJson(res, 400, { message: `what must be one of ${kinds.join(', ')}` });
        return sendJson(res, 200, { expired: service.expire(kind, email) });
      }
      case 'sign-in': {
        const a = email === undefined ? undefined : service.signInDirect(email);
        if (!a) return sendJson(res, 404, { message: 'No such account' });
        // Takes what lies between the first "=" and the next ";": "n=abc; Path=/" gives "abc".
        // Without a cookie the value is an empty text.
        const value = /^[^=]+=([^;]*)/.exec(a.cookie ?? '')?.[1] ?? '';
        // The cookie travels in the JSON for the caller to place; no Set-Cookie header is sent.
        return sendJson(res, 200, { token: a.body, cookie: { name: SESSION_COOKIE, value, path: BASE_PATH } });
      }
      case 'email-update': {
        const newEmail = input['newEmail'];
        if (typeof newEmail !== 'string' || !validEmail(newEmail)) return sendJson(res, 400, { message: 'newEmail must be an e-mail address' });
        const token = email !== undefined ? service.startEmailUpdate(email, newEmail) : undefined;
        // A missing email and one for which the service returns no token get the same 404.
        return token ? sendJson(res, 200, { token }) : sendJson(res, 404, { message: 'No such account' });
      }
      case 'reset':
        this.reset();
        return sendJson(res, 200, { ok: true });
      default:
        return sendJson(res, 404, { message: `No control identity/${what}` });
    }
  }
}

/** The longest lifetime the settings take, in seconds either way: ten years. */
const MAX_LIFETIME = 10 * 365 * 24 * 3600;

/** What is wrong with a settings change, or null when it can be taken whole. */
function settingsProblem(input: Record<string, unknown>, lifetimes: string[]): string | null {
  if (input['enabled'] !== undefined && typeof input['enabled'] !== 'boolean') return 'enabled must be true or false';
  if (input['registration'] !== undefined && input['registration'] !== 'signed-in' && input['registration'] !== 'verify') {
    return 'registration must be "signed-in" or "verify"';
  }
  const life = input['lifetimes'];
  if (life === undefined) return null;
  // null needs its own test, because typeof null is "object".
  if (!life || typeof life !== 'object' || Array.isArray(life)) return `lifetimes must be an object of ${lifetimes.join(', ')}`;
  for (const [k, v] of Object.entries(life)) {
    if (!lifetimes.includes(k)) return `lifetimes has no ${k.slice(0, 64)}; it has ${lifetimes.join(', ')}`;
    // Strings, NaN, Infinity and fractions fail the integer test. Negative values are allowed: -60
    // passes, and the bound works out at 315360000 either way.
    if (!Number.isInteger(v) || Math.abs(v as number) > MAX_LIFETIME) return `lifetimes.${k} must be a whole number of seconds up to ${MAX_LIFETIME} either way`;
  }
  return null;
}
