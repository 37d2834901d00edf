/*
 * Drives the built app in a browser against a scripted backend and checks which page a start ends
 * on, given the stored language, the address opened and the answer to the version request. Stored
 * values, the device and the backend's answers have to be in place before the page is opened,
 * because the app reads them while it starts. Pages that show only briefly are checked through
 * logs filled by page events, since the address at the end no longer tells of them.
 */
import { type Page } from '@playwright/test';
import { type Backend, expect, nativeCalls, readStorage, seedStorage, setDemoDevice, test } from './fixtures';

/** The app's languages in picker order, with their labels in the English table. */
const LANGUAGES = [
  ['en', 'English'],
  ['fr', 'Français'],
  ['ja', '日本語'],
] as const;

const ANDROID_STORE_URL = 'https://play.google.com/store/apps/details?id=com.corvane.skelvar';

/** Every address the page fetched from the app's own files. */
function assetLog(page: Page): string[] {
  // The caller gets this array at once and the listener keeps filling it, so the log has to be
  // started before the navigation it should cover; earlier requests are not in it.
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/i18n/')) seen.push(path);
  });
  return seen;
}

/** The paths the address bar showed, in order, with the time each was reached. */
function pathLog(page: Page): { path: string; at: number }[] {
  const seen: { path: string; at: number }[] = [];
  // The event also fires when the router changes the address without loading a document, so moves
  // inside the app are logged too. Embedded frames are left out.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push({ path: new URL(frame.url()).pathname, at: Date.now() });
  });
  return seen;
}

async function statusAsked(backend: Backend, platform: string) {
  return backend.waitForRequest((r) => r.method === 'GET' && r.path === 'status' && r.query['platform'] === platform);
}

test.describe('first start', () => {
  test('passes the loading page and offers every language in order, the default ticked', async ({ page }) => {
    const paths = pathLog(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/select-language$/);
    // The loading page is already gone when the address settles, so only the log can show that it
    // was passed.
    expect(paths.map((p) => p.path)).toContain('/loading');

    const rows = page.locator('page-select-language .language-row');
    await expect(rows).toHaveCount(LANGUAGES.length);
    for (const [i, [code, label]] of LANGUAGES.entries()) {
      await expect(rows.nth(i)).toHaveAttribute('data-language', code);
      await expect(rows.nth(i)).toContainText(label);
      // A string must match the whole class attribute, so a flag with any extra class fails; the
      // patterns used for the checkboxes match a part of it.
      await expect(rows.nth(i).locator('app-flag .flag')).toHaveClass(`flag flag-${code}`);
    }
    await expect(rows.nth(0).locator('.checkbox')).toHaveClass(/checked/);
    await expect(page.locator('page-select-language .checkbox.checked')).toHaveCount(1);
    // The default is stored before the fan picks: a closed picker starts in English next time.
    expect(await readStorage(page, 'language')).toBe('en');
  });

  test('confirming another language restarts the app in it; the next start goes straight to the tabs', async ({ page, backend }) => {
    const assets = assetLog(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/select-language$/);

    await page.locator('.language-row[data-language="fr"]').click();
    await expect(page.locator('.language-row[data-language="fr"] .checkbox')).toHaveClass(/checked/);
    await expect(page.locator('.language-row[data-language="en"] .checkbox')).not.toHaveClass(/checked/);
    // Ticking changes nothing else: the page stays in English until the restart.
    await expect(page.locator('.select-language-title')).toHaveText('Select Language');
    expect(assets).not.toContain('/assets/i18n/fr.json');

    // Drops what was recorded up to here, so that the wait for a status request below is met only
    // by one sent after the confirmation.
    await backend.clearRequests();
    await page.locator('.confirm-button').click();
    await expect(page).toHaveURL(/\/tabs\//);
    expect(assets).toContain('/assets/i18n/fr.json');
    await statusAsked(backend, '');
    expect(await readStorage(page, 'language')).toBe('fr');

    // A second log, begun once the tabs are reached, holds only the addresses of the reload. It
    // would show even a short detour through the picker.
    const paths = pathLog(page);
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\//);
    expect(paths.some((p) => p.path.includes('select-language'))).toBe(false);
  });

  test('confirming without a tap keeps the default language', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/select-language$/);
    await page.locator('.confirm-button').click();
    await expect(page).toHaveURL(/\/tabs\//);
    expect(await readStorage(page, 'language')).toBe('en');
  });
});

