import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { gameBar, openGame, START_PATH } from './fantasy';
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
