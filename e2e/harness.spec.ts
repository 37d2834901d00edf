/*
 * Runs the test backend and the page helpers against real clients, namely pusher-js, localforage
 * and the browser's own fetch, cookies and frames, so that other browser tests can rely on them.
 * The real-time tests share one helper that leaves a client and its recordings on `window`, where
 * later `page.evaluate` calls read them. Since messages and state changes arrive in their own
 * time, the tests wait for a subscriber before publishing and poll for results instead of reading
 * once.
 */
import { resolve } from 'node:path';
import { DEMO_ACCOUNTS, IDENTITY_CLIENT_ID, expect, nativeCalls, readStorage, seedStorage, setDemoDevice, test } from './fixtures';

const PUSHER_JS = resolve(__dirname, '../node_modules/pusher-js/dist/web/pusher.min.js');
const KEY = 'de0de0de0de0de0de0de';

/** A page with pusher-js connected to the backend, recording its states and the messages it gets. */
async function pusherPage(page: import('@playwright/test').Page, url: string, key = KEY) {
  // The recordings live on this document's `window`, so a later navigation would lose them along
  // with the client.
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
      // Subscribing and binding happen in one synchronous run of script, so no message can arrive
      // between them and be missed.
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
    // The count is of receivers, so it is 1 only because the subscription was awaited first;
    // publishing earlier could reach nobody.
    expect(await backend.publish('race-data', 'run-updated', { roundId: '504', runId: 7 })).toBe(1);
    await expect.poll(() => page.evaluate(() => (window as any).got)).toEqual([{ data: { roundId: '504', runId: 7 } }]);
  });

  test('a dropped connection goes to connecting and comes back after the refusal window', async ({ page, backend }) => {
    await pusherPage(page, backend.url);
    await backend.waitForSubscriber('race-data');
    // Refusing new connections for 1.5 seconds holds the client in `connecting` long enough for
    // the next poll to see it.
    await backend.dropConnections(1500);
    await expect.poll(() => page.evaluate(() => (window as any).client.connection.state)).toBe('connecting');
    await expect.poll(() => page.evaluate(() => (window as any).client.connection.state), { timeout: 20000 }).toBe('connected');
    // Subscriptions are made again on the new connection.
    await backend.waitForSubscriber('race-data');
    const states: string[] = await page.evaluate(() => (window as any).states);
    // The first connection also passes through `connecting`, so the list is cut at the first
    // `connected`: from connecting, connected, connecting, connected only the last three are
    // searched, and the match must come from the drop.
    expect(states.slice(states.indexOf('connected'))).toContain('connecting');
  });

  test('a wrong application key is refused and not retried', async ({ page, backend }) => {
    await pusherPage(page, backend.url, '0123456789abcdef0123');
    // A client that was still retrying would show `connecting` here, so resting in `disconnected`
    // is what proves it gave up.
    await expect.poll(() => page.evaluate(() => (window as any).client.connection.state)).toBe('disconnected');
    expect(await backend.connections()).toEqual([]);
  });
});

test('seedStorage writes keys that the app store (localforage, as @ionic/storage sets it up) reads back', async ({ page, backend }) => {
  await seedStorage(page, backend, { language: 'fr', 'show-live-splash': 3 });
  expect(await readStorage(page, 'language')).toBe('fr');
  await page.addScriptTag({ path: resolve(__dirname, '../node_modules/localforage/dist/localforage.min.js') });
  const read = () =>
    page.evaluate(async () => {
      const store = (window as any).localforage.createInstance({ name: '_ionicstorage', storeName: '_ionickv' });
      // Pins the store to IndexedDB, where `seedStorage` writes; with another driver localforage
      // would look in a different place and find nothing.
      await store.setDriver([(window as any).localforage.INDEXEDDB]);
      return [await store.getItem('language'), await store.getItem('show-live-splash')];
    });
  expect(await read()).toEqual(['fr', 3]);
  // Seeding again over a store the app has opened replaces the values.
  await seedStorage(page, backend, { language: 'ja' });
  // `seedStorage` navigates the page again, which drops the script added before, so localforage
  // has to be loaded a second time.
  await page.addScriptTag({ path: resolve(__dirname, '../node_modules/localforage/dist/localforage.min.js') });
  // Only `language` was seeded this time, and 3 is still there: seeding overwrites the keys it is
  // given and leaves the others.
  expect(await read()).toEqual(['ja', 3]);
});

