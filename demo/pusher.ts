/**
 * A small server of the Pusher Channels protocol (version 7), enough for the
 * app's client: connection, public channels, ping/pong, and events pushed by
 * the backend. Clients connect at /app/<key>.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

export const ACTIVITY_TIMEOUT_S = 120;

/** Channel names as the protocol allows them: at most 164 of these characters. */
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;
/** Channels one connection may follow at once (the app follows two). */
export const MAX_SUBSCRIPTIONS = 100;
/** Data waiting to go out to one client; past it, the client is not reading and is let go. */
export const MAX_UNSENT_BYTES = 1 << 20;
/** The largest frame a client may send: its frames are a few hundred bytes. */
export const MAX_CLIENT_FRAME_BYTES = 64 * 1024;

/** A protocol frame as sent on the wire: `data` is a JSON text, except on errors. */
export interface Frame {
  event: string;
  channel?: string;
  data?: unknown;
}

/** The frame of one backend event: the fields travel as the text of `{ data: fields }`. */
export function eventFrame(channel: string, event: string, fields: unknown): string {
  return JSON.stringify({ event, channel, data: JSON.stringify({ data: fields }) });
}

export function errorFrame(code: number | null, message: string): string {
  return JSON.stringify({ event: 'pusher:error', data: { code, message } });
}

/** Reads a client frame; `data` may come as an object or as JSON text. */
export function parseClientFrame(raw: string): Frame | null {
  let frame: unknown;
  try {
    frame = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!frame || typeof frame !== 'object' || typeof (frame as Frame).event !== 'string') return null;
  const f = frame as Frame;
  if (typeof f.data === 'string') {
    try {
      f.data = JSON.parse(f.data);
    } catch {
      // leave as text
    }
  }
  return f;
}

interface Client {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
}

