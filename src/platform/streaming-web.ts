import type {
  ChannelViewer,
  JoinChannelCallback,
  JoinChannelOptions,
  StreamingClient,
  StreamingOptions,
  SubscriberCallback,
  TokenProxyClient,
} from './streaming';

/**
 * The web streaming client. Its tokens come from the token service at the
 * radio record's address:
 *
 *   POST <uri>/auth    {}                                         -> { status: "ok", authenticationToken }
 *   POST <uri>/stream  { sessionId, capabilities, originStreamId } -> { status: "ok", streamToken }
 *
 * Any other status is a refusal. Beside the token service it talks to the
 * streaming service's channel gateway at the same address:
 *
 *   POST <uri>/channel         { alias }, bearer authentication token -> { status: "ok", sessionId, streamId? }
 *   GET  <uri>/streams/<id>    bearer stream token                    -> the stream's audio
 *
 * A channel without `streamId` has no stream on air. Tokens travel only in
 * bodies and headers, never in an address, and are never written anywhere.
 */

/** The audio capability asked for each stream. */
export const CAPABILITIES = ['audio-only'];

export interface WebStreamingDeps {
  fetch: typeof fetch;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
  /** The page's address, against which a relative token service address is read. */
  baseUri: () => string;
}

const defaultDeps = (): WebStreamingDeps => ({
  fetch: (input, init) => fetch(input, init),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  baseUri: () => document.baseURI,
});

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address requests go to, or null when it may not be used: an absolute
 * https: address without credentials; with `allowOwnOrigin`, also any address
 * on the page's own origin.
 */
