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
  /** Whether history entries can be pushed or replaced without reloading. */
  canPushState(): boolean;
  pushState(url: string, title: string): void;
  /** Puts the address in place of the current history entry, without a new one. */
  replaceState(url: string, title: string): void;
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

/** One message that reached the app window while a hidden frame was open. */
export interface FrameMessage {
  /** The sender's origin, as the browser reports it. */
  origin: string;
  data: unknown;
  /** Whether the message came from the hidden frame's own window. */
  fromFrame: boolean;
}

/** A hidden frame in the page; closing removes it and stops listening. */
export interface OpenFrame {
  close(): void;
}

export interface HiddenFrames {
  /**
   * Starts listening to the window's messages, then adds a hidden frame
   * (width and height "0", no border, hidden) that loads the address with the
   * identity service's cookies.
   */
  open(url: string, onMessage: (message: FrameMessage) => void): OpenFrame;
}

export interface CodeModules {
  /**
   * Downloads a script module, checks the SHA-256 digest (lower-case
   * hexadecimal) of its bytes and only then runs it; gives what it exports.
   * A file that does not match is never run.
   */
  load(url: string, sha256: string): Promise<unknown>;
}

export interface SdkPlatform {
  http: HttpTransport;
  frames: HiddenFrames;
  modules: CodeModules;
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

/**
 * Puts another storage in place of the platform's (the phone's secure storage,
 * or null for none), before the client first stores anything.
 */
export function installStorage(storage: SyncStorage | null): void {
  installPlatform({ ...platform(), storage });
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
    frames: {
      open(url, onMessage) {
        let frame: HTMLIFrameElement | null = null;
        const listener = (event: MessageEvent) =>
          onMessage({ origin: event.origin, data: event.data, fromFrame: !!frame && event.source === frame.contentWindow });
        window.addEventListener('message', listener);
        frame = document.createElement('iframe');
        frame.setAttribute('src', url);
        frame.setAttribute('width', '0');
        frame.setAttribute('height', '0');
        frame.setAttribute('frameborder', '0');
        frame.style.visibility = 'hidden';
        document.body.appendChild(frame);
        return {
          close() {
            window.removeEventListener('message', listener);
            frame?.remove();
          },
        };
      },
    },
    modules: {
      async load(url, sha256) {
        const response = await fetch(url, { credentials: 'omit', cache: 'no-cache' });
        if (!response.ok) throw new Error('The account module could not be downloaded (HTTP ' + response.status + ')');
        const bytes = new Uint8Array(await response.arrayBuffer());
        if (hex(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))) !== sha256) {
          throw new Error('The account module does not match its digest; it was not run');
        }
        return runModuleText(new TextDecoder().decode(bytes));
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
      replaceState: (url, title) => window.history.replaceState(window.history.state, title, url),
    },
    timers: {
      setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
      now: () => Date.now(),
    },
    random: {
      randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
      digest: async (text) => {
        return hex(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))));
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

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The name under which a module file declares its exports. */
export const MODULE_GLOBAL = '__qevAccountModule';

/** Runs verified module text in a function scope of its own and gives its exports. */
export function runModuleText(text: string): unknown {
  return new Function(text + '\nreturn ' + MODULE_GLOBAL + ';')();
}
