/*
 * Follows a listener through the demo radio over HTTP: an authentication token opens a channel,
 * the channel gives a session and a stream id, those two are exchanged for a stream token, and
 * that token fetches the audio. Each step needs values from the one before, and made-up ones are
 * tried along the way. The server is shared by the tests and also inspected directly, for its
 * request log and its overrides.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIP_SECONDS, SAMPLE_RATE, chimeWav } from '../radio';
import { type DemoServer, startDemoServer } from '../server';

describe('demo radio', () => {
  let server: DemoServer;
  let base: string;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, host: '127.0.0.1', wwwDir: '/nonexistent', controls: true });
    base = `http://127.0.0.1:${server.port}/demo-radio`;
  });
  afterAll(() => server.close());

  // Returns only the parsed body, because these endpoints report refusals in its status field.
  // Without a bearer no Authorization header is sent.
  const post = async (path: string, body: unknown, bearer?: string) => {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, string>;
  };

  it('makes a looping clip of a few seconds, pitched per channel', () => {
    const a = chimeWav('corvane-radio-en');
    expect(a.toString('ascii', 0, 4)).toBe('RIFF');
    expect(a.toString('ascii', 8, 12)).toBe('WAVE');
    expect(a.readUInt32LE(24)).toBe(SAMPLE_RATE);
    // A 44-byte header, then two bytes per sample: at 8,000 samples a second, 3 seconds would make
    // 48,044 bytes.
    expect(a.length).toBe(44 + SAMPLE_RATE * CLIP_SECONDS * 2);
    expect(chimeWav('corvane-radio-fr').equals(a)).toBe(false);
  });

  it('hands out tokens and the audio of a live channel, and refuses what it did not issue', async () => {
    const auth = await post('/auth', {});
    expect(auth.status).toBe('ok');
    expect(await post('/channel', { alias: 'corvane-radio-en' }, 'made-up')).toEqual({ status: 'unauthorized' });
    expect(await post('/channel', { alias: 'no-such-channel' }, auth.authenticationToken)).toEqual({ status: 'not-found' });
    const notLive = await post('/channel', { alias: 'corvane-radio-ja' }, auth.authenticationToken);
    expect(notLive.status).toBe('ok');
    // A known channel that is not live still answers ok; the absent streamId is what tells the two
    // apart.
    expect(notLive.streamId).toBeUndefined();

    const session = await post('/channel', { alias: 'corvane-radio-en' }, auth.authenticationToken);
    expect(session.streamId).toBe('stream-corvane-radio-en');
    // The stream id is genuine here, so only the session can cause the refusal.
    expect(await post('/stream', { sessionId: 'made-up', capabilities: ['audio-only'], originStreamId: session.streamId })).toEqual({ status: 'unauthorized' });
    const stream = await post('/stream', { sessionId: session.sessionId, capabilities: ['audio-only'], originStreamId: session.streamId });
    expect(stream.status).toBe('ok');

    const audioOf = (id: string, bearer: string) => fetch(`${base}/streams/${encodeURIComponent(id)}`, { headers: { Authorization: `Bearer ${bearer}` } });
    const audio = await audioOf(session.streamId, stream.streamToken);
    expect(audio.headers.get('content-type')).toBe('audio/wav');
    expect(Buffer.from(await audio.arrayBuffer()).equals(chimeWav('corvane-radio-en'))).toBe(true);
    // A stream token opens just the stream it was issued for.
    expect((await audioOf('stream-corvane-radio-fr', stream.streamToken)).status).toBe(401);

    // The log holds the requests, never a token.
    const log = JSON.stringify(server.requests.all());
    // Shows that the log has recorded these requests; an empty log would pass the token check
    // below without proving anything.
    expect(log).toContain('demo-radio/stream');
    for (const secret of [auth.authenticationToken, stream.streamToken]) expect(log).not.toContain(secret);
  });

  it('answers as a test override says, by the same path', async () => {
    // The override names the full path, including the prefix that post adds through base.
    server.overrides.set({ path: '/demo-radio/stream', body: { status: 'unauthorized' } });
    expect(await post('/stream', {})).toEqual({ status: 'unauthorized' });
    server.reset();
    expect((await post('/auth', {})).status).toBe('ok');
  });
});
