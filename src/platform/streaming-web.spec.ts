import type { JoinChannelResponse, StreamingError, SubscriberResponse } from './streaming';
import { WebStreamingClient, WebStreamingDeps, tokenServiceAddress } from './streaming-web';

const PAGE = 'http://127.0.0.1:8100/';

describe('tokenServiceAddress', () => {
  it.each<[string, boolean, string | null]>([
    ['https://tokens.example.com/radio', false, 'https://tokens.example.com/radio'],
    ['HTTPS://tokens.example.com', false, 'HTTPS://tokens.example.com'],
    ['http://tokens.example.com/radio', false, null],
    ['http://tokens.example.com/radio', true, null],
    ['/demo-radio', false, null],
    ['/demo-radio', true, 'http://127.0.0.1:8100/demo-radio'],
    ['demo-radio', true, 'http://127.0.0.1:8100/demo-radio'],
    ['http://127.0.0.1:8100/demo-radio', true, 'http://127.0.0.1:8100/demo-radio'],
    ['//evil.example.com/radio', true, null],
    ['https://user:secret@tokens.example.com', false, null],
    ['javascript:alert(1)', true, null],
    ['data:text/plain,x', true, null],
    ['', true, null],
    ['  ', true, null],
    ['https://', false, null],
  ])('%s (own origin allowed: %s) -> %s', (uri, allowOwnOrigin, expected) => {
    expect(tokenServiceAddress(uri, allowOwnOrigin, PAGE)).toBe(expected);
  });
});

const BASE = 'https://tokens.example.com/radio';
const SECRETS = ['auth-secret', 'stream-secret'];

interface Sent {
  url: string;
  method: string;
  body: unknown;
  authorization: string | undefined;
}

interface ReplyRecord {
  status?: number;
  json?: unknown;
  fail?: string;
}
type Reply = ReplyRecord | Promise<ReplyRecord>;

/** A token service and gateway that answer well unless a path is told otherwise. */
function service(overrides: Record<string, Reply> = {}) {
  const sent: Sent[] = [];
  const normal: Record<string, Reply> = {
    '/auth': { json: { status: 'ok', authenticationToken: 'auth-secret' } },
    '/channel': { json: { status: 'ok', sessionId: 'session-1', streamId: 'stream/7' } },
    '/stream': { json: { status: 'ok', streamToken: 'stream-secret' } },
    '/streams/stream%2F7': { status: 200 },
  };
  const fetchFn = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    sent.push({ url, method: init?.method ?? 'GET', body: init?.body ? JSON.parse(String(init.body)) : undefined, authorization: headers['Authorization'] });
    const path = url.slice(BASE.length);
    const reply = await (overrides[path] ?? normal[path] ?? { status: 404, json: { status: 'not-found' } });
    if (reply.fail) throw new TypeError(reply.fail);
    return {
      ok: (reply.status ?? 200) < 300,
      status: reply.status ?? 200,
      json: async () => reply.json,
      blob: async () => new Blob(['RIFF']),
    } as Response;
  };
  const deps: WebStreamingDeps = {
    fetch: fetchFn as typeof fetch,
    createObjectURL: vi.fn(() => 'blob:audio-1'),
    revokeObjectURL: vi.fn(),
    baseUri: () => PAGE,
  };
  return { sent, deps };
}

function element(play: () => Promise<void> = async () => undefined) {
  return {
    src: '',
    loop: false,
    play: vi.fn(play),
    pause: vi.fn(),
    load: vi.fn(),
    removeAttribute: vi.fn(function (this: { src: string }, name: string) {
      if (name === 'src') this.src = '';
    }),
  };
}

interface Calls {
  join: [StreamingError | null, JoinChannelResponse | null][];
  subscriber: [StreamingError | null, SubscriberResponse | null][];
}

