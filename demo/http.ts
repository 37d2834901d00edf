/** Small helpers of the demo backend's HTTP handlers. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Override } from './control';

export const MAX_BODY = 1 << 20;

/** A body longer than MAX_BODY: answered 413. */
export class BodyTooLarge extends Error {
  constructor() {
    super('Body too large');
  }
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        // The rest is read and dropped, so the answer can reach the client.
        req.off('data', onData);
        req.resume();
        chunks.length = 0;
        reject(new BodyTooLarge());
      } else chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The deepest nesting of arrays and objects that a JSON body may have: deeper answers 400. */
export const MAX_JSON_DEPTH = 64;

/** A JSON body nested deeper than MAX_JSON_DEPTH: answered 400. */
export class BodyTooDeep extends Error {
  constructor() {
    super('Body nested too deeply');
  }
}

/**
 * Whether a JSON text nests arrays and objects deeper than `limit`, told in
 * one pass over the text (brackets inside strings do not count), so nothing
 * recursive ever meets a deeper value.
 */
export function nestedDeeperThan(text: string, limit = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** A JSON text parsed, after the depth check (BodyTooDeep); a text that is not JSON throws SyntaxError. */
export function parseJson(text: string): unknown {
  if (nestedDeeperThan(text)) throw new BodyTooDeep();
  return JSON.parse(text);
}

/** A request's JSON body and the length of its text. */
export interface JsonBody {
  /** `undefined` when empty and "[unreadable body]" when it is not JSON. */
  value: unknown;
  /** Characters of the body's text. */
  size: number;
}

/** Reads a JSON body; one nested deeper than MAX_JSON_DEPTH rejects with BodyTooDeep. */
export async function readJsonBody(req: IncomingMessage): Promise<JsonBody> {
  const text = await readBody(req);
  let value: unknown;
  try {
    value = text ? parseJson(text) : undefined;
  } catch (e) {
    if (e instanceof BodyTooDeep) throw e;
    value = '[unreadable body]';
  }
  return { value, size: text.length };
}

/**
 * A test control's JSON input: {} for an empty body, undefined when the body
 * is not JSON or not an object. A body over MAX_BODY rejects with
 * BodyTooLarge, which the server answers 413; one nested too deeply with
 * BodyTooDeep, answered 400.
 */
export async function readControlInput(req: IncomingMessage): Promise<Record<string, unknown> | undefined> {
  const text = await readBody(req);
  let value: unknown;
  try {
    value = text ? parseJson(text) : {};
  } catch (e) {
    if (e instanceof BodyTooDeep) throw e;
    return undefined;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body ?? null);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The address of a request, or null when it does not parse (`//[`, `http://[/`). */
export function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://demo');
  } catch {
    return null;
  }
}

/** The longest delay or refusal window a test control may ask for. */
export const MAX_CONTROL_MS = 60_000;

/** Whether a control's delay or window is a number of milliseconds it may run (absent counts as none). */
export function validControlMs(value: unknown): boolean {
  return value === undefined || (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_CONTROL_MS);
}

/** Waits an override's delay and sends its answer, if it has one. True when the request is answered. */
export async function answerOverride(res: ServerResponse, o: Override | undefined): Promise<boolean> {
  if (o?.delayMs) await sleep(o.delayMs);
  if (!o || (o.status === undefined && o.body === undefined)) return false;
  const status = o.status ?? 200;
  sendJson(res, status, o.body !== undefined ? o.body : status < 300 ? {} : { message: `HTTP ${status}` });
  return true;
}
