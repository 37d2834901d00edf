/*
 * Smoke tests of the running app: the first loads the root page and follows it to its first route,
 * its status request and its real-time connection, while the second sends bare requests to tell
 * apart the server's three kinds of answer to an unknown path.
 */
import { expect, test } from './fixtures';

test('the backend serves the app, which asks for the status and connects to the real-time server', async ({ page, backend }) => {
  // Armed before the navigation, since the socket may open while the page is still loading.
  const socket = page.waitForEvent('websocket');
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-type']).toContain('text/html');

  await expect(page).toHaveURL(/\/(loading|select-language)$/);
  await backend.waitForRequest((r) => r.method === 'GET' && r.path === 'status' && r.query['platform'] === '');
  expect((await socket).url()).toMatch(/\/app\/[0-9a-f]{20}\?protocol=7&/);
  await expect.poll(async () => (await backend.connections()).length).toBeGreaterThan(0);
});

test('an app path that is no file falls back to the app, a missing file does not', async ({ request, backend }) => {
  const app = await request.get(`${backend.url}/tabs/home/news`);
  expect(app.status()).toBe(200);
  expect(app.headers()['cache-control']).toBe('no-cache');
  expect(await app.text()).toContain('<app-root');
  expect((await request.get(`${backend.url}/no-such-file.js`)).status()).toBe(404);
  const api = await request.get(`${backend.url}/app/v1/no/such/endpoint`);
  expect(api.status()).toBe(404);
  expect(await api.json()).toHaveProperty('message');
});
