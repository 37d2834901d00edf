/**
 * Stand-in of the radio's streaming service under /demo-radio/, the
 * `backendUri` of the radio fixture: the token service, the channel gateway
 * and a short looping audio stream for each live channel of the radio record.
 *
 *   POST /demo-radio/auth          {}                                          -> { status: "ok", authenticationToken }
 *   POST /demo-radio/channel       { alias }, bearer authentication token      -> { status: "ok", sessionId, streamId? }
 *   POST /demo-radio/stream        { sessionId, capabilities, originStreamId } -> { status: "ok", streamToken }
 *   GET  /demo-radio/streams/<id>  bearer stream token                         -> audio/wav
 *
 * A channel that is not live has no `streamId`; an unknown one answers
 * "not-found"; an unknown token or session answers "unauthorized". With the
 * controls on, requests are logged (path "demo-radio/auth", ...), and answer
 * overrides apply to them as to the REST API, named by the same paths.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Overrides, RequestLog } from './control';
import { answerOverride, readJsonBody, sendJson } from './http';
import type { DemoState } from './state';

export const SAMPLE_RATE = 11025;
export const CLIP_SECONDS = 4;

/**
 * A few seconds of a soft chime, mono 16-bit PCM in a WAV file. Each channel
 * gets its own pitch, so two channels sound apart.
 */
export function chimeWav(alias: string): Buffer {
  let hash = 0;
  for (const ch of alias) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const base = 220 * 2 ** ((hash % 12) / 12);
  const notes = [1, 5 / 4, 3 / 2, 2].map((r) => base * r);
  const samples = SAMPLE_RATE * CLIP_SECONDS;
  const noteLength = samples / notes.length;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const n = Math.floor(i / noteLength);
    const t = (i - n * noteLength) / SAMPLE_RATE;
    // Quick rise, slow fall: no click at a note's edges or at the loop.
    const envelope = Math.min(1, t * 200) * Math.exp(-3 * t) * Math.min(1, (noteLength - (i - n * noteLength)) / 200);
    const v = Math.sin(2 * Math.PI * notes[n] * t) * envelope * 0.4;
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const token = () => randomBytes(12).toString('hex');

interface RadioChannel {
  channel?: unknown;
  isLive?: unknown;
}

export class DemoRadio {
  private readonly authTokens = new Set<string>();
  private readonly sessions = new Set<string>();
  /** Stream token -> the stream it opens. */
  private readonly streamTokens = new Map<string, string>();
  private readonly clips = new Map<string, Buffer>();

  constructor(
    private readonly state: DemoState,
    private readonly requests: RequestLog,
    private readonly overrides: Overrides,
  ) {
    for (const alias of this.channels().keys()) this.clip(alias);
  }

  reset(): void {
    this.authTokens.clear();
    this.sessions.clear();
    this.streamTokens.clear();
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname.slice(1);
    const read = method === 'POST' ? await readJsonBody(req) : undefined;
    const body = read?.value;
    const entry = this.requests.add(method, path, url.searchParams, body, read?.size);
    if (await answerOverride(res, this.overrides.match(method, path))) return;

    const what = path.slice('demo-radio/'.length);
    const input = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    const bearer = /^Bearer (\S+)$/.exec(req.headers['authorization'] ?? '')?.[1];

    if (method === 'POST' && what === 'auth') {
      const t = token();
      this.authTokens.add(t);
      return sendJson(res, 200, { status: 'ok', authenticationToken: t });
    }
    if (method === 'POST' && what === 'channel') {
      if (!bearer || !this.authTokens.has(bearer)) return sendJson(res, 401, { status: 'unauthorized' });
      const live = this.channels().get(String(input['alias']));
      if (live === undefined) return sendJson(res, 404, { status: 'not-found' });
      const sessionId = token();
      this.sessions.add(sessionId);
      return sendJson(res, 200, live ? { status: 'ok', sessionId, streamId: `stream-${input['alias']}` } : { status: 'ok', sessionId });
    }
    if (method === 'POST' && what === 'stream') {
      const streamId = String(input['originStreamId']);
      const alias = streamId.replace(/^stream-/, '');
      if (!this.sessions.has(String(input['sessionId'])) || this.channels().get(alias) !== true) {
        return sendJson(res, 401, { status: 'unauthorized' });
      }
      const t = token();
      this.streamTokens.set(t, streamId);
      return sendJson(res, 200, { status: 'ok', streamToken: t });
    }
    if (method === 'GET' && what.startsWith('streams/')) {
      let streamId: string;
      try {
        streamId = decodeURIComponent(what.slice('streams/'.length));
      } catch {
        return sendJson(res, 400, { status: 'bad-request' });
      }
      if (!bearer || this.streamTokens.get(bearer) !== streamId) return sendJson(res, 401, { status: 'unauthorized' });
      const audio = this.clip(streamId.replace(/^stream-/, ''));
      res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': audio.length, 'Cache-Control': 'no-store' }).end(audio);
      return;
    }
    // No such call: the log does not keep it.
    if (entry) this.requests.remove(entry);
    return sendJson(res, 404, { status: 'not-found' });
  }

  /** The channels of the radio record: alias -> whether it is live. */
  private channels(): Map<string, boolean> {
    const streams = (this.state.radio as { streams?: unknown }).streams;
    const out = new Map<string, boolean>();
    for (const s of Array.isArray(streams) ? (streams as RadioChannel[]) : []) {
      if (typeof s?.channel === 'string') out.set(s.channel, s.isLive === true);
    }
    return out;
  }

  private clip(alias: string): Buffer {
    let clip = this.clips.get(alias);
    if (!clip) {
      clip = chimeWav(alias);
      this.clips.set(alias, clip);
    }
    return clip;
  }
}
