/**
 * Starts the demo backend for browser tests and steers it through its
 * /__control/ endpoints.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
// The identity stand-in's own records, as its control routes answer them.
import type { Settings as IdentitySettings } from '../demo/identity/service';
import type { IdentityRequest } from '../demo/identity/standin';

export type { IdentityRequest, IdentitySettings };

export type Pace = 'normal' | 'fast';

export interface BackendOptions {
  /** Fly the live event and send notices (off by default). */
  simulator?: boolean;
  pace?: Pace;
  /**
   * Extra environment of the backend process (WWW_DIR, say). Each backend
   * keeps its saved fantasy game in a fresh folder of its own, removed when
   * it stops; a test that restarts a backend on the same game passes the
   * folder as DATA_DIR (and removes it itself).
   */
  env?: Record<string, string>;
}

export interface RespondOptions {
  status?: number;
  body?: unknown;
  delayMs?: number;
  method?: string;
  /** Answer only this many requests this way, then normally again. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  /** Path after /app/v1/, as sent (percent-encoded), without the query. */
  path: string;
  /** Decoded query values; a `token` (or password) value reads "[redacted]". */
  query: Record<string, string>;
  body?: unknown;
  time: number;
}

export interface Connection {
  socketId: string;
  channels: string[];
}

/** Demo accounts of the identity stand-in. Lena has no country yet (missing mandatory information). */
export const DEMO_ACCOUNTS = {
  maria: { email: 'maria.lopez@example.com', password: 'Skyrace2026' },
  kenji: { email: 'kenji.sato@example.com', password: 'Pylon&Gate = 8' },
  lena: { email: 'lena.hoffmann@example.com', password: 'Smoke-On-3' },
};

/** The demo build's identity application id (also its client id). */
export const IDENTITY_CLIENT_ID = 'de0de0de0de0de0de0de0de0';
/** Where the demo build's client downloads the account module files from. */
export const IDENTITY_MODULE_PATH = '/identity/static/qev-web-sdk/3.8/';

export interface IdentityMail {
  kind: 'password-reset' | 'registration' | 'email-update';
  to: string;
  token: string;
  /** The address the mail's link opens, on the demo server (the identity service's reset page, or the app). */
  link: string;
  time: number;
}

export interface TokenRecord {
  access_token: string;
  refresh_token: string;
  id_token: string;
  token_type: string;
  expires_in: number;
  scope: string;
}

export interface IdentityControls {
  requests(): Promise<IdentityRequest[]>;
  clearRequests(): Promise<void>;
  waitForRequest(match: (r: IdentityRequest) => boolean, timeoutMs?: number): Promise<IdentityRequest>;
  /** Makes a call answer this way (path after /identity/qev/api/, or the full path of the refresh page or a module file). */
  respond(path: string, opts?: RespondOptions): Promise<void>;
  clearResponses(): Promise<void>;
  /** Changes the settings (`enabled`, `registration`, some `lifetimes`) until reset; returns them all. */
  settings(change?: Partial<Omit<IdentitySettings, 'lifetimes'>> & { lifetimes?: Partial<IdentitySettings['lifetimes']> }): Promise<IdentitySettings>;
  /** Lets the live access tokens, refresh tokens or sessions (of one account) run out now; returns how many. */
  expire(what: 'access' | 'refresh' | 'session' | 'all', email?: string): Promise<number>;
  /** The links the service has mailed. */
  mail(): Promise<IdentityMail[]>;
  accounts(): Promise<Array<{ siloUserId: number; userId: string; profile: Record<string, string>; verified: boolean; sessions: number; refreshTokens: number }>>;
  /** Signs an account in without the app: its token record and session cookie. */
  signIn(email: string): Promise<{ token: TokenRecord; cookie: { name: string; value: string; path: string } }>;
  /** Mails a link that confirms a new address; returns its token. */
  startEmailUpdate(email: string, newEmail: string): Promise<string>;
}