test('the app comes up from compressed files, with its icon', async ({ page }) => {
  const encodings = new Map<string, string | undefined>();
  page.on('response', async (r) => {
    const path = new URL(r.url()).pathname;
    if (/\.(js|css)$/.test(path)) encodings.set(path, (await r.allHeaders())['content-encoding']);
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/select-language$/);
  await expect(page.locator('.select-language-title')).toHaveText('Select Language');
  // Without this, an empty map would let the loop below pass with nothing checked.
  expect(encodings.size).toBeGreaterThan(0);
  // Comparing pairs puts the path of the offending file into the failure message.
  for (const [path, encoding] of encodings) expect([path, encoding]).toEqual([path, 'br']);

  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  const icon = await page.request.get(new URL(href!, page.url()).href);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/png');
  // A PNG file starts with one non-text byte followed by these three letters, so a page of HTML
  // sent under the image type would fail here.
  expect((await icon.body()).subarray(1, 4).toString()).toBe('PNG');
});

test('a stored language the app does not offer starts in the default language', async ({ page, backend }) => {
  const assets = assetLog(page);
  await seedStorage(page, backend, { language: 'xx' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\//);
  // The whole list is compared: a request for xx.json, or a second load of the English table,
  // would fail.
  expect(assets).toEqual(['/assets/i18n/en.json']);
});

test('opened on a deep path, the app restarts at the root about 300 ms later', async ({ page, backend }) => {
  await seedStorage(page, backend, { language: 'en' });
  const paths = pathLog(page);
  await page.goto('/tabs/home/settings');
  // The restart comes from a timer after the page has loaded, so the log is polled rather than
  // read once.
  await expect.poll(() => paths.map((p) => p.path)).toContain('/loading');
  await expect(page).toHaveURL(/\/tabs\//);
  const opened = paths.find((p) => p.path === '/tabs/home/settings');
  const restarted = paths.find((p) => p.path === '/');
  expect(opened).toBeDefined();
  expect(restarted).toBeDefined();
  // Times are taken when the event reaches the test, so the bound sits a little under 300 ms.
  // Opened at 1000 and restarted at 1300 gives 300, which passes; a restart at 1100 fails.
  expect(restarted!.at - opened!.at).toBeGreaterThanOrEqual(250);
});

test.describe('version check on a phone', () => {
  const device = { platform: 'android', version: '1.9.5', build: '1090500' } as const;

  async function startOnPhone(page: Page, backend: Backend, latestVersion: unknown) {
    await backend.respond('status', { body: { liveEventId: '5', latestVersion, tabbarIsLiveActive: false } });
    await seedStorage(page, backend, { language: 'en' });
    await setDemoDevice(page, device);
    await page.goto('/');
  }

  test('a newer store version opens the new-version page, whose button opens the Android store', async ({ page, backend }) => {
    // The parts must be compared as numbers: 10 is above 9, whereas as text '1.10.0' sorts before
    // '1.9.5'.
    await startOnPhone(page, backend, '1.10.0');
    await expect(page).toHaveURL(/\/new-version-available$/);
    await statusAsked(backend, 'android');

    const view = page.locator('page-new-version-available');
    await expect(view.locator('h1')).toHaveText('New Version Available');
    await expect(view.locator('.this-version')).toHaveText('This Version: 1.9.5');
    await expect(view.locator('.latest-version')).toHaveText('Latest Version: 1.10.0');
    const button = view.locator('ion-button.update-button');
    await expect(button).toHaveText('Update Now');

    await button.click();
    // The list must hold exactly one call, so a button that opened the store twice would fail.
    await expect.poll(async () => (await nativeCalls(page)).filter((c) => c.name === 'Browser.open')).toEqual([
      { name: 'Browser.open', args: [ANDROID_STORE_URL] },
    ]);
    await expect(page).toHaveURL(/\/new-version-available$/);
  });

  // Read leniently as 1.10.0, '1.10' would be newer than the device's 1.9.5 and open the
  // new-version page, so this case shows that the short form is not accepted.
  for (const [name, latest] of [
    ['the same version', '1.9.5'],
    ['a version that is no a.b.c', '1.10'],
    ['no version at all', null],
  ] as const) {
    test(`${name} goes on into the tabs`, async ({ page, backend }) => {
      await startOnPhone(page, backend, latest);
      // Shows that the version was really asked for; otherwise a start that skipped the check
      // would pass as well.
      await statusAsked(backend, 'android');
      await expect(page).toHaveURL(/\/tabs\//);
    });
  }

  test('a failed version request goes on into the tabs', async ({ page, backend }) => {
    await seedStorage(page, backend, { language: 'en' });
    await setDemoDevice(page, device);
    await backend.respond('status', { status: 500, body: { message: 'down' } });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\//);
  });

  test('a version request with no answer in sight holds the start a few seconds only', async ({ page, backend }) => {
    await seedStorage(page, backend, { language: 'en' });
    await setDemoDevice(page, device);
    // The answer comes long after the 15 seconds allowed below, so reaching the tabs in time
    // proves that the app stopped waiting for it.
    await backend.respond('status', { delayMs: 60_000 });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\//, { timeout: 15_000 });
  });
});
