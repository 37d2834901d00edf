/*
 * Drives the pilots list and the pilot profile of the home tab in a real browser against a
 * scripted demo backend. Answers and listeners are set up first, openPilots then brings the app to
 * the list, and the small locator functions read whatever page is shown. Reported views and events
 * gather in an array that the tests compare with the expected texts. Two made-up pilots stand in
 * for the served records where missing or extreme values matter.
 */
import { type Page } from '@playwright/test';
import { type Backend, expect, nativeCalls, setDemoDevice, test } from './fixtures';
import { goHome, openHome, pull, recordAnalytics, refresherClosed } from './home';

/**
 * Passed to setDemoDevice before the app opens, in the test that reads the recorded native calls.
 */
const DEVICE = { platform: 'android', version: '1.9.5', build: '1090500' } as const;

/**
 * The names in exactly the order the cards must have. toHaveText with an array compares count and
 * order as well as text, so a pilot added to the demo data has to be put in its alphabetical place
 * here.
 */
const MASTER_ORDER = ['Holt', 'Kasai', 'Kessler', 'Korsak', 'Lebrun', 'McAllister', 'Moro', 'Novak', 'Palmer', 'Ruiz', 'Silva', 'Tamm', 'Varga', 'Wynn'];
const CHALLENGER_ORDER = ['Al-Bakr', 'Brandt', 'Chan', 'Delorme', 'Ferenc', 'Greer', 'Hofer', 'Lemaire', 'Mokoena', 'Skold', 'Szymanski', 'Tanaka', 'Wu'];

/** A challenger whose profile shows the edge cases: zero and missing points, stage 10, no sponsors, no name, no country. */
const EDGE_PILOT = {
  id: 99,
  tag: 'QWU',
  lastName: 'Nameless',
  classification: 'CHALLENGER',
  teamName: 'Hidden Team',
  residesIn: 'Chengdu',
  dateOfBirth: '01.02.1990',
  planeName: 'Extra 330LX',
  sponsors: [],
  bio: '<p>Flies <a href="https://www.example.com/pilots/qi-wu">for fun</a>.</p><img src="x" onerror="window.__bioScript = 1"><script>window.__bioScript = 2</script>',
  standing: {
    rank: 21,
    totalPoints: 0,
    results: [
      { stage: 10, name: 'Kazan', points: 0, included: true, rank: 9 },
      { stage: 2, name: 'Chiba', points: null, included: false, rank: null },
    ],
  },
};
/**
 * The key after the spread wins, so standing: undefined takes away the standing copied from
 * EDGE_PILOT. The team name and the missing first name and country are carried over unchanged.
 */
const NO_STANDING = { ...EDGE_PILOT, id: 98, lastName: 'Newcomer', classification: 'MASTER', sponsors: ['aerovolt', 'bluepeak', 'tidal-power'], standing: undefined };

/**
 * Backend answers, the device and the analytics recorder must be in place before this call,
 * because the app starts and loads inside it.
 */
async function openPilots(page: Page, backend: Backend) {
  await openHome(page, backend);
  await goHome(page, 'pilots');
}

/**
 * Locators are looked up anew on each use, so these can be called before the page exists and stay
 * valid after navigation.
 */
const list = (page: Page) => page.locator('app-pilots');
const profile = (page: Page) => page.locator('app-pilot');
const cardNames = (page: Page) => list(page).locator('.pilot-card .last-name');

/** The profile's results table, one "label|race|points" per row. */
async function resultRows(page: Page): Promise<string[]> {
  // evaluateAll reads the rows once and does not wait for them. Callers first await another text
  // of the same profile, or the result could be an empty array.
  return profile(page)
    .locator('.results tr')
    .evaluateAll((trs) => trs.map((tr) => Array.from(tr.children).map((td) => (td.textContent ?? '').trim()).join('|')));
}

