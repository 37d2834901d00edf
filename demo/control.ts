/** The request log and the answer overrides that browser tests steer through /__control/. */

export const REDACTED = '[redacted]';

/** Members whose values are credentials: never kept in the log. */
const SECRET = /token|password/i;

export function redact(value: unknown, secret: RegExp = SECRET): unknown {
  if (Array.isArray(value)) return value.map((v) => redact(v, secret));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, secret.test(k) ? REDACTED : redact(v, secret)]));
  }
  return value;
}

export interface LoggedRequest {
  method: string;
  /** Path after /app/v1/, as sent (still percent-encoded). */
  path: string;
  /** Query values, decoded; credentials redacted. */
  query: Record<string, string>;
  /** JSON body of a POST or PUT, credentials redacted. */
  body?: unknown;
  /** Milliseconds since 1970. */
  time: number;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly limit = 10000) {}

  add(method: string, path: string, search: URLSearchParams, body?: unknown): LoggedRequest {
    const query: Record<string, string> = {};
    for (const [k, v] of search) query[k] = SECRET.test(k) ? REDACTED : v;
    const entry: LoggedRequest = { method, path, query, time: Date.now() };
    if (body !== undefined) entry.body = redact(body);
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return entry;
  }

  all(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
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

  set(o: Override): void {
    if (typeof o.path !== 'string') throw new Error('path is required');
    this.map.set(this.key(o.method, o.path), { ...o, path: normalizePath(o.path) });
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