export class PusherServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_CLIENT_FRAME_BYTES });
  private readonly clients = new Set<Client>();
  private refuseUntil = 0;
  /** Connection attempts waiting for the end of a drop window, each with its way through. */
  private readonly held = new Map<ReturnType<typeof setTimeout>, () => void>();
  private nextId = 1;

  constructor(private readonly appKey: string) {}

  /** Takes an HTTP upgrade on /app/<key>; any other address is answered 404, one that does not parse 400. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    let url: URL;
    let key: string;
    try {
      url = new URL(req.url ?? '/', 'http://demo');
      const m = /^\/app\/([^/]+)$/.exec(url.pathname);
      if (!m) return refuseUpgrade(socket, '404 Not Found');
      key = decodeURIComponent(m[1]);
    } catch {
      return refuseUpgrade(socket, '400 Bad Request');
    }
    const wait = this.refuseUntil - Date.now();
    if (wait > 0) {
      // As after a network outage: the attempt hangs until the network is back,
      // so the client stays "connecting" and gets through as soon as it can.
      const through = () => {
        this.held.delete(timer);
        if (!socket.destroyed) this.handleUpgrade(req, socket, head);
      };
      const timer = setTimeout(through, wait);
      this.held.set(timer, through);
      return;
    }
    const protocol = Number(url.searchParams.get('protocol') ?? '0');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, key, protocol));
  }

  private accept(ws: WebSocket, key: string, protocol: number): void {
    if (key !== this.appKey) {
      ws.send(errorFrame(4001, `App key ${key} not in this cluster. Did you forget to specify the cluster?`));
      ws.close(4001, 'App key not in this cluster');
      return;
    }
    if (protocol < 5 || protocol > 7) {
      ws.send(errorFrame(4007, 'Unsupported protocol version'));
      ws.close(4007, 'Unsupported protocol version');
      return;
    }
    const client: Client = { socket: ws, socketId: `${this.nextId++}.${Math.floor(Math.random() * 1e6)}`, channels: new Set() };
    this.clients.add(client);
    ws.on('close', () => this.clients.delete(client));
    ws.on('error', () => this.clients.delete(client));
    ws.on('message', (raw) => this.onMessage(client, raw.toString()));
    ws.send(
      JSON.stringify({
        event: 'pusher:connection_established',
        data: JSON.stringify({ socket_id: client.socketId, activity_timeout: ACTIVITY_TIMEOUT_S }),
      }),
    );
  }

  private onMessage(client: Client, raw: string): void {
    const frame = parseClientFrame(raw);
    if (!frame) {
      this.send(client, errorFrame(null, 'Unrecognised message'));
      return;
    }
    const data = (frame.data ?? {}) as { channel?: unknown };
    switch (frame.event) {
      case 'pusher:ping':
        this.send(client, JSON.stringify({ event: 'pusher:pong', data: '{}' }));
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe': {
        const channel = typeof data.channel === 'string' ? data.channel : '';
        if (!CHANNEL_NAME.test(channel)) {
          this.send(client, errorFrame(null, 'Invalid channel name: at most 164 letters, digits and _-=@,.;'));
          return;
        }
        if (/^(private|presence)-/.test(channel)) {
          this.send(client, errorFrame(null, `Cannot subscribe to channel "${channel}" on the demo server`));
          return;
        }
        if (!client.channels.has(channel) && client.channels.size >= MAX_SUBSCRIPTIONS) {
          this.send(client, errorFrame(null, `Too many subscriptions: at most ${MAX_SUBSCRIPTIONS} channels per connection`));
          return;
        }
        client.channels.add(channel);
        this.send(client, JSON.stringify({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' }));
        return;
      }
      case 'pusher:unsubscribe':
        if (typeof data.channel === 'string') client.channels.delete(data.channel);
        return;
      default:
        this.send(client, errorFrame(null, `Unsupported event ${String(frame.event).slice(0, 64)}`));
    }
  }

  /** Sends a frame, unless the client has stopped reading: then its connection ends. */
  private send(client: Client, frame: string): boolean {
    const ws = client.socket;
    if (ws.readyState !== WebSocket.OPEN) return false;
    if (ws.bufferedAmount + frame.length > MAX_UNSENT_BYTES) {
      this.clients.delete(client);
      ws.terminate();
      return false;
    }
    ws.send(frame);
    return true;
  }

  /** Sends an event to every subscriber of the channel; returns how many got it. */
  publish(channel: string, event: string, fields: unknown): number {
    const frame = eventFrame(channel, event, fields);
    let sent = 0;
    for (const c of [...this.clients]) {
      if (c.channels.has(channel) && this.send(c, frame)) sent++;
    }
    return sent;
  }

  /**
   * Drops every connection; new connections get through only after `ms`
   * milliseconds. Each client is told to reconnect at once (close code 4200),
   * so it is "connecting" from the drop until the window ends. (A bare TCP
   * loss would leave pusher-js "connected" for another second, and a short
   * window would then pass unseen.)
   */
  drop(ms: number): number {
    this.refuseUntil = Date.now() + Math.max(0, ms);
    const n = this.clients.size;
    for (const c of [...this.clients]) {
      this.clients.delete(c);
      c.socket.close(4200, 'Reconnect');
      setTimeout(() => c.socket.terminate(), 1000).unref();
    }
    return n;
  }

  connections(): { socketId: string; channels: string[] }[] {
    return [...this.clients].map((c) => ({ socketId: c.socketId, channels: [...c.channels] }));
  }

  /** Ends a drop window early: waiting attempts get through now. */
  reset(): void {
    this.refuseUntil = 0;
    for (const [timer, through] of [...this.held]) {
      clearTimeout(timer);
      through();
    }
  }

  close(): void {
    for (const t of this.held.keys()) clearTimeout(t);
    this.held.clear();
    for (const c of this.clients) c.socket.terminate();
    this.clients.clear();
    this.wss.close();
  }
}

/** Answers an upgrade it will not take with a plain HTTP status, and ends the socket. */
function refuseUpgrade(socket: Duplex, status: string): void {
  if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  else socket.destroy();
}
