import { type Page } from '@playwright/test';
import { DEMO_ACCOUNTS, expect, test } from './fixtures';
import { enterGame, gameBar, openGame, START_PATH } from './fantasy';
import { qev, storedTokens } from './identity';
import { recordAnalytics } from './home';

const intro = (page: Page) => page.locator('page-fantasy-intro');
const slide = (page: Page, n: number) => intro(page).locator('swiper-slide').nth(n);

/** The index of the slide in view, read from the slider itself. */
const shownSlide = (page: Page) => intro(page).locator('swiper-container').evaluate((el) => (el as any).swiper?.activeIndex ?? -1);

test.describe('intro', () => {
  test('three slides with a pager; the first two buttons move on, the third leads to sign-in', async ({ page, backend }) => {
    const views = recordAnalytics(page);
    await openGame(page, backend);
    await expect.poll(() => views).toContain('view Fantasy Intro');
    await expect(intro(page).locator('.fantasy-badge-large')).not.toHaveClass(/fantasy-badge-hidden/);
    await expect(slide(page, 0)).toContainText('Welcome to the');
    await expect(slide(page, 0).locator('.intro-title')).toHaveText(/Corvane Skelvar\s*Fantasy League/);
    await expect(intro(page).locator('.swiper-pagination-bullet')).toHaveCount(3);

    await slide(page, 0).locator('.fantasy-button').click();
    await expect.poll(() => shownSlide(page)).toBe(1);
    await expect(page).toHaveURL(/\/main\/intro$/);
    await slide(page, 1).locator('.fantasy-button').click();
    await expect.poll(() => shownSlide(page)).toBe(2);
    await expect(slide(page, 2)).toContainText('Sign in or register to play.');
    await slide(page, 2).locator('.fantasy-button').click();
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/sign-in$/);
  });

  test('skip leads to sign-in from the first slide, and "Skelvar" returns to the page the fan came from', async ({ page, backend }) => {
    await openGame(page, backend);
    await intro(page).locator('.skip-button').click();
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/sign-in$/);
    await gameBar(page).locator('.tab-back-to-app').click();
    await expect(page).toHaveURL(new RegExp(START_PATH + '$'));
  });
});

test.describe('entry gate', () => {
  test.describe.configure({ mode: 'parallel' });

  test('a signed-in fan with a team: tokens kept, one team read, then the game home', async ({ page, backend }) => {
    await enterGame(page, backend, { team: 'Smoke Trails' });
    const teamReads = (await backend.requests()).filter((r) => r.path === 'fantasy/team' && r.method === 'GET');
    expect(teamReads).toHaveLength(1);
    expect(await storedTokens(page)).toEqual([expect.any(String), expect.any(String), expect.any(String)]);
    await expect(gameBar(page).locator('.tab-leaderboards')).not.toHaveClass(/tab-disabled/);
  });

  test('a signed-in fan without a team lands on team creation', async ({ page, backend }) => {
    await enterGame(page, backend, { account: DEMO_ACCOUNTS.kenji });
    await expect(gameBar(page).locator('.tab-leaderboards')).toHaveClass(/tab-disabled/);
  });

  test('a failed team read is no "no team": the error shows and the gate stays until the fan tries again', async ({ page, backend }) => {
    await enterGame(page, backend, { team: 'Smoke Trails' });
    await backend.failNext('fantasy/team', { method: 'GET', status: 503 });
    await gameBar(page).locator('.tab-game').click();
    await expect(page.locator('page-fantasy-tabs > app-fantasy-error-banner .errors-visible')).toHaveText('We could not load your team. Please try again.');
    await expect(page).toHaveURL(/\/main\/loading$/);
    await page.locator('app-fantasy-loading .fantasy-button').click();
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/home$/);
  });

  test('nobody signed in: the intro, and the stored identity tokens are gone', async ({ page, backend }) => {
    await enterGame(page, backend, { team: 'Smoke Trails' });
    expect((await qev(page, 'logout')).ok).toBe(true);
    await gameBar(page).locator('.tab-game').click();
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/intro$/);
    await expect.poll(() => storedTokens(page)).toEqual([null, null, null]);
  });
});