function join(deps: WebStreamingDeps, media = element(), uri: unknown = BASE) {
  const client = new WebStreamingClient({ allowOwnOrigin: false }, deps);
  const tokens = client.createTokenProxyClient();
  tokens.setBackendUri(uri);
  const viewer = client.createChannelViewer(tokens);
  const calls: Calls = { join: [], subscriber: [] };
  viewer.joinChannel(
    { alias: 'corvane-radio-en', mediaElement: media as unknown as HTMLMediaElement },
    (e, r) => calls.join.push([e, r]),
    (e, r) => calls.subscriber.push([e, r]),
  );
  return { viewer, calls, media };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('WebStreamingClient', () => {
  it('refuses a token service address that is not text or may not be used', () => {
    const tokens = new WebStreamingClient({ allowOwnOrigin: false }, service().deps).createTokenProxyClient();
    for (const uri of [undefined, null, 42, { href: BASE }, 'http://tokens.example.com', '/demo-radio']) {
      expect(() => tokens.setBackendUri(uri)).toThrow(TypeError);
    }
    expect(() => tokens.setBackendUri(BASE)).not.toThrow();
  });

  it('joins through the token service, plays the stream in the element and reports its id', async () => {
    const { sent, deps } = service();
    const { calls, media } = join(deps);
    expect(calls.join).toEqual([]);
    await settle();

    expect(sent.map((s) => [s.method, s.url, s.body, s.authorization])).toEqual([
      ['POST', `${BASE}/auth`, {}, undefined],
      ['POST', `${BASE}/channel`, { alias: 'corvane-radio-en' }, 'Bearer auth-secret'],
      ['POST', `${BASE}/stream`, { sessionId: 'session-1', capabilities: ['audio-only'], originStreamId: 'stream/7' }, undefined],
      ['GET', `${BASE}/streams/stream%2F7`, undefined, 'Bearer stream-secret'],
    ]);
    for (const s of sent) for (const secret of SECRETS) expect(s.url).not.toContain(secret);
    expect(calls.join).toEqual([[null, { status: 'ok' }]]);
    expect(calls.subscriber.length).toBe(1);
    const [error, response] = calls.subscriber[0];
    expect(error).toBeNull();
    expect(response?.status).toBe('ok');
    expect(response?.mediaStream?.getStreamId()).toBe('stream/7');
    expect(media.src).toBe('blob:audio-1');
    expect(media.loop).toBe(true);
    expect(media.play).toHaveBeenCalledOnce();
  });

  it.each<[string, Record<string, Reply>, Calls['join'], Calls['subscriber'], boolean]>([
    ['a refused authentication', { '/auth': { json: { status: 'denied' } } }, [[null, { status: 'denied' }]], [], false],
    ['an unreachable token service', { '/auth': { fail: 'Failed to fetch' } }, [[{ message: 'Failed to fetch' }, null]], [], false],
    ['an authentication answer without a token', { '/auth': { json: { status: 'ok' } } }, [[{ message: 'Authentication answer without a token' }, null]], [], false],
    ['a token service that answers no record', { '/auth': { status: 502, json: undefined } }, [[{ message: '/auth answered HTTP 502 without a record' }, null]], [], false],
    ['a channel the gateway will not join', { '/channel': { json: { status: 'unknown-channel' } } }, [[null, { status: 'unknown-channel' }]], [], false],
    ['a channel without a stream', { '/channel': { json: { status: 'ok', sessionId: 's' } } }, [[null, { status: 'ok' }]], [[null, { status: 'no-stream-playing' }]], false],
    ['a refused stream token', { '/stream': { status: 403, json: { status: 'unauthorized' } } }, [[null, { status: 'ok' }]], [[null, { status: 'unauthorized' }]], false],
    ['audio that cannot be fetched', { '/streams/stream%2F7': { status: 403 } }, [[null, { status: 'ok' }]], [[{ message: 'Stream answered HTTP 403' }, null]], false],
  ])('reports %s through the callbacks, with no audio', async (_name, overrides, joinCalls, subscriberCalls) => {
    const { deps } = service(overrides);
    const { calls, media } = join(deps);
    await settle();
    expect(calls.join).toEqual(joinCalls);
    expect(calls.subscriber).toEqual(subscriberCalls);
    expect(media.src).toBe('');
    expect(media.play).not.toHaveBeenCalled();
  });

  it('reports playback the browser refuses as a subscriber error', async () => {
    const { deps } = service();
    const { calls } = join(deps, element(() => Promise.reject(new Error('play() can only be initiated by a user gesture'))));
    await settle();
    expect(calls.subscriber).toEqual([[{ message: 'play() can only be initiated by a user gesture' }, null]]);
  });

  it('once released, stops its audio and calls back no more, whenever the release comes', async () => {
    // Released while the token service has not answered: nothing more is sent and nothing comes.
    let answerAuth!: (r: ReplyRecord) => void;
    const pending = service({ '/auth': new Promise<ReplyRecord>((r) => (answerAuth = r)) });
    const early = join(pending.deps);
    await settle();
    early.viewer.release();
    answerAuth({ json: { status: 'ok', authenticationToken: 'auth-secret' } });
    await settle();
    expect(pending.sent.map((s) => s.url)).toEqual([`${BASE}/auth`]);
    expect(early.calls).toEqual({ join: [], subscriber: [] });

    // Released while playing: the element is stopped and emptied.
    const { deps } = service();
    const playing = join(deps);
    await settle();
    playing.viewer.release();
    playing.viewer.release();
    expect(playing.media.pause).toHaveBeenCalledOnce();
    expect(playing.media.src).toBe('');
    expect(playing.media.load).toHaveBeenCalledOnce();
    expect(deps.revokeObjectURL).toHaveBeenCalledWith('blob:audio-1');
    expect(playing.calls.subscriber.length).toBe(1);
  });

  it('leaves alone an element that a later viewer now plays into', async () => {
    const { deps } = service();
    const media = element();
    const first = join(deps, media);
    await settle();
    media.src = 'blob:audio-2';
    first.viewer.release();
    expect(media.pause).not.toHaveBeenCalled();
    expect(media.src).toBe('blob:audio-2');
  });
});
