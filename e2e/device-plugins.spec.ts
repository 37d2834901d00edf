/**
 * The shipped demo build on a pretend Android phone (and an iOS one): the real Capacitor core
 * and plugin packages run, with only their native side played by the fake
 * bridge (the same one the unit tests use), so that what the bundler made of
 * each plugin's loader is what runs.
 */
import { type Page } from '@playwright/test';
import { type FakeNative, type FakeNativeOptions, installFakeNativeBridge } from '../src/platform/testing/fake-native-bridge';
import { expect, seedStorage, test } from './fixtures';
import { gameBar } from './fantasy';
import { readSecure, signIn, TOKEN_KEYS } from './identity';

type Seen = Pick<FakeNative, 'calls' | 'cordova' | 'lockScreen'> & { secure: Record<string, string> };

/** What the native side has seen so far. */
const native = (page: Page): Promise<Seen> =>
  page.evaluate(() => {
    const f = (window as unknown as { __FAKE_NATIVE__: FakeNative }).__FAKE_NATIVE__;
    return { calls: f.calls, cordova: f.cordova, lockScreen: f.lockScreen, secure: Object.fromEntries(f.secure) };
  });

for (const platform of ['android', 'ios'] as const) {
  test(`on an ${platform} phone the game opens, sign-in keeps the tokens in the keystore, the radio shows lock-screen controls and push starts`, async ({ page, backend }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(installFakeNativeBridge, { platform } satisfies FakeNativeOptions);
    await seedStorage(page, backend, { language: 'en' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\//);
    expect(await page.evaluate(() => (window as unknown as { Capacitor: { isNativePlatform(): boolean } }).Capacitor.isNativePlatform())).toBe(true);

    // Push: started with the app id, listening, permission asked.
    await expect.poll(async () => (await native(page)).cordova.map((c) => c.action)).toEqual(
      expect.arrayContaining(['init', 'addForegroundLifecycleListener', 'addNotificationClickListener', 'requestPermission']),
    );

    // The game's entry gate reads the stored tokens from the keystore and ends on the intro.
    await page.locator('page-tabs ion-tab-bar .tab-fantasy').click();
    await expect(gameBar(page)).toBeVisible();
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/intro$/);
    const read = (await native(page)).calls.filter((c) => c.method === 'internalGetItem').map((c) => c.options['prefixedKey']);
    expect(read).toEqual(expect.arrayContaining(TOKEN_KEYS.map((k) => 'capacitor-storage_' + k)));

    // A sign-in keeps the tokens in the keystore.
    await page.waitForFunction(() => typeof (window as unknown as { __DEMO_QEV__?: unknown }).__DEMO_QEV__ === 'function');
    await signIn(page);
    const secure = (await native(page)).secure;
    expect(Object.keys(secure)).toEqual(expect.arrayContaining(['qevAccessToken', 'qevRefreshToken']));
    // Not in the web view's store of a browser.
    expect(await readSecure(page, 'qevAccessToken')).toBeNull();

    // The radio: a played stream shows the lock-screen controls; a stop clears them.
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\//);
    await page.locator('page-tabs ion-tab-button[tab=radio]').click();
    await page.locator('page-radio .stream-row').nth(1).click();
    await expect(page.locator('page-radio .radio-control')).toHaveClass(/pause/);
    await expect.poll(async () => (await native(page)).lockScreen).toEqual({ title: 'Corvane Skelvar', playbackState: 'playing', buttons: ['play', 'pause'] });
    // The lock screen's pause button reaches the page, which stops.
    await page.evaluate(() => (window as unknown as { __FAKE_NATIVE__: FakeNative }).__FAKE_NATIVE__.press('pause'));
    await expect(page.locator('page-radio .radio-control')).toHaveClass(/play/);
    await expect.poll(async () => (await native(page)).lockScreen).toMatchObject({ title: '', playbackState: 'none' });

    expect(errors).toEqual([]);
  });
}
