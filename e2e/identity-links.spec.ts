/*
 * Opens links as a mail would carry them, with a token in the address, and checks where the fan
 * lands, what the service was asked and that no history entry keeps the token. Tokens come from a
 * reset mail, a started e-mail update or `newsletterLinkToken`, and `openLink` then loads the app
 * with them. Console lines are collected afresh for each test in a shared variable and checked
 * after it, and inside the loops also against the token in use. Several links share one page and
 * one service, so rounds that depend on recorded requests clear them first.
 */
import { type Page } from '@playwright/test';
import { NEWSLETTERS, newsletterLinkToken } from '../demo/identity/service';
import { type Backend, DEMO_ACCOUNTS, IDENTITY_CLIENT_ID, expect, seedStorage, test } from './fixtures';
import { consoleLines, expectNoSecrets, openApp, qev } from './identity';

const { maria } = DEMO_ACCOUNTS;
const CONFIG_PATH = `application/${IDENTITY_CLIENT_ID}/config/production`;

/** Every history entry of the app's origin, as the page's navigation knows them. */
const historyEntries = (page: Page) => page.evaluate(() => (window as any).navigation.entries().map((e: { url: string }) => e.url) as string[]);

const generalBanner = (page: Page) => page.locator('app-toast .toast-general.visible');

/**
 * The reset is asked for through the app's own identity client, so the app has to be open before
 * the call.
 */
async function resetToken(page: Page, backend: Backend): Promise<string> {
  await openApp(page);
  expect((await qev(page, 'passwordReset', { email: maria.email })).ok).toBe(true);
  const mail = (await backend.identity.mail()).find((m) => m.kind === 'password-reset');
  return mail!.token;
}

/** A link opened from a mail: a fresh page of the app at that address. */
async function openLink(page: Page, backend: Backend, address: string, language = 'en'): Promise<void> {
  await seedStorage(page, backend, { language });
  await page.goto(address);
}

