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
import { Overrides, RequestLog } from './control';
import { BodyTooLarge, answerOverride, readControlInput, readJsonBody, requestUrl, sendJson, sendJsonText, validControlMs } from './http';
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

const BLANK_PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>';

export async function startDemoServer(opts: DemoServerOptions): Promise<DemoServer> {
  const state = new DemoState();
  const fantasy = new FantasyGame(state, opts.dataDir ?? mkdtempSync(join(tmpdir(), 'demo-fantasy-')));
  const pusher = new PusherServer(opts.appKey ?? DEMO_APP_KEY);
  const requests = new RequestLog();
  const overrides = new Overrides();
  const identity = new IdentityStandIn(opts.wwwDir);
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

  async function api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const rel = url.pathname.slice('/app/v1/'.length);
    const body = method === 'POST' || method === 'PUT' || method === 'PATCH' ? await readJsonBody(req) : undefined;
    requests.add(method, rel, url.searchParams, body);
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
    if (a.json !== undefined) sendJsonText(res, a.status, a.json);
    else sendJson(res, a.status, a.body);
  }

  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!opts.controls) return sendJson(res, 404, notFound().body);
    // Only this server's own pages and callers without an origin (the test
    // runner) steer it: no other web page may, not even with a no-cors request.
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://${req.headers.host ?? ''}`) {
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
    if (input === undefined) return sendJson(res, 400, { message: 'Body must be JSON' });
    if (what.startsWith('fantasy/')) {
      const a = await fantasy.control(what.slice('fantasy/'.length), input);
      return sendJson(res, a.status, a.body);
    }
    switch (what) {
      case 'publish': {
        if (typeof input['channel'] !== 'string' || typeof input['event'] !== 'string') {
          return sendJson(res, 400, { message: 'channel and event are required' });
        }
        const delivered = pusher.publish(input['channel'], input['event'], input['data'] ?? {});
        return sendJson(res, 200, { delivered });
      }
      case 'drop':
        if (!validControlMs(input['ms'])) return sendJson(res, 400, { message: 'ms must be a number from 0 to 60000' });
        return sendJson(res, 200, { dropped: pusher.drop(Number(input['ms'] ?? 0)) });
      case 'respond':
        if (!validControlMs(input['delayMs'])) return sendJson(res, 400, { message: 'delayMs must be a number from 0 to 60000' });
        try {
          overrides.set(input as never);
        } catch (e) {
          return sendJson(res, 400, { message: (e as Error).message });
        }
        return sendJson(res, 200, { ok: true });
      case 'respond/clear':
        overrides.clear();
        return sendJson(res, 200, { ok: true });
      case 'reset':
        if (typeof input['simulator'] === 'boolean') configured.running = input['simulator'];
        if (input['pace'] === 'fast' || input['pace'] === 'normal') configured.pace = input['pace'];
        try {
          await reset();
        } catch {
          return sendJson(res, 500, { message: 'The sample game could not be saved' });
        }
        return sendJson(res, 200, { ok: true });
      case 'simulator': {
        const pace = input['pace'] === 'fast' ? 'fast' : input['pace'] === 'normal' ? 'normal' : simulators.pace;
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
      if (e instanceof BodyTooLarge && !res.headersSent) sendJson(res, 413, { message: e.message }, { Connection: 'close' });
      else if (!res.headersSent) sendJson(res, 500, { message: String((e as Error)?.message ?? e) });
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
  const port = (server.address() as AddressInfo).port;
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