test.describe('Pilots list and profile', () => {
  test('lists each class by last name, switches class and reports each view', async ({ page, backend }) => {
    // Recording starts before the app opens; otherwise the first view, MASTER, could be missed.
    const views = recordAnalytics(page);
    // Held back once for 1.5 seconds so that the spinner can be seen. The later pull gets an
    // undelayed answer.
    await backend.respond('season/current/pilots', { delayMs: 1500, times: 1 });
    await openPilots(page, backend);
    await expect(list(page).locator('app-page-spinner ion-spinner')).toBeVisible();
    await expect(cardNames(page)).toHaveText(MASTER_ORDER);
    await expect(list(page).locator('app-page-spinner')).toHaveCount(0);
    await expect(list(page).locator('app-home-navigation .active')).toHaveText(/pilots/i);
    const first = list(page).locator('.pilot-card').first();
    await expect(first.locator('.first-name')).toHaveText('Dana');
    await expect(first.locator('.photo')).toHaveClass(/pilot-image-grey pilot-DHL/);
    // A string given to toHaveClass must equal the whole class attribute, while the pattern used
    // for the photo accepts further classes beside it.
    await expect(first.locator('app-patch .patch')).toHaveClass('patch pilot-DHL');
    await expect(first.locator('app-flag .flag')).toHaveClass('flag flag-usa');

    await list(page).locator('classification-switcher .challenger-button').click();
    await expect(cardNames(page)).toHaveText(CHALLENGER_ORDER);
    // The class already shown, tapped again: the same cards, the view again.
    await list(page).locator('classification-switcher .challenger-button').click();
    await expect(cardNames(page)).toHaveText(CHALLENGER_ORDER);
    // Comparing the complete array also catches a view sent twice. The three entries are the first
    // showing, the switch, and the second tap on the same class.
    await expect.poll(() => views.filter((v) => v.startsWith('view Pilots'))).toEqual(['view Pilots: MASTER', 'view Pilots: CHALLENGER', 'view Pilots: CHALLENGER']);

    // To a profile and back: the class stays and the view goes again.
    await list(page).locator('.pilot-card', { hasText: 'Wu' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/pilots\/17$/);
    await expect(profile(page).locator('.pilot-name')).toHaveText('Qi Wu');
    await profile(page).locator('.nav-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home\/pilots$/);
    await expect(cardNames(page)).toHaveText(CHALLENGER_ORDER);
    // The fourth entry comes from returning to the list, which reports CHALLENGER and not the
    // starting class MASTER.
    await expect.poll(() => views.filter((v) => v.startsWith('view Pilots'))).toEqual([
      'view Pilots: MASTER',
      'view Pilots: CHALLENGER',
      'view Pilots: CHALLENGER',
      'view Pilots: CHALLENGER',
    ]);

    // Emptying the request log makes sure the wait below is met by the reload and not by the first
    // load of the list.
    await backend.clearRequests();
    await pull(list(page).locator('ion-refresher'));
    await backend.waitForRequest((r) => r.path === 'season/current/pilots' && r.query['language'] === 'en');
    // Read without polling: the event must already be recorded when the reload request has been
    // seen.
    expect(views).toContain('event refresh:pilots');
    expect(await refresherClosed(page)).toBe(true);
  });

  test('a master profile: facts, results in the order served, gold strip, team, sponsors, and biography links open outside', async ({ page, backend }) => {
    // The device has to be set before the app starts. The biography link is then checked through
    // the recorded Browser.open calls.
    await setDemoDevice(page, DEVICE);
    const views = recordAnalytics(page);
    await openPilots(page, backend);
    await list(page).locator('.pilot-card', { hasText: 'Kasai' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/pilots\/5$/);
    const p = profile(page);
    await expect(p.locator('.pilot-name')).toHaveText('Eiji Kasai');
    await expect(p.locator('.photo')).toHaveClass(/pilot-image-candid pilot-EKS/);
    await expect(p.locator('.class-strip')).toHaveText('Master Class');
    await expect(p.locator('.class-strip .class-label')).toHaveCSS('color', 'rgb(173, 128, 59)');
    await expect(p.locator('.rank')).toHaveText('1');
    await expect(p.locator('.total-points')).toHaveText('82');
    // The profile answer lists the newest race first; the table keeps that order.
    expect(await resultRows(page)).toEqual(['04|Lausitz|25', '03|Budapest|25', '02|Chiba|25', '01|Abu Dhabi|7']);
    await expect(p.locator('.country-name')).toHaveText('Japan');
    await expect(p.locator('.team .value')).toHaveText('Team Kasai');
    await expect(p.locator('.plane .value')).toHaveText('Zivko Edge 540 V2');
    await expect(p.locator('.sponsor')).toHaveCount(3);
    await expect(p.locator('.sponsor').first()).toHaveClass(/sponsor-ember-watches/);
    // The view text carries the id and the full name in capitals, so "Eiji Kasai" with id 5
    // becomes "(5) EIJI KASAI". One entry means one report for one visit.
    await expect.poll(() => views.filter((v) => v.startsWith('view Pilot:'))).toEqual(['view Pilot: (5) EIJI KASAI']);

    await p.locator('.bio a').click();
    await expect.poll(async () => (await nativeCalls(page)).filter((c) => c.name === 'Browser.open').at(-1)?.args).toEqual(['https://www.example.com/pilots/eiji-kasai']);
    await expect(page).toHaveURL(/\/tabs\/home\/pilots\/5$/);
  });

  test('a challenger without name, country, sponsors or some points, and a pilot without standing', async ({ page, backend }) => {
    const views = recordAnalytics(page);
    // Each class holds a single pilot, so first() picks a known card after either class button is
    // tapped.
    await backend.respond('season/current/pilots', { body: { pilots: { MASTER: [NO_STANDING], CHALLENGER: [EDGE_PILOT] } } });
    // Only this profile is slow, which leaves time to see its spinner and to check that the view
    // waits for the record.
    await backend.respond('pilots/99', { body: { pilot: EDGE_PILOT }, delayMs: 1000 });
    await backend.respond('pilots/98', { body: { pilot: NO_STANDING } });
    await openPilots(page, backend);
    await list(page).locator('classification-switcher .challenger-button').click();
    await list(page).locator('.pilot-card').first().click();
    const p = profile(page);
    await expect(p.locator('app-page-spinner ion-spinner')).toBeVisible();
    // Without a first name the heading is just the last name. The view text checked further down
    // keeps the gap between the names, which is why it has two spaces after "(99)".
    await expect(p.locator('.pilot-name')).toHaveText('Nameless');
    await expect(p.locator('.class-strip')).toHaveText('Challenger Class');
    await expect(p.locator('.class-strip .class-label')).toHaveCSS('color', 'rgb(88, 88, 88)');
    await expect(p.locator('.rank')).toHaveText('21');
    // Zero is a real total and is shown as 0; the dash is kept for a missing value.
    await expect(p.locator('.total-points')).toHaveText('0');
    // The label is a "0" put in front of the stage, not padding to two digits: stage 2 gives 02
    // and stage 10 gives 010. Points of null become a dash, points of 0 stay 0, and stage 10 stays
    // ahead of stage 2 as served.
    expect(await resultRows(page)).toEqual(['010|Kazan|0', '02|Chiba|-']);
    await expect(p.locator('.result').first()).toHaveClass(/included/);
    // EDGE_PILOT does have a team name, yet no team is shown for a challenger. The same name does
    // appear for the MASTER pilot at the end of this test.
    await expect(p.locator('.team')).toHaveCount(0);
    await expect(p.locator('.sponsors')).toHaveCount(0);
    await expect(p.locator('.country-name')).toHaveText('');
    // Sanitised: the link stays, the script and the handler are gone.
    await expect(p.locator('.bio a')).toHaveText('for fun');
    expect(await p.locator('.bio').innerHTML()).not.toMatch(/onerror|<script/);
    // The image handler would set 1 and the script element 2, so undefined shows that neither ran.
    expect(await page.evaluate(() => (window as unknown as { __bioScript?: number }).__bioScript)).toBeUndefined();
    // Entered before the record came: the view goes once, when it comes.
    await expect.poll(() => views.filter((v) => v.startsWith('view Pilot:'))).toEqual(['view Pilot: (99)  NAMELESS']);

    // The list comes back with the challenger class still chosen, so the master button must be
    // tapped before the other pilot's card is there.
    await p.locator('.nav-back-button').click();
    await list(page).locator('classification-switcher .master-button').click();
    await list(page).locator('.pilot-card').first().click();
    await expect(profile(page).locator('.pilot-name')).toHaveText('Newcomer');
    // With no standing at all, rank and total are dashes and the results table is left out
    // altogether.
    await expect(profile(page).locator('.rank')).toHaveText('-');
    await expect(profile(page).locator('.total-points')).toHaveText('-');
    await expect(profile(page).locator('.results')).toHaveCount(0);
    await expect(profile(page).locator('.team .value')).toHaveText('Hidden Team');
    await expect(profile(page).locator('.sponsor')).toHaveCount(3);
    // nth counts from zero, so this is the third sponsor, tidal-power, in the order of the record.
    await expect(profile(page).locator('.sponsor').nth(2)).toHaveClass(/sponsor-tidal-power/);
  });
});
