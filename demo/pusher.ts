/**
 * A small server of the Pusher Channels protocol (version 7), enough for the
 * app's client: connection, public channels, ping/pong, and events pushed by
 * the backend. Clients connect at /app/<key>.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

export const ACTIVITY_TIMEOUT_S = 120;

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
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly clients = new Set<Client>();
  private refuseUntil = 0;
  private readonly held = new Set<ReturnType<typeof setTimeout>>();
  private nextId = 1;

  constructor(private readonly appKey: string) {}

  /** Takes an HTTP upgrade on /app/<key>; returns false for any other path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://demo');
    const m = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (!m) return false;
    const wait = this.refuseUntil - Date.now();
    if (wait > 0) {
      // As after a network outage: the attempt hangs until the network is back,
      // so the client stays "connecting" and gets through as soon as it can.
      const timer = setTimeout(() => {
        this.held.delete(timer);
        if (!socket.destroyed) this.handleUpgrade(req, socket, head);
      }, wait);
      this.held.add(timer);
      return true;
    }
    const key = decodeURIComponent(m[1]);
    const protocol = Number(url.searchParams.get('protocol') ?? '0');
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, key, protocol));
    return true;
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
      client.socket.send(errorFrame(null, 'Unrecognised message'));
      return;
    }
    const data = (frame.data ?? {}) as { channel?: unknown };
    switch (frame.event) {
      case 'pusher:ping':
        client.socket.send(JSON.stringify({ event: 'pusher:pong', data: '{}' }));
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe': {
        const channel = typeof data.channel === 'string' ? data.channel : '';
        if (!channel || /^(private|presence)-/.test(channel)) {
          client.socket.send(errorFrame(null, `Cannot subscribe to channel "${channel}" on the demo server`));
          return;
        }
        client.channels.add(channel);
        client.socket.send(JSON.stringify({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' }));
        return;
      }
      case 'pusher:unsubscribe':
        if (typeof data.channel === 'string') client.channels.delete(data.channel);
        return;
      default:
        client.socket.send(errorFrame(null, `Unsupported event ${frame.event}`));
    }
  }

  /** Sends an event to every subscriber of the channel; returns how many got it. */
  publish(channel: string, event: string, fields: unknown): number {
    const frame = eventFrame(channel, event, fields);
    let sent = 0;
    for (const c of this.clients) {
      if (c.channels.has(channel) && c.socket.readyState === WebSocket.OPEN) {
        c.socket.send(frame);
        sent++;
      }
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

  reset(): void {
    this.refuseUntil = 0;
  }

  close(): void {
    for (const t of this.held) clearTimeout(t);
    this.held.clear();
    for (const c of this.clients) c.socket.terminate();
    this.clients.clear();
    this.wss.close();
  }
}
