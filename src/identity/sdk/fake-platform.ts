import { FrameMessage, HttpRequest, installPlatform, SdkPlatform, SyncStorage } from './platform';

/** A request the fake transport holds until the test answers it. */
export interface HeldRequest extends HttpRequest {
  respond(status: number, body?: string): void;
  fail(status?: number, body?: string): void;
}

/** A hidden frame the fake page holds; `post` delivers a window message. */
export interface FakeFrame {
  url: string;
  open: boolean;
  post(message: FrameMessage): void;
}

export interface FakePlatform extends SdkPlatform {
  requests: HeldRequest[];
  frames: SdkPlatform['frames'] & { opened: FakeFrame[] };
  /** Module exports by address; an address without an entry fails to load. `loads` lists each download. */
  moduleFiles: Map<string, { sha256: string; exports: unknown }>;
  loads: string[];
  pushed: string[];
  /** Addresses put in place of the current history entry. */
  replaced: string[];
  address: string;
  clock: number;
}

/** Map-backed device storage; `refuse` makes it misbehave the way some devices do. */
export function fakeStorage(refuse?: 'throw' | 'drop'): SyncStorage & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key) => (values.has(key) ? values.get(key)! : null),
    setItem: (key, value) => {
      if (refuse === 'throw') throw new Error('quota exceeded');
      if (refuse !== 'drop') values.set(key, value);
    },
    removeItem: (key) => void values.delete(key),
  };
}

/**
 * Installs a platform of fakes: requests wait for the test, the page address is
 * a text, timers are the global ones (so the test's fake timers drive them).
 */
export function installFakePlatform(address = 'https://app.example/tabs', storage: SyncStorage | null = fakeStorage()): FakePlatform {
  const fake: FakePlatform = {
    requests: [],
    pushed: [],
    replaced: [],
    address,
    clock: Date.UTC(2026, 0, 1),
    http: {
      send(request, onResponse, onFailure) {
        fake.requests.push({
          ...request,
          respond: (status, body = '') => onResponse(status, body),
          fail: (status = 0, body = '') => onFailure(status, body),
        });
      },
    },
    frames: {
      opened: [],
      open(url, onMessage) {
        const frame: FakeFrame = { url, open: true, post: (m) => frame.open && onMessage(m) };
        fake.frames.opened.push(frame);
        return { close: () => void (frame.open = false) };
      },
    },
    moduleFiles: new Map(),
    loads: [],
    modules: {
      async load(url, sha256) {
        fake.loads.push(url);
        const file = fake.moduleFiles.get(url);
        if (!file) throw new Error('The account module could not be downloaded (HTTP 404)');
        if (file.sha256 !== sha256) throw new Error('The account module does not match its digest; it was not run');
        return file.exports;
      },
    },
    storage,
    location: {
      href: () => fake.address,
      search: () => new URL(fake.address).search,
      pathname: () => new URL(fake.address).pathname,
      hash: () => new URL(fake.address).hash,
      title: () => 'Corvane Skelvar',
      canPushState: () => true,
      pushState: (url) => {
        fake.pushed.push(url);
        fake.address = new URL(url, fake.address).href;
      },
      replaceState: (url) => {
        fake.replaced.push(url);
        fake.address = new URL(url, fake.address).href;
      },
    },
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      now: () => fake.clock,
    },
    random: {
      randomBytes: (count) => new Uint8Array(count).fill(7),
      digest: async (text) => 'digest-of-' + text,
    },
  };
  installPlatform(fake);
  return fake;
}

/**
 * Answers every request at once from a table by API path ("users/me"; an
 * application's paths without its id, "application/config/production"), 404
 * for a path the table lacks; each request is still listed in `requests`.
 */
export function answerFromTable(fake: FakePlatform, table: () => Record<string, [number, unknown]>): void {
  fake.http.send = (request, onResponse) => {
    fake.requests.push({ ...request, respond: () => undefined, fail: () => undefined });
    const path = request.url.replace(/^.*\/api\//, '').replace(/^application\/[^/]+\//, 'application/');
    const [status, body] = table()[path] ?? [404, { errors: [] }];
    queueMicrotask(() => onResponse(status, JSON.stringify(body)));
  };
}
