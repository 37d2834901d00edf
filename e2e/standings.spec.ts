/*
 * Drives the standings page in a browser against the demo backend and checks its rows, result
 * strips, class switch, analytics reports and reloads. The tests open the page through home and
 * the tab bar, then read it through small locator helpers. Two of them put EDGE_STANDINGS in place
 * of the default answer, one before opening the page and one while it is shown. Recorders and
 * changed answers have to be in place before the step that triggers them.
 */
import { type Locator, type Page } from '@playwright/test';
import { type Backend, expect, test } from './fixtures';
import { openHome, pull, recordAnalytics, refresherClosed } from './home';

const pilot = (id: string, tag: string, firstName: string, lastName: string, country: string) => ({ id, tag, firstName, lastName, teamName: `${lastName} Racing`, country });
/**
 * `included` is true unless a row says otherwise, and only Varga's stage 1 does. The fixture lists
 * results from the latest stage down, so the ascending order on screen has to come from the page.
 */
const result = (stage: number, name: string, points: number | null, rank: number | null, included = true) => ({ stage, name, points, included, rank });

/** Rows that show each rule of the strip: ordinals, "-" for rank 0 and no points, padding, a row without results or name. */
const EDGE_STANDINGS = {
  standings: {
    MASTER: [
      { pilot: pilot('31', 'AVR', 'Ana', 'Varga', 'HUN'), totalPoints: 40, results: [result(3, 'Budapest', 0, 21), result(1, 'Abu Dhabi', null, 0, false)] },
      { pilot: { id: '32', tag: 'BRK' }, totalPoints: 0 },
      {
        pilot: pilot('33', 'CMR', 'Cy', 'Moro', 'ITA'),
        totalPoints: 55,
        results: [result(5, 'Kazan', 12, 23), result(4, 'Lausitz', 14, 22), result(3, 'Budapest', 9, 11), result(2, 'Chiba', 20, 2), result(1, 'Abu Dhabi', 25, 1)],
      },
    ],
    CHALLENGER: [],
  },
};

async function openStandings(page: Page, backend: Backend) {
  await openHome(page, backend);
  await page.locator('page-tabs ion-tab-bar .tab-standings').click();
  await expect(page).toHaveURL(/\/tabs\/standings$/);
}

/**
 * Locators are looked up anew at each use, so these helpers stay valid after the rows are replaced
 * or the tab is left and entered again.
 */
const host = (page: Page) => page.locator('app-standings');
const rows = (page: Page) => host(page).locator('.standing');
const openRows = (page: Page) => host(page).locator('.standing.open');
const lastNames = (page: Page) => rows(page).locator('.last-name');
const switcher = (page: Page, cls: 'master' | 'challenger') => host(page).locator(`classification-switcher .${cls}-button`);

/** The cells of a row's strip, each as its rank, race, points and label, or "" for an empty slot. */
async function cells(row: Locator): Promise<string[]> {
  // Reads the strip once without retrying, unlike the `expect` calls on locators, so callers first
  // wait until the right row is open. A cell's child texts are joined with "|", and a cell without
  // children gives "".
  return row.locator('.result-cell').evaluateAll((els) =>
    els.map((e) =>
      Array.from(e.children)
        .map((c) => (c.textContent ?? '').replace(/\s+/g, ' ').trim())
        .join('|'),
    ),
  );
}

