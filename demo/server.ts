/**
 * The demo backend: one HTTP server for the app's build, the REST API under
 * /app/v1/, the real-time channels at /app/<key> (WebSocket), demo pictures,
 * and the test controls under /__control/ (only when started with them on).
 */
import { mkdtempSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { answer, notFound } from './api';
import { type Override, Overrides, RequestLog, overrideProblem } from './control';
import { BodyTooDeep, BodyTooLarge, answerOverride, readControlInput, readJsonBody, requestUrl, sendJson, validControlMs } from './http';
import { IdentityStandIn } from './identity/standin';
import { mediaSvg } from './media';
import { DemoRadio } from './radio';
import { PusherServer } from './pusher';
import { RaceSimulator } from './sim/race';
import { NotificationSimulator } from './sim/notifications';
import { type Pace, Simulators } from './simulators';
import { FantasyGame } from './fantasy/game';
import { DemoState } from './state';
import { serveStatic } from './static';

/** The real-time key of the demo build (src/environments/environment.demo.ts). */
export const DEMO_APP_KEY = 'de0de0de0de0de0de0de';

export interface DemoServerOptions {
  port?: number;
  host?: string;
  wwwDir: string;
  appKey?: string;
  /** Simulators running after start and after each reset. */
  simulator?: boolean;
  pace?: Pace;
  /** Folder of the saved fantasy game (created when missing); a fresh temporary one when not given. */
  dataDir?: string;
  /**
   * The test controls under /__control/ (publish, respond, reset, the game's
   * and the identity stand-in's controls, the request logs). Off, every
   * /__control/ path answers 404.
   */
  controls?: boolean;
}

export interface DemoServer {
  server: Server;
  state: DemoState;
  fantasy: FantasyGame;
  pusher: PusherServer;
  simulators: Simulators;
  requests: RequestLog;
  overrides: Overrides;
  identity: IdentityStandIn;
  port: number;
  /** Back to the start state; resolves once the sample game is saved. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** A request no route answers (a 405, the fall-through 404): the request logs do not keep it. */
function routeMiss(a: { status: number; body: unknown }): boolean {
  return a.status === 405 || (a.status === 404 && (a.body as { message?: unknown } | null)?.message === 'Not found');
}

const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isPace = (v: unknown): v is Pace => v === 'fast' || v === 'normal';
const optional = (v: unknown, check: (v: unknown) => boolean) => v === undefined || check(v);

/** Loopback names: localhost, 127.x.x.x, ::1. */
const LOOPBACK = /^(?:localhost|127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}|\[::1\])$/;

/**
 * Whether a Host header names this backend: a loopback name or the host it
 * was told to listen on, with the port it listens on (or none on port 80).
 */
export function ownHost(host: string | undefined, port: number, configured?: string): boolean {
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec((host ?? '').toLowerCase());
  if (!m || !m[1]) return false;
  if ((m[2] === undefined ? 80 : Number(m[2])) !== port) return false;
  const name = m[1];
  if (LOOPBACK.test(name)) return true;
  const own = (configured ?? '').toLowerCase();
  // A wildcard address is no name: reached that way, only the loopback names are own.
  if (!own || own === '0.0.0.0' || own === '::' || own === '[::]') return false;
  return name === own || name === `[${own}]`;
}

const BLANK_PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>';

export async function startDemoServer(opts: DemoServerOptions): Promise<DemoServer> {
  const state = new DemoState();
  const fantasy = new FantasyGame(state, opts.dataDir ?? mkdtempSync(join(tmpdir(), 'demo-fantasy-')));
  const pusher = new PusherServer(opts.appKey ?? DEMO_APP_KEY);
  // Only the controls read the request logs: without them nothing is kept.
  const requests = new RequestLog({ enabled: opts.controls ?? false });
  const overrides = new Overrides();
  const identity = new IdentityStandIn(opts.wwwDir, { enabled: opts.controls ?? false });
  const publish = (channel: string, event: string, data: unknown) => pusher.publish(channel, event, data);
  const notifications = new NotificationSimulator(publish);
  const race = new RaceSimulator(state, publish, notifications);
  const simulators = new Simulators([race, notifications]);
  const radio = new DemoRadio(state, requests, overrides);
  const configured = { running: opts.simulator ?? false, pace: opts.pace ?? ('normal' as Pace) };

  const reset = (): Promise<void> => {
    simulators.stop();
    state.reset();
    const saved = fantasy.reset();
    race.reset();
    notifications.reset();
    requests.clear();
    overrides.clear();
    radio.reset();
    pusher.reset();
    identity.reset();
    simulators.set(configured.running, configured.pace);
    return saved;
  };

  /** The port listened on, once listening. */
  let port = 0;

  async function api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const rel = url.pathname.slice('/app/v1/'.length);
    const read = method === 'POST' || method === 'PUT' || method === 'PATCH' ? await readJsonBody(req) : undefined;
    const body = read?.value;
    const entry = requests.add(method, rel, url.searchParams, body, read?.size);
    if (await answerOverride(res, overrides.match(method, rel))) return;
    let segments: string[];
    try {
      segments = rel.split('/').map(decodeURIComponent);
    } catch {
      sendJson(res, 400, { message: 'Bad path' });
      return;
    }
    const verb = method === 'HEAD' ? 'GET' : method;
    const a = segments[0] === 'fantasy' ? await fantasy.answer(verb, segments.slice(1), url.searchParams, body) : answer(state, verb, segments, url.searchParams);
    if (entry && routeMiss(a)) requests.remove(entry);
    sendJson(res, a.status, a.body);
  }

  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!opts.controls) return sendJson(res, 404, notFound().body);
    // A page on another site that renames itself to this address (DNS
    // rebinding) still sends its own name as Host: only names of this
    // backend are answered.
    const host = req.headers.host;
    if (!ownHost(host, port, opts.host)) return sendJson(res, 403, { message: 'Controls answer only their own host' });
    // Only this server's own pages and callers without an origin (the test
    // runner) steer it: no other web page may, not even with a no-cors request.
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://${host}`) {
      return sendJson(res, 403, { message: 'Controls answer only their own origin' });
    }
    const method = (req.method ?? 'GET').toUpperCase();
    const what = url.pathname.slice('/__control/'.length);
    if (what.startsWith('identity/')) return identity.control(req, res, what.slice('identity/'.length));
    if (method === 'GET' && what === 'blank') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(BLANK_PAGE);
      return;
    }
    if (method === 'GET' && what === 'health') return sendJson(res, 200, { ok: true });
    if (method === 'GET' && what === 'requests') return sendJson(res, 200, requests.all());
    if (method === 'GET' && what === 'connections') return sendJson(res, 200, pusher.connections());
    if (method === 'GET' && what === 'respond') return sendJson(res, 200, overrides.list());
    if (method === 'GET' && what === 'simulator') return sendJson(res, 200, { running: simulators.running, pace: simulators.pace });
    if ((method === 'DELETE' && what === 'requests') || (method === 'POST' && what === 'requests/clear')) {
      requests.clear();
      return sendJson(res, 200, { ok: true });
    }
    if (method !== 'POST') return sendJson(res, 404, { message: `No control ${method} ${what}` });
    const input = await readControlInput(req);
    if (input === undefined) return sendJson(res, 400, { message: 'Body must be a JSON object' });
    if (what.startsWith('fantasy/')) {
      const a = await fantasy.control(what.slice('fantasy/'.length), input);
      return sendJson(res, a.status, a.body);
    }
    switch (what) {
      case 'publish': {
        if (typeof input['channel'] !== 'string' || typeof input['event'] !== 'string' || !input['channel'] || !input['event']) {
          return sendJson(res, 400, { message: 'channel and event are required' });
        }
        const delivered = pusher.publish(input['channel'], input['event'], input['data'] ?? {});
        return sendJson(res, 200, { delivered });
      }
      case 'drop':
        if (!validControlMs(input['ms'])) return sendJson(res, 400, { message: 'ms must be a number from 0 to 60000' });
        return sendJson(res, 200, { dropped: pusher.drop(Number(input['ms'] ?? 0)) });
      case 'respond': {
        const problem = overrideProblem(input);
        if (problem) return sendJson(res, 400, { message: problem });
        overrides.set(input as unknown as Override);
        return sendJson(res, 200, { ok: true });
      }
      case 'respond/clear':
        overrides.clear();
        return sendJson(res, 200, { ok: true });
      case 'reset':
        if (!optional(input['simulator'], isBoolean) || !optional(input['pace'], isPace)) {
          return sendJson(res, 400, { message: 'simulator must be true or false, pace "normal" or "fast"' });
        }
        if (typeof input['simulator'] === 'boolean') configured.running = input['simulator'];
        if (isPace(input['pace'])) configured.pace = input['pace'];
        try {
          await reset();
        } catch {
          return sendJson(res, 500, { message: 'The sample game could not be saved' });
        }
        return sendJson(res, 200, { ok: true });
      case 'simulator': {
        if (!optional(input['running'], isBoolean) || !optional(input['pace'], isPace)) {
          return sendJson(res, 400, { message: 'running must be true or false, pace "normal" or "fast"' });
        }
        const pace = isPace(input['pace']) ? input['pace'] : simulators.pace;
        simulators.set(input['running'] === true, pace);
        return sendJson(res, 200, { running: simulators.running, pace: simulators.pace });
      }
      default:
        return sendJson(res, 404, { message: `No control ${what}` });
    }
  }

  const server = createServer((req, res) => {
    const url = requestUrl(req);
    if (!url) return sendJson(res, 400, { message: 'Bad request address' });
    const route = url.pathname.startsWith('/identity/')
      ? identity.handle(req, res, url)
      : url.pathname.startsWith('/app/v1/')
      ? api(req, res, url)
      : url.pathname.startsWith('/__control/')
        ? control(req, res, url)
        : url.pathname.startsWith('/demo-radio/')
          ? radio.handle(req, res, url)
          : (async () => {
              const svg = url.pathname.startsWith('/demo-media/') ? mediaSvg(url.pathname) : undefined;
              if (svg) {
                res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' }).end(svg);
              } else if (svg === null) {
                sendJson(res, 404, notFound().body);
              } else {
                serveStatic(opts.wwwDir, req, res, url.pathname);
              }
            })();
    route.catch((e: unknown) => {
      if (e instanceof BodyTooLarge && !res.headersSent) return sendJson(res, 413, { message: e.message }, { Connection: 'close' });
      if (e instanceof BodyTooDeep && !res.headersSent) return sendJson(res, 400, { message: e.message });
      // What failed stays here: one line on the console, a plain message to the client.
      const where = String((e as Error)?.stack ?? '').split('\n')[1]?.trim() ?? '';
      console.error(`Demo backend: ${req.method} ${url.pathname} failed: ${String((e as Error)?.message ?? e).replace(/\s+/g, ' ')} ${where}`.trim());
      if (!res.headersSent) sendJson(res, 500, { message: 'Internal error' });
      else res.destroy();
    });
  });

  server.on('upgrade', (req, socket, head) => {
    // A client that goes away mid-handshake ends its own socket only.
    socket.on('error', () => socket.destroy());
    pusher.handleUpgrade(req, socket, head);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8100, opts.host ?? '0.0.0.0', () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  simulators.set(configured.running, configured.pace);

  return {
    server,
    state,
    fantasy,
    pusher,
    simulators,
    requests,
    overrides,
    identity,
    port,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        simulators.stop();
        pusher.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }).then(() => fantasy.settled()),
  };
}