test.describe('identity links from a mail', () => {
  let lines: string[] = [];
  test.beforeEach(({ page }) => {
    lines = consoleLines(page);
  });
  // Runs after failed tests too. It knows no tokens made inside a test, which is why the loops
  // pass theirs to the same check.
  test.afterEach(() => expectNoSecrets(lines));

  test('a password reset link, at the root or deeper, reaches the reset page in the game, also when the service is slow', async ({ page, backend }) => {
    for (const [path, delayMs] of [
      ['/', 0],
      ['/fantasy-tabs/main/intro', 0],
      ['/', 2500],
    ] as const) {
      // A delay left from an earlier round would slow this one, and an old validation request
      // would satisfy `waitForRequest` before the new link was checked.
      await backend.identity.clearResponses();
      await backend.identity.clearRequests();
      const token = await resetToken(page, backend);
      // Set after the token has been fetched, so the 2.5 seconds slow down the start from the link
      // and not the request for the mail.
      if (delayMs) await backend.identity.respond(CONFIG_PATH, { delayMs });
      await openLink(page, backend, `${path}?qevResetPasswordToken=${encodeURIComponent(token)}`);
      const reset = page.locator('app-fantasy-reset-password');
      await expect(page).toHaveURL(/\/fantasy-tabs\/main\/reset-password$/, { timeout: 15_000 });
      await expect(reset.locator('input[name="email"]')).toBeVisible();
      const checked = await backend.identity.waitForRequest((r) => r.path === 'users/password-reset/validate');
      expect(checked.status, path).toBe(200);
      // One link, and no history entry that holds its token.
      expect((await historyEntries(page)).filter((url) => url.includes(encodeURIComponent(token)) || url.includes('qevResetPasswordToken'))).toEqual([]);
      // Back leads to the game's sign-in, not out of the game.
      await reset.locator('.nav-back-button').click();
      await expect(page).toHaveURL(/\/fantasy-tabs\/main\/sign-in$/);
      expectNoSecrets(lines, [token]);
    }
  });

  test('an e-mail update link lands the fan signed in in the game, and a failed one on the intro', async ({ page, backend }) => {
    // The entry without an account uses a made-up token and must end on the intro. The other two
    // carry real ones and end signed in, on team creation.
    for (const [path, account, landing] of [
      ['/', null, /\/main\/intro$/],
      ['/', maria, /\/main\/team-create$/],
      ['/tabs/home/races', DEMO_ACCOUNTS.kenji, /\/main\/team-create$/],
    ] as const) {
      const token = account ? await backend.identity.startEmailUpdate(account.email, `new.${account.email}`) : 'not-a-link';
      await openLink(page, backend, `${path}?utm=mail&qevEmailUpdateVerificationToken=${encodeURIComponent(token)}`);
      await expect(page).toHaveURL(landing);
      expect((await historyEntries(page)).filter((url) => url.includes('qevEmailUpdateVerificationToken'))).toEqual([]);
      expectNoSecrets(lines, [token]);
    }
  });

  test('a newsletter link unsubscribes and tells the fan in the app language; a refused link or an unreachable service says so', async ({ page, backend }) => {
    const [news] = NEWSLETTERS;
    const account = (await backend.identity.accounts()).find((a) => a.profile.email === maria.email)!;
    const good = newsletterLinkToken(account.userId, news);
    // One token serves the `ok` and `down` entries, so unsubscribing again must succeed as well.
    // The refused one has its last two characters replaced.
    const cases: Array<[string, string, 'ok' | 'refused' | 'down', RegExp]> = [
      ['en', good, 'ok', /You have been unsubscribed/],
      ['fr', good, 'ok', /Votre désabonnement est confirmé/],
      ['ja', good, 'ok', /配信を停止しました/],
      ['en', good.slice(0, -2) + 'xx', 'refused', /could not unsubscribe you/],
      ['ja', good, 'down', /配信を停止できませんでした/],
    ];
    for (const [language, token, answer, text] of cases) {
      await backend.identity.clearResponses();
      await backend.identity.clearRequests();
      if (answer === 'down') await backend.identity.respond(CONFIG_PATH, { status: 503 });
      await openLink(page, backend, `/?qevNewsletterId=${news}&qevLanguage=${language}&qevToken=${encodeURIComponent(token)}&qevFallbackId=`, language);
      await expect(page).toHaveURL(/\/tabs\/home\/articles$/);
      await expect(generalBanner(page)).toContainText(text);
      const sent = (await backend.identity.requests()).filter((r) => r.path === 'newsletters/unsubscribe');
      // A refusal reaches the service and is answered with 400. Without its configuration the
      // client never gets as far as unsubscribing, so the list is empty.
      expect(sent.map((r) => r.status), `${language} ${answer}`).toEqual(answer === 'down' ? [] : [answer === 'ok' ? 204 : 400]);
      // The link adds no history entry of its own, and none holds its token.
      const entries = await historyEntries(page);
      expect(entries.filter((url) => /qevToken|qevNewsletterId/.test(url))).toEqual([]);
      const paths = entries.map((url) => new URL(url).pathname);
      // Earlier rounds leave their entries in the same history, so only those after the last blank
      // page count. For blank, loading, articles the slice starts at index 1 and leaves two paths.
      expect(paths.slice(paths.lastIndexOf('/__control/blank') + 1)).toEqual(['/loading', '/tabs/home/articles']);
      expectNoSecrets(lines, [token]);
    }
  });

  test('a start without a link asks the identity service nothing', async ({ page, backend }) => {
    await openLink(page, backend, '/?utm=mail');
    await expect(page).toHaveURL(/\/tabs\/home\/articles$/);
    await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
    // Read once without retrying, so it must come after the tab bar shows that the start is over.
    expect(await backend.identity.requests()).toEqual([]);
  });
});