export function tokenServiceAddress(uri: string, allowOwnOrigin: boolean, baseUri: string): string | null {
  if (!uri.trim()) return null;
  let url: URL;
  try {
    url = new URL(uri, baseUri);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (ABSOLUTE.test(uri) && url.protocol === 'https:') return uri;
  if (allowOwnOrigin && url.origin === new URL(baseUri).origin) return url.href;
  return null;
}

/** An answer of the token service or the gateway whose status is not "ok". */
class Refused extends Error {
  constructor(
    readonly what: string,
    readonly status: string,
  ) {
    super(`${what} refused: ${status}`);
  }
}

type Answer = Record<string, unknown>;

class WebTokenProxyClient implements TokenProxyClient {
  base: string | null = null;

  constructor(
    private readonly options: StreamingOptions,
    private readonly deps: WebStreamingDeps,
  ) {}

  setBackendUri(uri: unknown): void {
    if (typeof uri !== 'string') throw new TypeError('The token service address must be text');
    const base = tokenServiceAddress(uri, this.options.allowOwnOrigin, this.deps.baseUri());
    if (base === null) throw new TypeError('The token service address must be an https: address');
    this.base = base;
  }

  async authenticationToken(signal: AbortSignal): Promise<string> {
    const answer = await this.post('/auth', {}, undefined, signal);
    return this.field(answer, 'authenticationToken', 'Authentication');
  }

  async streamToken(sessionId: string, originStreamId: string, signal: AbortSignal): Promise<string> {
    const answer = await this.post('/stream', { sessionId, capabilities: CAPABILITIES, originStreamId }, undefined, signal);
    return this.field(answer, 'streamToken', 'Stream token');
  }

  /** A JSON POST below the token service's address; any answer but a JSON object fails. */
  async post(path: string, body: unknown, bearer: string | undefined, signal: AbortSignal): Promise<Answer> {
    if (this.base === null) throw new TypeError('No token service address');
    signal.throwIfAborted();
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
    if (bearer !== undefined) headers['Authorization'] = `Bearer ${bearer}`;
    const res = await this.deps.fetch(this.base + path, { method: 'POST', headers, body: JSON.stringify(body), signal, credentials: 'omit' });
    let answer: unknown;
    try {
      answer = await res.json();
    } catch {
      answer = undefined;
    }
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new Error(`${path} answered HTTP ${res.status} without a record`);
    }
    return answer as Answer;
  }

  private field(answer: Answer, name: string, what: string): string {
    if (answer['status'] !== 'ok') throw new Refused(what, String(answer['status']));
    const value = answer[name];
    if (typeof value !== 'string' || !value) throw new Error(`${what} answer without a token`);
    return value;
  }
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

class WebChannelViewer implements ChannelViewer {
  private released = false;
  private readonly abort = new AbortController();
  private element: HTMLMediaElement | null = null;
  private objectUrl: string | null = null;

  constructor(
    private readonly tokens: WebTokenProxyClient,
    private readonly deps: WebStreamingDeps,
  ) {}

  joinChannel(options: JoinChannelOptions, joinCallback: JoinChannelCallback, subscriberCallback: SubscriberCallback): void {
    // Callbacks come later, never inside this call, and never after release.
    const join: JoinChannelCallback = (e, r) => {
      if (!this.released) joinCallback(e, r);
    };
    const subscriber: SubscriberCallback = (e, r) => {
      if (!this.released) subscriberCallback(e, r);
    };
    void this.run(options, join, subscriber);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.abort.abort();
    this.detach();
  }

  private async run(options: JoinChannelOptions, join: JoinChannelCallback, subscriber: SubscriberCallback): Promise<void> {
    const signal = this.abort.signal;
    let session: Answer;
    try {
      await Promise.resolve();
      if (typeof options?.alias !== 'string' || !options.alias) throw new TypeError('No channel alias');
      const authenticationToken = await this.tokens.authenticationToken(signal);
      session = await this.tokens.post('/channel', { alias: options.alias }, authenticationToken, signal);
    } catch (e) {
      if (e instanceof Refused) join(null, { status: e.status });
      else join({ message: messageOf(e) }, null);
      return;
    }
    join(null, { status: String(session['status']) });
    if (session['status'] !== 'ok') return;

    const streamId = session['streamId'];
    const sessionId = session['sessionId'];
    if (typeof streamId !== 'string' || !streamId) {
      subscriber(null, { status: 'no-stream-playing' });
      return;
    }
    try {
      if (typeof sessionId !== 'string' || !sessionId) throw new Error('Channel answer without a session');
      const streamToken = await this.tokens.streamToken(sessionId, streamId, signal);
      const res = await this.deps.fetch(`${this.tokens.base}/streams/${encodeURIComponent(streamId)}`, {
        headers: { Authorization: `Bearer ${streamToken}` },
        signal,
        credentials: 'omit',
      });
      if (!res.ok) throw new Error(`Stream answered HTTP ${res.status}`);
      const audio = await res.blob();
      if (this.released) return;
      this.attach(options.mediaElement, audio);
      await options.mediaElement.play();
    } catch (e) {
      if (e instanceof Refused) subscriber(null, { status: e.status });
      else subscriber({ message: messageOf(e) }, null);
      return;
    }
    subscriber(null, { status: 'ok', mediaStream: { getStreamId: () => streamId } });
  }

  private attach(element: HTMLMediaElement, audio: Blob): void {
    this.detach();
    this.element = element;
    this.objectUrl = this.deps.createObjectURL(audio);
    element.loop = true;
    element.src = this.objectUrl;
  }

  /** Stops this viewer's audio; an element another viewer plays into is left alone. */
  private detach(): void {
    const { element, objectUrl } = this;
    this.element = null;
    this.objectUrl = null;
    if (!element || !objectUrl) return;
    if (element.src === objectUrl) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    this.deps.revokeObjectURL(objectUrl);
  }
}

export class WebStreamingClient implements StreamingClient {
  constructor(
    private readonly options: StreamingOptions,
    private readonly deps: WebStreamingDeps = defaultDeps(),
  ) {}

  createTokenProxyClient(): TokenProxyClient {
    return new WebTokenProxyClient(this.options, this.deps);
  }

  createChannelViewer(tokens: TokenProxyClient): ChannelViewer {
    if (!(tokens instanceof WebTokenProxyClient)) throw new TypeError('A token-proxy client of this streaming client is needed');
    return new WebChannelViewer(tokens, this.deps);
  }
}
