/*
 * Drives the app in a browser to the results page of a race and checks what it shows for a
 * finished event and for an event id the season does not hold. openResults does the shared start:
 * it seeds the storage, waits until the app has settled on its tabs, then moves the router to the
 * results address. Uncaught page errors go into an array that the test passes in and checks at its
 * end, so a page that looks right but threw still fails.
 */
import { type Page } from '@playwright/test';
import { expect, nativeCalls, seedStorage, setDemoDevice, test } from './fixtures';

const results = (page: Page) => page.locator('page-race-results');
const roundName = (page: Page) => results(page).locator('app-live-event-schedule .schedule-bar .round-name');

async function openResults(page: Page, backend: Parameters<typeof seedStorage>[1], eventId: string, errors: string[], language = 'en') {
  // Attached before the first navigation, so errors thrown while the app starts are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await setDemoDevice(page, { platform: 'android', version: '1.9.5', build: '1090500' });
  await seedStorage(page, backend, { language, 'show-live-splash': 1 });
  await page.goto('/');
  // The app's own move to its tabs must be over first, or it could replace the address pushed
  // below.
  await expect(page).toHaveURL(/\/tabs\//);
  // Within the running app, as a link would: a start on another path restarts the app at its root.
  await page.evaluate((path) => {
    // pushState changes the address without firing an event; the popstate sent by hand is what
    // tells the router to read it.
    history.pushState(null, '', path);
    dispatchEvent(new PopStateEvent('popstate'));
  }, `/tabs/home/races/${eventId}/results`);
  await expect(results(page)).toHaveCount(1);
  await expect(page).toHaveURL(new RegExp(`/tabs/home/races/${eventId}/results$`));
}

test.describe('race results', () => {
  test('a past event opens on its latest completed round, under its banner and the race navigation', async ({ page, backend }) => {
    const errors: string[] = [];
    await openResults(page, backend, '3', errors);
    const banner = results(page).locator('app-banner .banner-wrapper');
    await expect(banner).toHaveClass(/blue/);
    expect(await banner.innerText()).toBe('BUDAPEST, 2026');
    await expect(results(page).locator('app-race-navigation .active')).toHaveClass(/results/);
    await expect(results(page).locator('app-race-status')).toHaveCount(0);
    await expect(roundName(page)).toHaveText('Final 4');
    await expect(results(page).locator('app-run-individual')).toHaveCount(4);
    await expect(results(page).locator('app-run-individual .rank')).toHaveText(['01', '02', '03', '04']);
    // A completed round: no section headings.
    await expect(results(page).locator('.round-list-heading')).toHaveCount(0);
    await expect.poll(async () => (await nativeCalls(page)).filter((c) => c.name === 'analytics.trackView').map((c) => c.args[0])).toContain('Results: BUDAPEST, HUN');

    // An announcement for the event reloads its rounds but leaves the shown round.
    await backend.waitForSubscriber('race-data');
    // Cleared after the page has loaded, so the waits below can be met only by requests that
    // follow the announcement.
    await backend.clearRequests();
    await backend.publish('race-data', 'round-updated', { raceId: '3', roundId: '303' });
    await backend.waitForRequest((r) => r.path === 'event/3/rounds');
    await backend.waitForRequest((r) => r.path === 'round/303/heats');
    // The round name is already right, so the next check would pass at once; the pause gives the
    // reloaded rounds time to move it if they were going to.
    await page.waitForTimeout(300);
    await expect(roundName(page)).toHaveText('Final 4');
    await expect(results(page).locator('app-run-individual')).toHaveCount(4);

    // The head-to-head rounds show their heats as flown.
    await results(page).locator('.schedule-bar').click();
    await results(page).locator('.schedule-round', { hasText: 'Round of 8' }).click();
    await expect(roundName(page)).toHaveText('Round of 8');
    const rows = results(page).locator('app-run-versus');
    await expect(rows).toHaveCount(4);
    await expect(rows.locator('.side.winner')).toHaveCount(4);
    await expect(rows.locator('.status-text', { hasText: 'DNF' })).toHaveCount(2);

    await results(page).locator('.nav-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home\/races$/);
    expect(errors).toEqual([]);
  });

  for (const [language, line] of [
    ['en', 'There are no results for this race.'],
    ['fr', "Il n'y a pas de résultats pour cette course."],
    ['ja', 'このレースの結果はありません。'],
  ]) {
    test(`an event id the season does not hold says in one line that there are no results (${language})`, async ({ page, backend }) => {
      const errors: string[] = [];
      await openResults(page, backend, '77', errors, language);
      // Without this wait the checks could run before the season had even been asked for.
      await backend.waitForRequest((r) => r.path === 'season/current/events');
      await expect(results(page).locator('app-page-spinner')).toHaveCount(0);
      await expect(results(page).locator('.no-results')).toHaveText(line);
      await expect(results(page).locator('.no-results')).toBeVisible();
      await expect(results(page).locator('app-banner, app-race-navigation, app-live-event-schedule, app-round-list')).toHaveCount(0);
      // An unknown id must stop at the season list. Comparing with an empty array, not a length,
      // prints the unwanted requests on failure.
      expect((await backend.requests()).filter((r) => r.path.includes('rounds') || r.path.includes('heats'))).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});
