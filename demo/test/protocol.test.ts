/*
 * Checks the backend's Pusher protocol at two levels: the frame functions by their values, then a
 * server in this process through real WebSocket clients. The clients collect incoming frames in a
 * list, and a test takes the one it expects out of it before going on, which keeps the exchange in
 * step without fixed delays in most places. What a client sees is compared with the server's own
 * list of connections and channels. One server is shared by the whole second group, so connections
 * are found there by channel name.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MAX_CLIENT_FRAME_BYTES, MAX_SUBSCRIPTIONS, eventFrame, parseClientFrame } from '../pusher';
import { DEMO_APP_KEY, type DemoServer, startDemoServer } from '../server';

describe('frames', () => {
  // The data field is text inside the JSON frame, so a receiver has to parse twice, as the
  // delivery test below does.
  it('carries the fields of an event as the JSON text of { data: fields }', () => {
    const frame = JSON.parse(eventFrame('race-data', 'round-updated', { raceId: 5, roundId: '504' }));
    expect(frame).toEqual({ event: 'round-updated', channel: 'race-data', data: '{"data":{"raceId":5,"roundId":"504"}}' });
  });

  // A client may send data as an object or as JSON text, and both give the same result. Text that
  // is not JSON, a frame with no event and an array all give null.
  it.each([
    ['{"event":"pusher:subscribe","data":{"channel":"a"}}', { event: 'pusher:subscribe', data: { channel: 'a' } }],
    ['{"event":"pusher:subscribe","data":"{\\"channel\\":\\"a\\"}"}', { event: 'pusher:subscribe', data: { channel: 'a' } }],
    ['not json', null],
    ['{"data":{}}', null],
    ['[1]', null],
  ])('reads the client frame %s', (raw, expected) => {
    expect(parseClientFrame(raw)).toEqual(expected);
  });

  // Compares with the source text of the environment file, so the key must stand there in exactly
  // this form, single quotes included.
  it('uses the key of the demo build', () => {
    const env = readFileSync(join(import.meta.dirname, '../../src/environments/environment.demo.ts'), 'utf8');
    expect(env).toContain(`PUSHER_APP_KEY: '${DEMO_APP_KEY}'`);
  });
});

describe('real-time server', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, host: '127.0.0.1', wwwDir: '/nonexistent' });
  });
  afterAll(() => server.close());

  /** A client that collects every frame it receives. */
  function connect(key = DEMO_APP_KEY) {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/app/${key}?protocol=7&client=js&version=8.6.0&flash=false`);
    const frames: any[] = [];
    ws.on('message', (m) => frames.push(JSON.parse(m.toString())));
    // Polls up to 100 times, 20 ms apart, so it gives up after about two seconds. The frame found
    // is removed, so a second wait for the same event needs a new one; others stay listed, so
    // arrival order does not matter.
    const next = async (event: string) => {
      for (let i = 0; i < 100; i++) {
        const f = frames.find((x) => x.event === event);
        if (f) {
          frames.splice(frames.indexOf(f), 1);
          return f;
        }
        await new Promise((r) => setTimeout(r, 20));
      }
      throw new Error(`no ${event}`);
    };
    // Registered on connecting, so a close that comes before the test awaits it is not lost.
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
    return { ws, next, closed, send: (f: unknown) => ws.send(JSON.stringify(f)) };
  }

  it('establishes, subscribes, answers pings and delivers only to subscribers until they unsubscribe', async () => {
    const a = connect();
    const b = connect();
    const est = await a.next('pusher:connection_established');
    expect(JSON.parse(est.data)).toMatchObject({ socket_id: expect.stringMatching(/^\d+\.\d+$/), activity_timeout: expect.any(Number) });
    await b.next('pusher:connection_established');
    a.send({ event: 'pusher:subscribe', data: { channel: 'race-data' } });
    expect(await a.next('pusher_internal:subscription_succeeded')).toMatchObject({ channel: 'race-data' });
    a.send({ event: 'pusher:ping', data: {} });
    expect(await a.next('pusher:pong')).toBeTruthy();

    // The result counts the connections reached: a is subscribed, b is only connected, hence 1.
    expect(server.pusher.publish('race-data', 'run-updated', { runId: 1 })).toBe(1);
    expect(JSON.parse((await a.next('run-updated')).data)).toEqual({ data: { runId: 1 } });

    a.send({ event: 'pusher:unsubscribe', data: { channel: 'race-data' } });
    // The test has no reply to wait for after unsubscribing, so it gives the server a moment to
    // read the frame.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.pusher.publish('race-data', 'run-updated', { runId: 2 })).toBe(0);
    a.ws.close();
    b.ws.close();
  });

  it.each([
    ['a name of 164 characters', 'c'.repeat(164), true],
    ['a name of 165 characters', 'c'.repeat(165), false],
    ['a name with a space', 'race data', false],
    ['an empty name', '', false],
  ])('subscribes to %s only when the protocol allows it', async (_what, channel, allowed) => {
    const c = connect();
    await c.next('pusher:connection_established');
    c.send({ event: 'pusher:subscribe', data: { channel } });
    // Frames on one connection keep their order, so once the pong is back the server has already
    // read the subscribe before it.
    c.send({ event: 'pusher:ping', data: {} });
    await c.next('pusher:pong');
    const got = allowed ? await c.next('pusher_internal:subscription_succeeded') : await c.next('pusher:error');
    expect(allowed ? got.channel : got.data.message).toMatch(allowed ? channel : /channel/i);
    // The server's own list must agree with the answer: a refused name is not kept.
    expect(server.pusher.connections().some((x) => x.channels.includes(channel))).toBe(allowed);
    c.ws.close();
  });

  it(`refuses more than ${MAX_SUBSCRIPTIONS} channels on one connection`, async () => {
    const c = connect();
    await c.next('pusher:connection_established');
    // The <= sends one subscription more than allowed, from channel-0 up to the one that must be
    // refused.
    for (let i = 0; i <= MAX_SUBSCRIPTIONS; i++) c.send({ event: 'pusher:subscribe', data: { channel: `channel-${i}` } });
    expect((await c.next('pusher:error')).data.message).toMatch(/subscriptions/i);
    const mine = server.pusher.connections().find((x) => x.channels.includes('channel-0'))!;
    // The refusal leaves the connection and its earlier channels in place.
    expect(mine.channels).toHaveLength(MAX_SUBSCRIPTIONS);
    c.ws.close();
  });

  it('lets go of a client that stops reading once its unsent data passes the limit, and of one that sends a huge frame', async () => {
    const slow = connect();
    await slow.next('pusher:connection_established');
    slow.send({ event: 'pusher:subscribe', data: { channel: 'slow-reader' } });
    await slow.next('pusher_internal:subscription_succeeded');
    // The client stays connected but takes nothing more from its socket, so data piles up on the
    // sending side.
    slow.ws.pause();
    const chunk = 'x'.repeat(256 * 1024);
    // At most 64 MB: the kernel's buffers fill first, then the backend's own.
    for (let i = 0; i < 256 && server.pusher.connections().some((x) => x.channels.includes('slow-reader')); i++) {
      server.pusher.publish('slow-reader', 'filler', { chunk });
      // Client and server share this process, so the loop must yield for sockets to be written and
      // closed.
      await new Promise((r) => setImmediate(r));
    }
    expect(server.pusher.connections().some((x) => x.channels.includes('slow-reader'))).toBe(false);
    // Ends the socket at once; a paused client would not read the closing handshake.
    slow.ws.terminate();

    const loud = connect();
    await loud.next('pusher:connection_established');
    // One byte over the limit; 1009 is the WebSocket close code for a message that is too big.
    loud.ws.send('x'.repeat(MAX_CLIENT_FRAME_BYTES + 1));
    expect(await loud.closed).toBe(1009);
  });

  it('refuses a wrong key with an error and a close code in the refused range', async () => {
    const c = connect('ffffffffffffffffffff');
    const err = await c.next('pusher:error');
    expect(err.data.code).toBe(4001);
    // The same code comes in the error frame and then as the close code, so a client learns it
    // either way.
    expect(await c.closed).toBe(4001);
  });
});