test.describe('Standings page', () => {
  test('shows the spinner until the standings come, then the rows with the first one open, and switches class', async ({ page, backend }) => {
    const reports = recordAnalytics(page);
    // Only the first answer is held back, for 1.5 seconds; without the delay the spinner could be
    // gone before it is checked.
    await backend.respond('season/current/standings', { delayMs: 1500, times: 1 });
    await openStandings(page, backend);
    await expect(host(page).locator('app-page-spinner ion-spinner')).toBeVisible();
    await expect(host(page).locator('app-banner')).toContainText('Standings');
    await expect(lastNames(page).first()).toHaveText('Kasai');
    await expect(host(page).locator('app-page-spinner')).toHaveCount(0);
    await expect(host(page).locator('sponsors')).toBeVisible();
    await expect(host(page).locator('.challenger-note')).toHaveCount(0);
    await expect(openRows(page)).toHaveCount(1);
    await expect(openRows(page).locator('.last-name')).toHaveText('Kasai');
    await expect(rows(page).first().locator('.team-name')).toBeVisible();
    // Results in stage order, with English ordinals: 11th at stage 1, then three wins.
    expect(await cells(openRows(page))).toEqual(['11th|Abu Dhabi|7|Pts', '1st|Chiba|25|Pts', '1st|Budapest|25|Pts', '1st|Lausitz|25|Pts']);
    await expect(switcher(page, 'master')).toHaveClass(/active/);

    await switcher(page, 'challenger').click();
    await expect(switcher(page, 'challenger')).toHaveClass(/active/);
    await expect(host(page).locator('.challenger-note')).toContainText('three best results');
    await expect(lastNames(page).first()).toHaveText('Wu');
    await expect(openRows(page).locator('.last-name')).toHaveText('Wu');
    await expect(rows(page).first().locator('.team-name')).toBeHidden();
    // Three results and one empty slot; Wu has no result at stage 1.
    expect(await cells(openRows(page))).toEqual(['1st|Chiba|10|Pts', '1st|Budapest|10|Pts', '4th|Lausitz|5|Pts', '']);

    // Back to home and to the tab again: the class stays, its first row opens again, the view goes again.
    await rows(page).nth(1).locator('.standing-card').click();
    await expect(openRows(page).locator('.last-name')).toHaveText('Hofer');
    await page.locator('page-tabs ion-tab-bar .tab-home').click();
    await expect(page).toHaveURL(/\/tabs\/home\//);
    await page.locator('page-tabs ion-tab-bar .tab-standings').click();
    await expect(openRows(page).locator('.last-name')).toHaveText('Wu');
    await expect(switcher(page, 'challenger')).toHaveClass(/active/);
    // One view for the first entry, one for the switch of class and one for the return to the tab,
    // which reports the class that was kept.
    await expect.poll(() => reports.filter((r) => r.startsWith('view Standings'))).toEqual([
      'view Standings: MASTER',
      'view Standings: CHALLENGER',
      'view Standings: CHALLENGER',
    ]);
    // The number in parentheses is the id of the tapped pilot, here Hofer, whose row got this
    // test's only tap.
    expect(reports).toContain('event standings:expand (21)');
  });

  test('draws rank 0, missing points, missing results and names, and opens and closes rows by tap', async ({ page, backend }) => {
    const reports = recordAnalytics(page);
    await backend.respond('season/current/standings', { body: EDGE_STANDINGS });
    await openStandings(page, backend);
    // Given a list, `toHaveText` checks the number and order of the rows too. Moro has the most
    // points, 55 against 40 and 0, yet stays last: the page keeps the payload's order.
    await expect(lastNames(page)).toHaveText(['Varga', '', 'Moro']);
    await expect(openRows(page).locator('.last-name')).toHaveText('Varga');
    // Stage 1 before stage 3, then two empty slots; rank 0 shows "-" without an ordinal, no points "-", zero points "0".
    expect(await cells(openRows(page))).toEqual(['-|Abu Dhabi|-|Pts', '21st|Budapest|0|Pts', '', '']);
    await expect(openRows(page).locator('.result-cell').nth(0)).not.toHaveClass(/included/);
    await expect(openRows(page).locator('.result-cell').nth(1)).toHaveClass(/included/);

    // A row without results: the tap is reported and the open row stays open.
    await rows(page).nth(1).locator('.standing-card').click();
    // Varga's row opened by itself and left no report, so the list holds the tap on the second row
    // alone.
    await expect.poll(() => reports.filter((r) => r.startsWith('event'))).toEqual(['event standings:expand (32)']);
    await expect(openRows(page).locator('.last-name')).toHaveText('Varga');
    await expect(rows(page).nth(1).locator('.result-cell')).toHaveCount(0);

    await rows(page).nth(2).locator('.standing-card').click();
    await expect(openRows(page).locator('.last-name')).toHaveText('Moro');
    // Padding fills a strip up to four cells; five results give five. 11 takes "th" although 21
    // takes "st", which a rule looking at the last digit alone would get wrong.
    expect(await cells(openRows(page))).toEqual(['1st|Abu Dhabi|25|Pts', '2nd|Chiba|20|Pts', '11th|Budapest|9|Pts', '22nd|Lausitz|14|Pts', '23rd|Kazan|12|Pts']);
    // Tapping the open row closes it and reports nothing; tapping again opens it and reports.
    await rows(page).nth(2).locator('.standing-card').click();
    await expect(openRows(page)).toHaveCount(0);
    await rows(page).nth(2).locator('.standing-card').click();
    await expect(openRows(page)).toHaveCount(1);
    await expect.poll(() => reports.filter((r) => r.startsWith('event'))).toEqual([
      'event standings:expand (32)',
      'event standings:expand (33)',
      'event standings:expand (33)',
    ]);

    // An empty class: no rows and no spinner, but the note and the sponsors.
    await switcher(page, 'challenger').click();
    await expect(host(page).locator('.challenger-note')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(host(page).locator('app-page-spinner')).toHaveCount(0);
    await expect(host(page).locator('sponsors')).toBeVisible();
  });

  test('new standings announced on the real-time channel replace the rows without a tap', async ({ page, backend }) => {
    await openStandings(page, backend);
    await expect(lastNames(page).first()).toHaveText('Kasai');
    // Opening a row other than the first lets the last check tell a fresh selection from the old
    // one: after the update the first row is open, not the third.
    await rows(page).nth(2).locator('.standing-card').click();
    await expect(openRows(page).locator('.last-name')).toHaveText('Lebrun');
    // A message published before the page has subscribed would not reach it.
    await backend.waitForSubscriber('race-data');

    // The new answer must be set before the announcement, whose payload is empty: the page can get
    // the new rows only by asking the endpoint again.
    await backend.respond('season/current/standings', { body: EDGE_STANDINGS });
    await backend.publish('race-data', 'standings-updated', {});
    await expect(lastNames(page)).toHaveText(['Varga', '', 'Moro']);
    await expect(openRows(page)).toHaveCount(1);
    await expect(openRows(page).locator('.last-name')).toHaveText('Varga');
  });

  test('a pull reports the refresh and reloads; a failed reload keeps the rows', async ({ page, backend }) => {
    const reports = recordAnalytics(page);
    await openStandings(page, backend);
    await expect(lastNames(page).first()).toHaveText('Kasai');
    await backend.respond('season/current/standings', { status: 500 });
    // Drops the request of the first load, which would otherwise satisfy the wait below before the
    // pull had caused anything.
    await backend.clearRequests();
    await pull(host(page).locator('ion-refresher'));
    await backend.waitForRequest((r) => r.path === 'season/current/standings');
    expect(reports).toContain('event standings:refresh');
    expect(await refresherClosed(page)).toBe(true);
    // Kasai was there before the pull as well, so this check tells something only after the
    // refresher has closed.
    await expect(lastNames(page).first()).toHaveText('Kasai');
    await expect(openRows(page)).toHaveCount(1);
  });
});
