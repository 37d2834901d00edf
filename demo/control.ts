/** The request log and the answer overrides that browser tests steer through /__control/. */

import { MAX_JSON_DEPTH, validControlMs } from './http';

export const REDACTED = '[redacted]';

/** Members whose values are credentials: never kept in the log. */
const SECRET = /token|password/i;

/** A copy of a value without its credentials; below MAX_JSON_DEPTH levels only a placeholder is kept. */
export function redact(value: unknown, secret: RegExp = SECRET, depth = 0): unknown {
  if (value && typeof value === 'object' && depth >= MAX_JSON_DEPTH) return '[nested too deeply]';
  if (Array.isArray(value)) return value.map((v) => redact(v, secret, depth + 1));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, secret.test(k) ? REDACTED : redact(v, secret, depth + 1)]));
  }
  return value;
}

/** Bodies longer than this many characters are logged as their size only. */
export const MAX_LOGGED_BODY = 4096;

/** What the log keeps of a body of `size` characters: the value without credentials, or its size when large. */
export function loggedBody(value: unknown, size: number, secret: RegExp = SECRET): unknown {
  return size > MAX_LOGGED_BODY ? { size } : redact(value, secret);
}

/** Query values, decoded, credentials redacted. */
export function loggedQuery(search: URLSearchParams, secret: RegExp = SECRET): Record<string, string> {
  const query: Record<string, string> = Object.create(null);
  for (const [k, v] of search) query[k] = secret.test(k) ? REDACTED : v;
  return query;
}

export interface LogLimits {
  /** Most entries kept (10,000). */
  entries?: number;
  /** Most characters kept over all entries, bodies and addresses counted (8 MiB). */
  bytes?: number;
  /** Off, nothing is kept at all (the backend without its controls, which alone read the log). */
  enabled?: boolean;
}

/**
 * The last requests, for the controls to read: at most `entries` of them and
 * `bytes` characters in all, the oldest dropped first.
 */
export class BoundedLog<T extends object> {
  private entries: T[] = [];
  private readonly sizes = new WeakMap<T, number>();
  private total = 0;
  readonly enabled: boolean;
  private readonly maxEntries: number;
  private readonly maxBytes: number;

  constructor(limits: LogLimits = {}) {
    this.enabled = limits.enabled ?? true;
    this.maxEntries = limits.entries ?? 10_000;
    this.maxBytes = limits.bytes ?? 8 << 20;
  }

  /** Keeps an entry (when the log is on); `bytes` is what it holds. */
  push(entry: T, bytes: number): void {
    if (!this.enabled) return;
    this.entries.push(entry);
    this.sizes.set(entry, bytes);
    this.total += bytes;
    let drop = 0;
    while (this.entries.length - drop > this.maxEntries || (this.total > this.maxBytes && this.entries.length - drop > 1)) {
      this.total -= this.sizes.get(this.entries[drop]) ?? 0;
      drop++;
    }
    if (drop) this.entries.splice(0, drop);
  }

  /** Forgets an entry the log turned out not to need. */
  remove(entry: T): void {
    const i = this.entries.lastIndexOf(entry);
    if (i < 0) return;
    this.entries.splice(i, 1);
    this.total -= this.sizes.get(entry) ?? 0;
  }

  /** Characters held over all entries. */
  get bytes(): number {
    return this.total;
  }

  all(): T[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
    this.total = 0;
  }
}

/** About what an entry holds: its texts, and a little for the record itself. */
export function entryBytes(path: string, query: Record<string, string>, body: unknown, bodySize: number): number {
  let n = 64 + path.length;
  for (const k in query) n += k.length + query[k].length;
  if (body !== undefined) n += bodySize > MAX_LOGGED_BODY ? 16 : bodySize;
  return n;
}

export interface LoggedRequest {
  method: string;
  /** Path after /app/v1/, as sent (still percent-encoded). */
  path: string;
  /** Query values, decoded; credentials redacted. */
  query: Record<string, string>;
  /** JSON body of a POST or PUT, credentials redacted; `{ size }` for a body over MAX_LOGGED_BODY characters. */
  body?: unknown;
  /** Milliseconds since 1970. */
  time: number;
}

export class RequestLog extends BoundedLog<LoggedRequest> {
  /** Logs a request; `size` is the length of the body's text. Null when the log is off. */
  add(method: string, path: string, search: URLSearchParams, body?: unknown, size = body === undefined ? 0 : JSON.stringify(body).length): LoggedRequest | null {
    if (!this.enabled) return null;
    const query = loggedQuery(search);
    const entry: LoggedRequest = { method, path, query, time: Date.now() };
    if (body !== undefined) entry.body = loggedBody(body, size);
    this.push(entry, entryBytes(path, query, body, size));
    return entry;
  }
}

export interface Override {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Answers this many requests, then the endpoint answers normally again. */
  times?: number;
}

/**
 * "event/7/rounds", "/app/v1/event/7/rounds?x=1" and "/event/7/rounds" name the
 * same endpoint. A trailing slash is kept: "fantasy/league/global/" is a path of its own.
 */
export function normalizePath(path: string): string {
  let p = path.split('?')[0];
  p = p.replace(/^\/+/, '');
  if (p.startsWith('app/v1/')) p = p.slice('app/v1/'.length);
  return p;
}

export class Overrides {
  private readonly map = new Map<string, Override>();

  private key(method: string | undefined, path: string): string {
    return `${(method ?? '*').toUpperCase()} ${normalizePath(path)}`;
  }

  /** Adds an override; throws an Error saying what is wrong with a value it cannot take. */
  set(o: Override): void {
    const problem = overrideProblem(o);
    if (problem) throw new Error(problem);
    const kept: Override = { path: normalizePath(o.path) };
    if (o.method !== undefined) kept.method = o.method.toUpperCase();
    if (o.status !== undefined) kept.status = o.status;
    if (o.body !== undefined) kept.body = o.body;
    if (o.delayMs !== undefined) kept.delayMs = o.delayMs;
    if (o.times !== undefined) kept.times = o.times;
    this.map.set(this.key(kept.method, kept.path), kept);
  }

  /** The override for a request: one for its method wins over one for any method. */
  match(method: string, path: string): Override | undefined {
    for (const key of [this.key(method, path), this.key(undefined, path)]) {
      const o = this.map.get(key);
      if (!o) continue;
      if (o.times !== undefined) {
        o.times -= 1;
        if (o.times <= 0) this.map.delete(key);
      }
      return o;
    }
    return undefined;
  }

  clear(): void {
    this.map.clear();
  }

  list(): Override[] {
    return [...this.map.values()];
  }
}

/** What is wrong with an override's values, or null when it can be taken. */
export function overrideProblem(o: Record<string, unknown> | Override): string | null {
  const v = o as Record<string, unknown>;
  if (typeof v['path'] !== 'string' || v['path'].length > 2048) return 'path is required (at most 2048 characters)';
  if (v['method'] !== undefined && (typeof v['method'] !== 'string' || !/^[A-Za-z]{1,16}$/.test(v['method']))) return 'method must be an HTTP method';
  const status = v['status'];
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    return 'status must be an integer from 200 to 599';
  }
  if (!validControlMs(v['delayMs'])) return 'delayMs must be a number from 0 to 60000';
  const times = v['times'];
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1 && (times as number) <= 1_000_000)) {
    return 'times must be an integer from 1 to 1000000';
  }
  return null;
}
