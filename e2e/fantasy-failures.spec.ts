/**
 * The game's failure paths: a failed request never passes for "no team" or
 * "no data", nobody is left on a spinner, and nothing covers the game's own
 * controls and messages.
 */
import { type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS, expect, test, type Backend } from './fixtures';
import { enterGame, gameBanner as banner, gameBar, goInside, openGame, shown } from './fantasy';

const home = (page: Page) => page.locator('page-fantasy-home');

/** Waits until the element has stopped moving (a page or a banner sliding in). */
async function settled(target: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await target.boundingBox());
        const same = box === last;
        last = box;
        return same;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/** Whether the middle of the element is what a tap there reaches, nothing lying over it. */
function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (el === hit || el.contains(hit) || (el.shadowRoot?.contains(hit) ?? false));
  });
}

test('a failed team read after a rename keeps the known team: the home, the leaderboards and a message; the next read puts it right', async ({ page, backend }) => {
  await enterGame(page, backend, { team: 'Pylon Pilots' });
  await home(page).locator('.team-settings').click();
  const settings = page.locator('page-fantasy-team-settings');
  await settings.locator('input.team-name').fill('Hangar Heroes');
  await backend.failNext('fantasy/team', { method: 'GET', status: 503 });
  await settings.locator('.save').click();

  await expect(page).toHaveURL(/\/main\/home$/);
  await expect(banner(page)).toHaveText('Your new team name is saved, but your team could not be loaded again. Please try again.');
  await expect(home(page).locator('.home-buttons')).toBeVisible();
  await expect(home(page).locator('.team-name')).toHaveText('Pylon Pilots');
  await expect(gameBar(page).locator('.tab-leaderboards')).not.toHaveClass(/tab-disabled/);

  // The next read, through the game button, brings the new name.
  await gameBar(page).locator('.tab-game').click();
  await expect(home(page).locator('.team-name')).toHaveText('Hangar Heroes');
});

test('the game button runs the gate again while it shows a failed team read', async ({ page, backend }) => {
  await enterGame(page, backend, { team: 'Smoke Trails' });
  await backend.failNext('fantasy/team', { method: 'GET', status: 503 });
  await gameBar(page).locator('.tab-game').click();
  await expect(page.locator('app-fantasy-loading .gate-retry')).toBeVisible();
  await expect(page).toHaveURL(/\/main\/loading$/);
  // The team known from before stays: the leaderboards remain open.
  await expect(gameBar(page).locator('.tab-leaderboards')).not.toHaveClass(/tab-disabled/);

  await backend.clearRequests();
  await gameBar(page).locator('.tab-game').click();
  await expect(page).toHaveURL(/\/main\/home$/);
  await expect(home(page).locator('.team-name')).toHaveText('Smoke Trails');
  const reads = (await backend.requests()).filter((r) => r.path === 'fantasy/team' && r.method === 'GET');
  expect(reads).toHaveLength(1);
});

test.describe('a first request that fails says so in place of the spinner and offers another try', () => {
  const cases: { name: string; path: string; open: (page: Page, backend: Backend) => Promise<void>; page: string; loaded: string }[] = [
    {
      name: 'the game home',
      path: 'fantasy/status',
      open: (page) => gameBar(page).locator('.tab-game').click(),
      page: 'page-fantasy-home',
      loaded: '.home-buttons',
    },
    {
      name: 'an event result',
      path: 'fantasy/selection/1',
      open: (page) => goInside(page, '/fantasy-tabs/main/results/1'),
      page: 'page-fantasy-result',
      loaded: '.totals',
    },
    {
      name: 'a leaderboard',
      path: 'fantasy/league/global/',
      open: (page) => goInside(page, '/fantasy-tabs/leaderboards/view/global'),
      page: 'page-fantasy-leaderboard-view',
      loaded: '.standings-list',
    },
    {
      name: 'the private leagues list',
      path: 'fantasy/league',
      open: (page) => goInside(page, '/fantasy-tabs/leaderboards/private'),
      page: 'page-fantasy-league-home',
      loaded: '.create-league',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, backend }) => {
      await enterGame(page, backend, { team: 'Sky Foxes' });
      await backend.failNext(c.path, { method: 'GET', status: 503 });
      await c.open(page, backend);
      const view = shown(page, c.page);
      await expect(view.locator('app-fantasy-load-failed')).toHaveText(/This page could not be loaded\.\s*Try again/);
      await expect(view.locator('app-page-spinner, .home-spinner')).toHaveCount(0);
      await view.locator('app-fantasy-load-failed .retry').click();
      await expect(view.locator(c.loaded)).toBeVisible();
      await expect(view.locator('app-fantasy-load-failed')).toHaveCount(0);
    });
  }

  test('the back button still leaves a page whose first request failed', async ({ page, backend }) => {
    await enterGame(page, backend, { team: 'Sky Foxes' });
    await backend.failNext('fantasy/league', { method: 'GET', status: 503 });
    await goInside(page, '/fantasy-tabs/leaderboards/home');
    await shown(page, 'page-fantasy-leaderboard-home').locator('.private-leagues').click();
    const list = shown(page, 'page-fantasy-league-home');
    await expect(list.locator('app-fantasy-load-failed')).toBeVisible();
    await list.locator('.nav-back-button').click();
    await expect(page).toHaveURL(/\/leaderboards\/home$/);
  });
});

test.describe('notification banners in the game', () => {
  /** Two banners slide in once the game's control is on screen; it returns when they are in place. */
  async function notify(page: Page, backend: Backend, control: Locator) {
    await expect(control).toBeInViewport({ ratio: 1 });
    await settled(control);
    await backend.waitForSubscriber('notifications-channel');
    await backend.publish('notifications-channel', 'general', { title: 'Wind hold', body: 'Racing resumes at 14:00 and the day goes on as planned' });
    await backend.publish('notifications-channel', 'entry', { pilotName: 'Ana Varga', entrySpeed: 201 });
    const toasts = page.locator('app-toast .toast.visible');
    await expect(toasts).toHaveCount(2);
    for (const toast of await toasts.all()) await expect(toast).toHaveCSS('left', '0px');
  }

  test('leave the intro’s skip button and the game’s error banner in sight and in reach', async ({ page, backend }) => {
    await openGame(page, backend);
    const skip = page.locator('page-fantasy-intro .skip-button');
    await notify(page, backend, skip);
    expect(await onTop(skip)).toBe(true);
    await skip.click();
    await expect(page).toHaveURL(/\/main\/sign-in$/);

    const signIn = page.locator('page-fantasy-sign-in');
    await signIn.locator('input[type=email]').fill(DEMO_ACCOUNTS.maria.email);
    await signIn.locator('input[type=password]').fill('not her password');
    await notify(page, backend, signIn.locator('.sign-in-button'));
    await signIn.locator('.sign-in-button').click();
    await expect(banner(page)).toHaveText('Sign-in failed. Please check your e-mail address and password.');
    await settled(banner(page));
    expect(await onTop(banner(page).locator('li'))).toBe(true);
  });

  test('leave team creation’s back button in reach', async ({ page, backend }) => {
    await enterGame(page, backend);
    const back = page.locator('app-fantasy-team-create .nav-back-button');
    await notify(page, backend, back);
    expect(await onTop(back)).toBe(true);
    await back.click();
    await expect(page).toHaveURL(/\/main\/intro$/);
  });
});
