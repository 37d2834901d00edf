/*
 * Drives the game's shell in a browser against a test backend: its bar, the way back to the app,
 * and its routes. The tests reach the game by openGame, or by seeding storage and loading the app
 * first, and then move with goInside. None of them signs a fan in, so the entry gate keeps
 * answering with the intro, and several assertions rest on that. The last test walks the routes in
 * one session, so it also shows that the shell around the pages outlives each navigation.
 */
import { gameBar, goInside, openGame } from './fantasy';
import { expect, seedStorage, test } from './fixtures';

test.describe('game shell', () => {
  test('its bar: back to the app, the raised game button, and leaderboards closed while the fan has no team', async ({ page, backend }) => {
    await openGame(page, backend);
    const bar = gameBar(page);
    // The game slides in over the app: its bar is measured and tapped once it is all on screen.
    await expect(bar).toBeInViewport({ ratio: 1 });
    const buttons = bar.locator('ion-tab-button');
    // Sorting by the x position tests the order on screen, which CSS can make differ from the
    // order in the markup.
    const order = await buttons.evaluateAll((els) => els.map((e) => ({ cls: e.className, x: e.getBoundingClientRect().x })).sort((a, b) => a.x - b.x));
    // A button with none of the three class names makes match return null, and reading [1] from it
    // then fails the test.
    expect(order.map((b) => b.cls.match(/tab-(back-to-app|game|leaderboards)/)![1])).toEqual(['back-to-app', 'game', 'leaderboards']);
    await expect(bar.locator('.tab-back-to-app ion-label')).toHaveText('Skelvar');
    await expect(bar.locator('.tab-leaderboards ion-label')).toHaveText('Leaderboards');
    await expect(bar.locator('.tab-game ion-label')).toHaveCount(0);

    // The game button's icon stands above the red bar.
    const barBox = (await bar.boundingBox())!;
    const icon = (await bar.locator('.tab-game .custom-icon').boundingBox())!;
    // y grows downwards, so a smaller y means the icon's top edge lies above that of the bar.
    expect(icon.y).toBeLessThan(barBox.y);
    expect(await bar.evaluate((e) => getComputedStyle(e).getPropertyValue('--background').trim())).toBe('rgb(221, 7, 65)');

    // Without a team the leaderboards cannot be opened.
    await expect(bar.locator('.tab-leaderboards')).toHaveClass(/tab-disabled/);
    // The force option skips Playwright's checks that the button is ready to be clicked, so the
    // tap is made even though the tab is disabled.
    await bar.locator('.tab-leaderboards').click({ force: true });
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/intro$/);

    // The game button runs the entry gate again.
    await goInside(page, '/fantasy-tabs/main/rules');
    await expect(page.locator('page-fantasy-rules')).toBeAttached();
    await bar.locator('.tab-game').click();
    // Through the gate, which sends a signed-out fan to the intro as the new root: the pages of the old stack are gone.
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/intro$/);
    await expect(page.locator('page-fantasy-rules')).toHaveCount(0);
    await expect(page.locator('page-fantasy-intro')).toHaveCount(1);
    await expect(page.locator('page-fantasy-intro')).not.toHaveClass(/ion-page-hidden/);
  });

  test('back to the app leads to the tab bar when no page was stored', async ({ page, backend }) => {
    // Only the language is seeded, so there is no stored page to return to and the button has to
    // fall back to the articles tab.
    await seedStorage(page, backend, { language: 'en' });
    await page.goto('/');
    await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
    await goInside(page, '/fantasy-tabs');
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/intro$/);
    await gameBar(page).locator('.tab-back-to-app').click();
    await expect(page).toHaveURL(/\/tabs\/home\/articles$/);
  });

  test('every route of the game opens its own page', async ({ page, backend }) => {
    await openGame(page, backend);
    // Each entry holds the path, the element of its page and, where the game redirects, the URL it
    // ends on.
    const routes: [string, string, RegExp?][] = [
      // The gate sends a signed-out fan on to the intro.
      ['/fantasy-tabs/main', 'page-fantasy-intro', /\/main\/intro$/],
      ['/fantasy-tabs/main/intro', 'page-fantasy-intro'],
      ['/fantasy-tabs/main/sign-in', 'page-fantasy-sign-in'],
      ['/fantasy-tabs/main/register', 'app-fantasy-register'],
      ['/fantasy-tabs/main/reset-password', 'app-fantasy-reset-password'],
      ['/fantasy-tabs/main/home', 'page-fantasy-home'],
      ['/fantasy-tabs/main/team-create', 'app-fantasy-team-create'],
      ['/fantasy-tabs/main/team-settings', 'page-fantasy-team-settings'],
      ['/fantasy-tabs/main/rules', 'page-fantasy-rules'],
      ['/fantasy-tabs/main/selection-choose', 'page-fantasy-selection-choose'],
      ['/fantasy-tabs/main/selection-complete', 'app-fantasy-selection-complete'],
      ['/fantasy-tabs/main/selection-view', 'page-fantasy-selection-view'],
      ['/fantasy-tabs/main/results', 'page-fantasy-results'],
      ['/fantasy-tabs/main/results/3', 'page-fantasy-result'],
      ['/fantasy-tabs/leaderboards', 'page-fantasy-leaderboard-home', /\/leaderboards\/home$/],
      ['/fantasy-tabs/leaderboards/view/global', 'page-fantasy-leaderboard-view'],
      ['/fantasy-tabs/leaderboards/view/event/3', 'page-fantasy-leaderboard-view'],
      ['/fantasy-tabs/leaderboards/events', 'page-fantasy-leaderboard-events'],
      ['/fantasy-tabs/leaderboards/private', 'page-fantasy-league-home'],
      ['/fantasy-tabs/leaderboards/private/create', 'page-fantasy-league-create'],
      ['/fantasy-tabs/leaderboards/private/join', 'page-fantasy-league-join'],
    ];
    for (const [path, selector, url] of routes) {
      await goInside(page, path);
      // Without a URL of its own the path must end the address: '/fantasy-tabs/main/results'
      // becomes /\/fantasy-tabs\/main\/results$/, which '/main/results/3' does not match. The path
      // is also the message that names the failing route.
      await expect(page, path).toHaveURL(url ?? new RegExp(path.replace(/\//g, '\\/') + '$'));
      // Earlier pages can remain in the stack, and two routes share page-fantasy-leaderboard-view,
      // so the last match is taken.
      await expect(page.locator(`page-fantasy-tabs ${selector}`).last(), path).toBeAttached();
    }
    // The shell stays: one bar, one error banner, all the way.
    await expect(page.locator('page-fantasy-tabs')).toHaveCount(1);
    await expect(page.locator('page-fantasy-tabs > app-fantasy-error-banner')).toHaveCount(1);
  });
});