export interface Backend {
  url: string;
  port: number;
  /** The identity stand-in under /identity/. */
  identity: IdentityControls;
  /** Publishes an event; `data` is the message's fields (the server wraps them in `{ data }`). Returns the number of receivers. */
  publish(channel: string, event: string, data?: unknown): Promise<number>;
  /** Drops every real-time connection and refuses new ones for `ms`. */
  dropConnections(ms?: number): Promise<void>;
  /** Makes an endpoint (path after /app/v1/, without query) answer this way until cleared. */
  respond(path: string, opts?: RespondOptions): Promise<void>;
  clearResponses(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** The open real-time connections and their channels. */
  connections(): Promise<Connection[]>;
  /** Waits until some connection has subscribed to the channel. */
  waitForSubscriber(channel: string, timeoutMs?: number): Promise<void>;
  /** Waits until a logged request matches; returns it. */
  waitForRequest(match: (r: LoggedRequest) => boolean, timeoutMs?: number): Promise<LoggedRequest>;
  simulator(running: boolean, pace?: Pace): Promise<void>;
  /** Fantasy status fields over the computed ones (null removes one, {} all; `eventId` names the picks' event); gives the status. */
  fantasyStatus(fields: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** Gives a game token a team without going through the app. */
  fantasyTeam(token: string, name: string): Promise<void>;
  /** Saves picks for a game token and event as they stand (unchecked). */
  fantasyPicks(token: string, eventId: string | number, pilots: Record<string, (string | number)[]>): Promise<void>;
  /** Makes the next request to an endpoint fail this way (500 by default), then answers normally again. */
  failNext(path: string, opts?: Omit<RespondOptions, 'times'>): Promise<void>;
  /** Fixtures back to their start state, overrides and log cleared, simulators as given (off by default). */
  reset(opts?: { simulator?: boolean; pace?: Pace }): Promise<void>;
  stop(): Promise<void>;
}

// Playwright loads these files as CommonJS.
const ROOT = resolve(__dirname, '..');

async function call(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`control ${method} ${path} failed: ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

async function poll<T>(what: string, timeoutMs: number, probe: () => Promise<T | undefined>): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await probe();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A fresh folder for one backend's saved game: under DEMO_DATA_ROOT when set (npm test sets one per run). */
function freshDataDir(): string {
  const root = process.env['DEMO_DATA_ROOT'] || tmpdir();
  mkdirSync(root, { recursive: true });
  return mkdtempSync(join(root, 'backend-'));
}

/** Starts the backend as a child process on a free loopback port and waits until it answers. */
export async function startBackend(opts: BackendOptions = {}): Promise<Backend> {
  const ownData = opts.env?.['DATA_DIR'] ? null : freshDataDir();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', resolve(ROOT, 'demo/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SIMULATOR: opts.simulator ? 'on' : 'off',
      DEMO_CONTROLS: 'on',
      PACE: opts.pace ?? 'normal',
      ...(ownData ? { DATA_DIR: ownData } : {}),
      ...opts.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const port = await new Promise<number>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`demo backend did not start:\n${output}`)), 20000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /DEMO_BACKEND_READY port=(\d+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        done(Number(m[1]));
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (c: Buffer) => (output += c.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`demo backend exited (${code}):\n${output}`));
    });
  });
  // Keep draining the pipes so the child never blocks on a full buffer.
  child.stdout!.resume();
  child.stderr!.on('data', (c: Buffer) => process.stderr.write(c));
  const url = `http://127.0.0.1:${port}`;
  await poll('the backend to answer', 10000, async () => {
    try {
      return (await fetch(`${url}/__control/health`)).ok || undefined;
    } catch {
      return undefined;
    }
  });

  const identity: IdentityControls = {
    requests: async () => (await call(url, 'GET', 'identity/requests')) as IdentityRequest[],
    clearRequests: async () => void (await call(url, 'DELETE', 'identity/requests')),
    waitForRequest: (match, timeoutMs = 10000) =>
      poll('a matching identity request', timeoutMs, async () => (await identity.requests()).find(match)),
    respond: async (path, o = {}) => void (await call(url, 'POST', 'identity/respond', { path, ...o })),
    clearResponses: async () => void (await call(url, 'POST', 'identity/respond/clear', {})),
    settings: async (change) =>
      (await (change ? call(url, 'POST', 'identity/settings', change) : call(url, 'GET', 'identity/settings'))) as IdentitySettings,
    expire: async (what, email) => ((await call(url, 'POST', 'identity/expire', { what, email })) as { expired: number }).expired,
    mail: async () => (await call(url, 'GET', 'identity/mail')) as IdentityMail[],
    accounts: async () => (await call(url, 'GET', 'identity/accounts')) as Awaited<ReturnType<IdentityControls['accounts']>>,
    signIn: async (email) => (await call(url, 'POST', 'identity/sign-in', { email })) as Awaited<ReturnType<IdentityControls['signIn']>>,
    startEmailUpdate: async (email, newEmail) =>
      ((await call(url, 'POST', 'identity/email-update', { email, newEmail })) as { token: string }).token,
  };

  const backend: Backend = {
    url,
    port,
    identity,
    publish: async (channel, event, data = {}) =>
      ((await call(url, 'POST', 'publish', { channel, event, data })) as { delivered: number }).delivered,
    dropConnections: async (ms = 0) => void (await call(url, 'POST', 'drop', { ms })),
    respond: async (path, o = {}) => void (await call(url, 'POST', 'respond', { path, ...o })),
    clearResponses: async () => void (await call(url, 'POST', 'respond/clear', {})),
    requests: async () => (await call(url, 'GET', 'requests')) as LoggedRequest[],
    clearRequests: async () => void (await call(url, 'DELETE', 'requests')),
    connections: async () => (await call(url, 'GET', 'connections')) as Connection[],
    waitForSubscriber: async (channel, timeoutMs = 10000) => {
      await poll(`a subscriber of "${channel}"`, timeoutMs, async () =>
        (await backend.connections()).some((c) => c.channels.includes(channel)) ? true : undefined,
      );
    },
    waitForRequest: (match, timeoutMs = 10000) =>
      poll('a matching request', timeoutMs, async () => (await backend.requests()).find(match)),
    simulator: async (running, pace) => void (await call(url, 'POST', 'simulator', { running, pace })),
    fantasyStatus: async (fields) => (await call(url, 'POST', 'fantasy/status', fields)) as Record<string, unknown>,
    fantasyTeam: async (token, name) => void (await call(url, 'POST', 'fantasy/team', { token, name })),
    fantasyPicks: async (token, eventId, pilots) => void (await call(url, 'POST', 'fantasy/picks', { token, eventId, pilots })),
    failNext: async (path, o = {}) => void (await call(url, 'POST', 'respond', { status: 500, ...o, path, times: 1 })),
    reset: async (o = {}) => void (await call(url, 'POST', 'reset', { simulator: o.simulator ?? false, pace: o.pace ?? 'normal' })),
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
        await exited;
        clearTimeout(timer);
      }
      if (ownData) rmSync(ownData, { recursive: true, force: true });
    },
  };
  return backend;
}
