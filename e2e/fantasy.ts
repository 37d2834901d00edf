/**
 * Helpers of the game's browser tests: a fan opens the game from the main
 * tab bar, signed out or signed in with a demo account, with or without a team.
 */
import { type Page } from '@playwright/test';
import { type Backend, expect, seedStorage } from './fixtures';

/** The main-app page the game is opened from unless a test says otherwise. */
export const START_PATH = '/tabs/home/articles';

/** The game's bar and its three buttons. */
export const gameBar = (page: Page) => page.locator('page-fantasy-tabs ion-tab-bar');

/** Starts the app in English and waits for the main tab bar. */
async function startApp(page: Page, backend: Backend | undefined): Promise<void> {
  await seedStorage(page, backend ?? ({ url: '' } as Backend), { language: 'en' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\//);
  await expect(page.locator('page-tabs ion-tab-bar .tab-fantasy')).toBeVisible();
}

/** Taps the main tab bar's fantasy button, which opens the game through its entry gate. */
export async function tapFantasyButton(page: Page): Promise<void> {
  await page.locator('page-tabs ion-tab-bar .tab-fantasy').click();
  await expect(gameBar(page)).toBeVisible();
}

/**
 * A signed-out fan opens the game: the app starts in English on its first
 * page, the fan taps the fantasy button, and the gate opens the intro.
 */
export async function openGame(page: Page, backend?: Backend): Promise<void> {
  await startApp(page, backend);
  await tapFantasyButton(page);
  await expect(page).toHaveURL(/\/fantasy-tabs\/main\/intro$/);
  await expect(page.locator('page-fantasy-intro')).toBeVisible();
}
