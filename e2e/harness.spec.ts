import { resolve } from 'node:path';
import { expect, readStorage, seedStorage, test } from './fixtures';

const PUSHER_JS = resolve(__dirname, '../node_modules/pusher-js/dist/web/pusher.min.js');
const KEY = 'de0de0de0de0de0de0de';

/** A page with pusher-js connected to the backend, recording its states and the messages it gets. */
async function pusherPage(page: import('@playwright/test').Page, url: string, key = KEY) {
  await page.goto(`${url}/__control/blank`);
  await page.addScriptTag({ path: PUSHER_JS });
  await page.evaluate(
    ({ key, port }) => {
      const w = window as any;
      w.states = [];
      w.got = [];
      const client = new w.Pusher(key, {
        cluster: 'eu',
        wsHost: '127.0.0.1',
        wsPort: port,
        forceTLS: false,
        enabledTransports: ['ws'],
        disableStats: true,
      });
      client.connection.bind('state_change', (s: any) => w.states.push(s.current));
      client.subscribe('race-data').bind('run-updated', (m: unknown) => w.got.push(m));
      w.client = client;
    },
    { key, port: Number(new URL(url).port) },
  );
}

test.describe('real-time server with the pusher-js client', () => {
  test('connects, subscribes and delivers events as { data: fields }', async ({ page, backend }) => {
    await pusherPage(page, backend.url);
    await backend.waitForSubscriber('race-data');
    expect(await backend.publish('race-data', 'run-updated', { roundId: '504', runId: 7 })).toBe(1);
    await expect.poll(() => page.evaluate(() => (window as any).got)).toEqual([{ data: { roundId: '504', runId: 7 } }]);
  });

  test('a dropped connection goes to connecting and comes back after the refusal window', async ({ page, backend }) => {
    await pusherPage(page, backend.url);
    await backend.waitForSubscriber('race-data');
    await backend.dropConnections(1500);
    await expect.poll(() => page.evaluate(() => (window as any).client.connection.state)).toBe('connecting');
    await expect.poll(() => page.evaluate(() => (window as any).client.connection.state), { timeout: 20000 }).toBe('connected');
    // Subscriptions are made again on the new connection.
    await backend.waitForSubscriber('race-data');
    const states: string[] = await page.evaluate(() => (window as any).states);
    expect(states.slice(states.indexOf('connected'))).toContain('connecting');
  });

  test('a wrong application key is refused and not retried', async ({ page, backend }) => {
    await pusherPage(page, backend.url, '0123456789abcdef0123');
    await expect.poll(() => page.evaluate(() => (window as any).client.connection.state)).toBe('disconnected');
    expect(await backend.connections()).toEqual([]);
  });
});

test('seedStorage writes keys that the app store reads back', async ({ page, backend }) => {
  await seedStorage(page, backend, { language: 'fr', 'show-live-splash': 3 });
  expect(await readStorage(page, 'language')).toBe('fr');
  expect(await readStorage(page, 'show-live-splash')).toBe(3);
});

test('overrides answer instead of the fixtures until cleared; the log keeps no token', async ({ request, backend }) => {
  await backend.respond('event/5/rounds', { status: 500, body: { message: 'boom' } });
  expect((await request.get(`${backend.url}/app/v1/event/5/rounds`)).status()).toBe(500);
  await backend.clearResponses();
  expect((await (await request.get(`${backend.url}/app/v1/event/5/rounds`)).json()).rounds.length).toBeGreaterThan(3);
  await request.get(`${backend.url}/app/v1/fantasy/team?token=secret-123`);
  await request.post(`${backend.url}/app/v1/fantasy/team`, { data: { name: 'Team', token: 'secret-456' } });
  const log = JSON.stringify(await backend.requests());
  expect(log).not.toContain('secret-');
  expect(log).toContain('[redacted]');
});

test.describe('with the simulators on at fast pace', () => {
  test.use({ backendOptions: { simulator: true, pace: 'fast' } });

  test('run updates and notices arrive, and the heats answer what was announced', async ({ page, backend }) => {
    await pusherPage(page, backend.url);
    await page.evaluate(() => {
      const w = window as any;
      w.notices = [];
      const n = w.client.subscribe('notifications-channel');
      for (const e of ['entry', 'finish', 'penalty', 'under-review', 'general']) n.bind(e, (m: unknown) => w.notices.push([e, m]));
    });
    await backend.waitForSubscriber('notifications-channel');
    await expect.poll(() => page.evaluate(() => (window as any).got.length)).toBeGreaterThan(10);
    await expect.poll(() => page.evaluate(() => (window as any).notices.length)).toBeGreaterThan(0);
    const last = await page.evaluate(() => (window as any).got.at(-1).data);
    const heats = await (await page.request.get(`${backend.url}/app/v1/round/${last.roundId}/heats`)).json();
    const run = heats.heats.flatMap((h: any) => h.runs).find((r: any) => String(r.id) === String(last.runId));
    expect(run).toBeTruthy();
  });
});