test('setDemoDevice makes the app act as a phone, whose native calls nativeCalls reads', async ({ page }) => {
  // Must come before `goto`, because the device is set by an init script that runs only on
  // documents loaded afterwards.
  await setDemoDevice(page, { platform: 'android', version: '1.9.5', build: '1090500' });
  await page.goto('/');
  await expect.poll(async () => (await nativeCalls(page)).map((c) => c.name)).toContain('ScreenOrientation.lock');
});

test('overrides answer instead of the fixtures until cleared; the log keeps no token', async ({ request, backend }) => {
  await backend.respond('event/5/rounds', { status: 500, body: { message: 'boom' } });
  expect((await request.get(`${backend.url}/app/v1/event/5/rounds`)).status()).toBe(500);
  await backend.clearResponses();
  expect((await (await request.get(`${backend.url}/app/v1/event/5/rounds`)).json()).rounds.length).toBeGreaterThan(3);
  // One token goes in a query and one in a JSON body, both starting with `secret-`, so a single
  // search of the whole log covers both places.
  await request.get(`${backend.url}/app/v1/fantasy/team?token=secret-123`);
  await request.post(`${backend.url}/app/v1/fantasy/team`, { data: { name: 'Team', token: 'secret-456' } });
  const log = JSON.stringify(await backend.requests());
  expect(log).not.toContain('secret-');
  expect(log).toContain('[redacted]');
});

test.describe('with the simulators on at fast pace', () => {
  // No `env` is given, so the worker's shared backend is reset with these options instead of a new
  // process being started.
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
    // Ids are compared as strings, so a run id of 7 in the message matches "7" in the heats.
    const run = heats.heats.flatMap((h: any) => h.runs).find((r: any) => String(r.id) === String(last.runId));
    expect(run).toBeTruthy();
  });
});

test.describe('identity stand-in in a browser', () => {
  test('a sign-in sets the session cookie, and the refresh page in a hidden frame posts tokens to the page by it', async ({ page, backend }) => {
    await page.goto(`${backend.url}/__control/blank`);
    const { maria } = DEMO_ACCOUNTS;
    const result = await page.evaluate(
      async ({ account, clientId }) => {
        const basic = 'Basic ' + btoa(clientId + ':demosecretdemosec');
        const headers = { Accept: 'application/vnd.cvn.qev-v15+json', Authorization: basic, 'Application-Id': clientId };
        const body = new URLSearchParams({ grant_type: 'password', scope: 'openid profile', username: account.email, password: account.password });
        const login = await fetch('/identity/qev/api/token/login', { method: 'POST', headers, body, credentials: 'include' });
        // The listener is in place before the frame exists; added later, it could miss the single
        // message and the test would hang.
        const message = new Promise<{ origin: string; data: string }>((resolve) =>
          window.addEventListener('message', (e) => resolve({ origin: e.origin, data: e.data }), { once: true }),
        );
        const frame = document.createElement('iframe');
        frame.style.visibility = 'hidden';
        // The address carries no token, so the session cookie set by the login is what ties this
        // request to the account.
        frame.src = `/identity/qev/oauth/token/refresh?grant_type=refresh_token&client_id=${clientId}&scope=openid%20profile`;
        document.body.appendChild(frame);
        const got = await message;
        // Page script does not see the cookie, yet the logged refresh request below has `cookie:
        // true`, so the browser did send it.
        return { status: login.status, cookieVisible: document.cookie.includes('qev_session'), origin: got.origin, data: JSON.parse(got.data) };
      },
      { account: maria, clientId: IDENTITY_CLIENT_ID },
    );
    expect(result).toMatchObject({ status: 200, cookieVisible: false, origin: backend.url, data: { access_token: expect.any(String), id_token: expect.any(String) } });
    const page2 = (await backend.identity.requests()).find((r) => r.kind === 'refresh-page');
    expect(page2).toMatchObject({ cookie: true, status: 200, query: { client_id: IDENTITY_CLIENT_ID } });
    // Still one session after the refresh: it reuses the one the login opened.
    expect((await backend.identity.accounts()).find((a) => a.profile['email'] === maria.email)?.sessions).toBe(1);
  });
});
