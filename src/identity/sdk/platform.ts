/**
 * What the identity client needs of the page it runs in. Each need is a small
 * interface; `browserPlatform()` gives the real ones and tests install fakes.
 */

/** One request as the client sends it; headers keep the order they were set in. */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Array<[string, string]>;
  /** Absent when nothing is sent. */
  body?: string;
  /** Always true: the identity service's cookies travel with every request. */
  withCredentials: boolean;
}

export interface HttpTransport {
  /**
   * Sends the request. `onResponse` gets the status and the body text of an
   * answer; `onFailure` gets what is known when no answer came (status 0 as a rule).
   */
  send(request: HttpRequest, onResponse: (status: number, body: string) => void, onFailure: (status: number, body: string) => void): void;
}

/** Synchronous text storage that outlives the page (the phone's secure storage). */
export interface SyncStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The page address and its history. */
export interface PageLocation {
  /** The full address, fragment included. */
  href(): string;
  /** The query with its leading "?", or the empty text. */
  search(): string;
  pathname(): string;
  hash(): string;
  title(): string;
  /** Whether history entries can be pushed without reloading. */
  canPushState(): boolean;
  pushState(url: string, title: string): void;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
}

export interface RandomSource {
  randomBytes(count: number): Uint8Array;
  /** SHA-256 of the UTF-8 text, as lower-case hexadecimal. */
  digest(text: string): Promise<string>;
}

export interface SdkPlatform {
  http: HttpTransport;
  /** null when the device offers no such storage at all. */
  storage: SyncStorage | null;
  location: PageLocation;
  timers: Timers;
  random: RandomSource;
}

let installed: SdkPlatform | null = null;
const resetHooks: Array<() => void> = [];

/** The platform in use; the browser's unless another was installed. */
export function platform(): SdkPlatform {
  if (!installed) installed = browserPlatform();
  return installed;
}

/**
 * Puts a platform in place (tests install fakes) and forgets the process-wide
 * state built on the old one: session state, service registry, storage choice.
 */
export function installPlatform(next: SdkPlatform | null): void {
  installed = next;
  for (const hook of resetHooks) hook();
}

/** Lets a process-wide holder drop its state when the platform changes. */
export function onPlatformReset(hook: () => void): void {
  resetHooks.push(hook);
}

export function browserPlatform(): SdkPlatform {
  return {
    http: {
      send(request, onResponse, onFailure) {
        const xhr = new XMLHttpRequest();
        xhr.open(request.method, request.url, true);
        for (const [name, value] of request.headers) xhr.setRequestHeader(name, value);
        xhr.withCredentials = request.withCredentials;
        xhr.onload = () => onResponse(xhr.status, xhr.responseText);
        xhr.onerror = xhr.onabort = () => onFailure(xhr.status, xhr.responseText);
        xhr.send(request.body === undefined ? null : request.body);
      },
    },
    storage: browserStorage(),
    location: {
      href: () => window.location.href,
      search: () => window.location.search,
      pathname: () => window.location.pathname,
      hash: () => window.location.hash,
      title: () => document.title,
      canPushState: () => typeof window.history?.pushState === 'function',
      pushState: (url, title) => window.history.pushState(window.history.state, title, url),
    },
    timers: {
      setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
      now: () => Date.now(),
    },
    random: {
      randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
      digest: async (text) => {
        const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
        return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
      },
    },
  };
}

function browserStorage(): SyncStorage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    // Reading localStorage itself throws where the page may not store anything.
    return null;
  }
}
