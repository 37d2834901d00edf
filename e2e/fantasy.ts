/**
 * Helpers of the game's browser tests: a fan opens the game from the main
 * tab bar, signed out or signed in with a demo account, with or without a team.
 *
 *   await openGame(page, backend);                                  // signed out: the intro
 *   const { token } = await enterGame(page, backend);               // María, no team: team creation
 *   await enterGame(page, backend, { team: 'Smoke Trails' });       // María with a team: the game home
 *   await enterGame(page, backend, { account: DEMO_ACCOUNTS.kenji, team: 'Kenji Jets' });
 */
import { type Locator, type Page } from '@playwright/test';
import { type Backend, DEMO_ACCOUNTS, expect, seedStorage } from './fixtures';
import { signIn } from './identity';

/** The main-app page the game is opened from. */
export const START_PATH = '/tabs/home/articles';

/** The game's bar at the bottom of the shell. */
export const gameBar = (page: Page) => page.locator('page-fantasy-tabs ion-tab-bar');

/** The messages of the game's error banner at the top of the shell, while shown. */
export const gameBanner = (page: Page) => page.locator('page-fantasy-tabs > app-fantasy-error-banner .errors-visible');

/** The page of that selector that is shown (pages under it stay in the document, hidden). */
export const shown = (page: Page, selector: string): Locator => page.locator(`${selector}:not(.ion-page-hidden)`);

/**
 * The next request of the app to an endpoint (path after /app/v1/, without
 * query; of one method when named) meets an HTML page of that status on the
 * way, as from a proxy in front of the backend; later ones go through.
 */
export async function answerHtmlOnce(page: Page, path: string, opts: { status?: number; method?: string } = {}): Promise<void> {
  let left = 1;
  await page.route(
    (url) => url.pathname.endsWith('/app/v1/' + path),
    async (route) => {
      if (left <= 0 || (opts.method && route.request().method() !== opts.method)) return route.fallback();
      left -= 1;
      const status = opts.status ?? 502;
      await route.fulfill({ status, contentType: 'text/html', body: `<!DOCTYPE html><html><body><h1>${status}</h1><p>The service is not reachable.</p></body></html>` });
    },
  );
}

/** Moves inside the app as a link would, without restarting it. */
export async function goInside(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

export interface DemoAccount {
  email: string;
  password: string;
}

export interface EnterGameOptions {
  /** The signed-in fan; María by default. */
  account?: DemoAccount;
  /** The fan's team name, made on the backend before the game opens; none by default. */
  team?: string | null;
  /** The app's language; English by default. */
  language?: string;
}

/** The game token of a demo account: its silo user id followed by its user id. */
export async function gameTokenOf(backend: Backend, account: DemoAccount = DEMO_ACCOUNTS.maria): Promise<string> {
  const found = (await backend.identity.accounts()).find((a) => a.profile.email === account.email);
  if (!found) throw new Error('no demo account ' + account.email);
  return String(found.siloUserId) + String(found.userId);
}

/** Starts the app in a language (English unless named) and waits for the main tab bar and the identity seam. */
async function startApp(page: Page, backend: Backend | undefined, language = 'en'): Promise<void> {
  await seedStorage(page, backend ?? ({ url: '' } as Backend), { language });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\//);
  await expect(page.locator('page-tabs ion-tab-bar .tab-fantasy')).toBeVisible();
  await page.waitForFunction(() => typeof (window as any).__DEMO_QEV__ === 'function');
}

/** Taps the main tab bar's fantasy button, which opens the game through its entry gate. */
export async function tapFantasyButton(page: Page): Promise<void> {
  await page.locator('page-tabs ion-tab-bar .tab-fantasy').click();
  await expect(gameBar(page)).toBeVisible();
}

/**
 * A signed-out fan opens the game: the app starts in English (or the language
 * named) on its first page, the fan taps the fantasy button, and the gate opens the intro.
 */
export async function openGame(page: Page, backend?: Backend, language = 'en'): Promise<void> {
  await startApp(page, backend, language);
  await tapFantasyButton(page);
  await expect(page).toHaveURL(/\/fantasy-tabs\/main\/intro$/);
  await expect(page.locator('page-fantasy-intro')).toBeVisible();
}

/**
 * A signed-in fan opens the game: the app starts in English, the account
 * signs in through the app's identity client (tokens kept, as the sign-in
 * page does), the team is made on the backend when one is named, and the
 * fan taps the fantasy button. It returns when the gate has opened the game
 * home (with a team) or team creation (without), and gives the fan's game token.
 */
export async function enterGame(page: Page, backend: Backend, options: EnterGameOptions = {}): Promise<{ token: string }> {
  const account = options.account ?? DEMO_ACCOUNTS.maria;
  const token = await gameTokenOf(backend, account);
  if (options.team) await backend.fantasyTeam(token, options.team);
  await startApp(page, backend, options.language);
  await signIn(page, account);
  await tapFantasyButton(page);
  if (options.team) {
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/home$/);
    await expect(page.locator('page-fantasy-home')).toBeVisible();
  } else {
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/team-create$/);
    await expect(page.locator('app-fantasy-team-create')).toBeVisible();
  }
  return { token };
}
