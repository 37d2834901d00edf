/*
 * Drives the fantasy game in a browser and checks what a fan sees on the way from team creation to
 * the home, the rules and the team settings, and out again by signing out. A test sets the backend
 * fixture's status, picks or failures, enters through enterGame, and then compares the page with
 * the requests the backend recorded. Settings made on the backend last beyond one visit, so the
 * order of these calls decides what the home shows next. The home reloads its data when it is
 * entered again, which is why tests go through backHome between changes. Analytics and console
 * recorders are attached before entering, so that they catch the first views and lines.
 */
import { type Page } from '@playwright/test';
import { enterGame, gameBar as bar, tapFantasyButton } from './fantasy';
import { expect, test } from './fixtures';
import { recordAnalytics } from './home';
import { consoleLines, expectNoSecrets, storedTokens } from './identity';

const home = (page: Page) => page.locator('page-fantasy-home');
/**
 * Reaches only the banner that is a direct child of the tabs page, so one inside a page would not
 * match. The element carries errors-visible while a message is shown, and the tests read
 * visibility from that class.
 */
const banner = (page: Page) => page.locator('page-fantasy-tabs > app-fantasy-error-banner .errors');

/** The game button: through the gate again, to a freshly entered home. */
async function backHome(page: Page) {
  // Usable only where the home loads: the last wait is for the buttons, which a failed selection
  // request keeps off the page.
  await bar(page).locator('.tab-game').click();
  await expect(page).toHaveURL(/\/fantasy-tabs\/main\/home$/);
  await expect(home(page).locator('.home-buttons')).toBeVisible();
}

/**
 * Names the home buttons in page order by the first class that is not styling or framework: a
 * button with "fantasy-button pulse choose-team" yields "choose-team". The pattern is anchored at
 * both ends, so "team-settings" survives while "button-solid" is dropped. A new styling class has
 * to be added to the pattern, or it may be returned in place of the name. evaluateAll reads at
 * once without waiting, so the home must already be showing.
 */
const buttonClasses = (page: Page) =>
  home(page)
    .locator('.home-buttons ion-button')
    .evaluateAll((els) => els.map((e) => [...e.classList].find((c) => !/^(fantasy-button|pulse|md|ios|button|in-toolbar|ion-.*|hydrated|button-.*)$/.test(c))));

/**
 * The event behind the race line: 6 gives "Race 6", and the country code USA gives the class
 * flag-usa. The picks saved in the home test are stored under 6 as well, so they belong to this
 * event.
 */
const RACE = { id: 6, race: 6, city: 'Lakeport', countryCode: 'USA', season: 2026 };

test.describe('team creation', () => {
  test('a blank name sends nothing, a taken name is refused, a new one opens the home with the leaderboards', async ({ page, backend }) => {
    const views = recordAnalytics(page);
    await enterGame(page, backend);
    const create = page.locator('app-fantasy-team-create');
    await expect(page).toHaveURL(/\/main\/team-create$/);
    await expect(create.locator('input.team-name')).toBeVisible();
    await expect.poll(() => views).toContain('view Fantasy Create Team');
    await expect(bar(page).locator('.tab-leaderboards')).toHaveClass(/tab-disabled/);

    const input = create.locator('input.team-name');
    // Starts the request list afresh, so the POST check further down covers the blank attempt and
    // the taken name and nothing from the entry.
    await backend.clearRequests();
    await input.fill('   ');
    await create.locator('.create-team').click();
    // The field cuts input at 24 characters: of 30 typed, 24 stay. This name is not submitted, so
    // it adds no request.
    await input.fill('x'.repeat(30));
    await expect(input).toHaveValue('x'.repeat(24));

    // The spaces around the name are sent as typed and stay in the field after the refusal, so the
    // fan can correct what was entered.
    await input.fill(' gate crashers ');
    await create.locator('.create-team').click();
    await expect(banner(page)).toHaveClass(/errors-visible/);
    await expect(banner(page)).toHaveText('This team name is already taken. Please choose another one.');
    await expect(input).toHaveValue(' gate crashers ');
    // Read after the banner has appeared, when the refused request is known to be answered. One
    // entry in the list proves that the three spaces sent nothing.
    const posts = (await backend.requests()).filter((r) => r.path === 'fantasy/team' && r.method === 'POST');
    expect(posts.map((r) => (r.body as { name: string }).name)).toEqual([' gate crashers ']);

    await input.fill('Sky Lords');
    await create.locator('.create-team').click();
    await expect(page).toHaveURL(/\/main\/home$/);
    await expect(home(page).locator('.team-name')).toHaveText('Sky Lords');
    // The capitals come from the style alone: the text in the page remains "Sky Lords", which is
    // why the check above compares mixed case.
    await expect(home(page).locator('.team-name')).toHaveCSS('text-transform', 'uppercase');
    await expect(bar(page).locator('.tab-leaderboards')).not.toHaveClass(/tab-disabled/);
    await expect.poll(() => views).toContain('view Fantasy Home');
  });
});

test('back from team creation signs the fan out to the intro', async ({ page, backend }) => {
  await enterGame(page, backend);
  await page.locator('app-fantasy-team-create .nav-back-button').click();
  await expect(page).toHaveURL(/\/main\/intro$/);
  await expect(page.locator('page-fantasy-intro')).toBeVisible();
  // All three stored values must be gone, so going back leaves no half signed-in state behind.
  expect(await storedTokens(page)).toEqual([null, null, null]);
});

test.describe('game home', () => {
  test('race line, countdown and buttons follow the status and the saved picks', async ({ page, backend }) => {
    const nowS = Math.floor(Date.now() / 1000);
    // The target is 150 days, 3 hours and 90 seconds ahead. The expected minutes are 02, since the
    // countdown rounds a started minute up: 90 seconds show as 2. That holds until 60 seconds
    // remain, which leaves the page about 30 seconds to load before the value would turn to 01.
    await backend.fantasyStatus({ event: RACE, countdownTarget: nowS + 150 * 86_400 + 3 * 3600 + 90 });
    const { token } = await enterGame(page, backend, { team: 'Pylon Pilots' });
    const h = home(page);
    await expect(h.locator('.team-name')).toHaveText('Pylon Pilots');
    await expect(h.locator('.race-caption')).toHaveText('Race 6');
    await expect(h.locator('.race-city')).toHaveText('Lakeport');
    await expect(h.locator('.race app-flag .flag')).toHaveClass(/flag-usa/);
    // 100 days and more are shown in full.
    await expect(h.locator('app-fantasy-countdown .countdown-value')).toHaveText(['150', '03', '02']);
    expect(await buttonClasses(page)).toEqual(['choose-team', 'results', 'private-leagues', 'rules', 'team-settings']);
    await expect(h.locator('.choose-team')).toHaveClass(/pulse/);

    // Saved picks: the view button in place of the choose button.
    await backend.fantasyPicks(token, 6, { QUALIFYING_WINNER: [3] });
    await backHome(page);
    expect(await buttonClasses(page)).toEqual(['view-team', 'results', 'private-leagues', 'rules', 'team-settings']);

    // A saved selection without picks counts as none.
    await backend.respond('fantasy/selection', { body: { selection: { pilots: {} } } });
    await backHome(page);
    expect(await buttonClasses(page)).toEqual(['choose-team', 'results', 'private-leagues', 'rules', 'team-settings']);
    // Ends the canned empty selection, so the picks saved under the token count again and the next
    // check can expect view-team.
    await backend.clearResponses();

    // Window closed, leagues kept off the home, no countdown.
    await backend.fantasyStatus({ canChooseTeam: false, showPrivateLeaguesOnHome: false, countdownVisible: false });
    // With the window closed the saved picks can still be viewed, so view-team stays while
    // private-leagues drops out of the list.
    await backHome(page);
    expect(await buttonClasses(page)).toEqual(['view-team', 'results', 'rules', 'team-settings']);
    await expect(h.locator('app-fantasy-countdown')).toHaveCount(0);

    // A failed selection request says so, and never offers to choose over the saved picks; another try shows them.
    await backend.fantasyStatus({ canChooseTeam: true });
    // Fails a single request: the one made on entering the home. The retry below then gets a
    // normal answer.
    await backend.failNext('fantasy/selection');
    // backHome would not do here, because it waits for the buttons that this failure keeps away.
    await bar(page).locator('.tab-game').click();
    await expect(home(page).locator('app-fantasy-load-failed')).toBeVisible();
    await expect(home(page).locator('.home-buttons')).toHaveCount(0);
    await home(page).locator('app-fantasy-load-failed .retry').click();
    await expect(home(page).locator('.home-buttons')).toBeVisible();
    // The leagues button is still missing because the last status call changed canChooseTeam only;
    // the earlier showPrivateLeaguesOnHome: false stays in force.
    expect(await buttonClasses(page)).toEqual(['view-team', 'results', 'rules', 'team-settings']);
  });

  test('each button opens its page; private leagues open over the leaderboards home', async ({ page, backend }) => {
    const views = recordAnalytics(page);
    await enterGame(page, backend, { team: 'Pylon Pilots' });
    await expect(home(page).locator('.home-buttons')).toBeVisible();
    // Private leagues are handled after the loop, since that button leaves the main tab for the
    // leaderboards.
    for (const [button, url, selector] of [
      ['choose-team', /\/main\/selection-choose$/, 'page-fantasy-selection-choose'],
      ['results', /\/main\/results$/, 'page-fantasy-results'],
      ['rules', /\/main\/rules$/, 'page-fantasy-rules'],
      ['team-settings', /\/main\/team-settings$/, 'page-fantasy-team-settings'],
    ] as const) {
      await home(page).locator(`.${button}`).click();
      await expect(page).toHaveURL(url);
      await expect(page.locator(selector)).toBeVisible();
      // Returning enters the home anew and reports another view. The first entry and four returns
      // give 1 + 4 = 5, the minimum counted at the end.
      await page.goBack();
      await expect(page).toHaveURL(/\/main\/home$/);
      await expect(home(page).locator('.home-buttons')).toBeVisible();
    }
    await home(page).locator('.private-leagues').click();
    await expect(page).toHaveURL(/\/leaderboards\/private$/);
    await expect(page.locator('page-fantasy-league-home')).toBeVisible();
    // Attached rather than visible: the leaderboards home lies beneath the league page, so it
    // exists in the page while being covered.
    await expect(page.locator('page-fantasy-leaderboard-home')).toBeAttached();
    // Every entry of the home reported its view.
    expect(views.filter((v) => v === 'view Fantasy Home').length).toBeGreaterThanOrEqual(5);
  });
});

test.describe('game rules', () => {
  test('every paragraph has its text, the same whatever the status', async ({ page, backend }) => {
    const views = recordAnalytics(page);
    await backend.fantasyStatus({ canChooseTeam: false });
    await enterGame(page, backend, { team: 'Pylon Pilots' });
    await home(page).locator('.rules').click();
    const rules = page.locator('page-fantasy-rules');
    await expect(rules.locator('ion-title')).toHaveText('Game rules');
    const paragraphs = rules.locator('.rules-content p');
    await expect(paragraphs).toHaveCount(43);
    // Reads the texts without waiting, so it relies on the count above to know that the paragraphs
    // are there.
    const texts = await paragraphs.allInnerTexts();
    // Finds blank paragraphs and those still showing a raw message key with the FANTASY_ prefix.
    // Comparing with an empty list makes a failure print the offending texts.
    expect(texts.filter((t) => t.trim() === '' || /FANTASY_/.test(t))).toEqual([]);
    await expect(rules.locator('.rules-section')).toHaveCount(4);
    await expect(rules.locator('.rules-alerts')).toHaveCSS('color', 'rgb(255, 213, 0)');
    await expect.poll(() => views).toContain('view Fantasy Rules');
    await rules.locator('.nav-back-button').click();
    await expect(page).toHaveURL(/\/main\/home$/);
  });
});

test.describe('team settings', () => {
  test('rename (a taken name refused), the e-mail line, and sign-out back to the intro', async ({ page, backend }) => {
    const views = recordAnalytics(page);
    const lines = consoleLines(page);
    const { token } = await enterGame(page, backend, { team: 'Pylon Pilots' });
    await home(page).locator('.team-settings').click();
    const settings = page.locator('page-fantasy-team-settings');
    const input = settings.locator('input.team-name');
    await expect(input).toHaveValue('Pylon Pilots');
    await expect(settings.locator('.email')).toHaveText('maria.lopez@example.com');
    await expect(settings.locator('.email')).toHaveCSS('text-transform', 'uppercase');
    await expect.poll(() => views).toContain('view Fantasy Team Settings');

    await input.fill('PYLON PUSHERS');
    await settings.locator('.save').click();
    await expect(banner(page)).toHaveText('This team name is already taken. Please choose another one.');
    await expect(input).toHaveValue('PYLON PUSHERS');

    // A server failure brings the form back with the game's failure text, never the taken-name one.
    await expect(banner(page)).not.toHaveClass(/errors-visible/);
    // Applies to one PUT, so the save after it, with the same name, goes through.
    await backend.failNext('fantasy/team/update', { method: 'PUT' });
    await input.fill('Hangar Heroes');
    await settings.locator('.save').click();
    // Counts the refused name as well, because the request list is not cleared in this test: one
    // refusal and one failure make 2. Waiting for 2 makes sure the failed save was sent before the
    // banner is read.
    const saves = async () => (await backend.requests()).filter((r) => r.path === 'fantasy/team/update').length;
    await expect.poll(saves).toBe(2);
    await expect(banner(page)).toHaveText('Something went wrong. Please try again.');
    await expect(input).toHaveValue('Hangar Heroes');
    // Saves without typing again, which shows that the name kept in the form is the one sent.
    await settings.locator('.save').click();
    await expect(page).toHaveURL(/\/main\/home$/);
    await expect(home(page).locator('.team-name')).toHaveText('Hangar Heroes');

    await home(page).locator('.team-settings').click();
    await expect(input).toHaveValue('Hangar Heroes');
    await settings.locator('.sign-out').click();
    await expect(page).toHaveURL(/\/main\/intro$/);
    // The leaderboards tab is locked again, as it is before a team exists.
    await expect(bar(page).locator('.tab-leaderboards')).toHaveClass(/tab-disabled/);
    expect(await storedTokens(page)).toEqual([null, null, null]);
    // Neither the refused save nor the sign-out put the game token on the console.
    expectNoSecrets(lines, [token]);
  });

  test('a sign-out whose revoke the service refuses or never answers still holds at the next start', async ({ page, backend }) => {
    // One round has the revoke refused, the other has its answer held back for 60 seconds. In both
    // the intro must appear and the stored tokens must go without the service's consent.
    for (const failure of [{ status: 500 }, { status: 200, delayMs: 60_000 }]) {
      await backend.identity.clearResponses();
      await enterGame(page, backend, { team: 'Pylon Pilots' });
      await backend.identity.respond('token/revoke', failure);
      await home(page).locator('.team-settings').click();
      await page.locator('page-fantasy-team-settings .sign-out').click();
      await expect(page).toHaveURL(/\/main\/intro$/);
      expect(await storedTokens(page)).toEqual([null, null, null]);

      // The service still holds the session cookie: the next start must not sign the fan in by it.
      await backend.identity.respond('token/revoke', { status: 500 });
      // Drops the requests of the sign-out itself, so the paths collected below belong to the new
      // start alone.
      await backend.identity.clearRequests();
      // Loading the app again discards everything held in memory; only what was stored in the
      // browser can tell it that a sign-out is still pending.
      await page.goto('/');
      await tapFantasyButton(page);
      await expect(page).toHaveURL(/\/fantasy-tabs\/main\/intro$/);
      const paths = (await backend.identity.requests()).filter((r) => r.kind === 'api').map((r) => r.path);
      // The start repeats the revoke that did not succeed. Its partner below shows that the app
      // did not ask for new tokens, which would have brought the fan back.
      expect(paths).toContain('token/revoke');
      expect(paths).not.toContain('token/reobtain');

      // Once the service takes the revoke, its session ends too.
      await backend.identity.clearResponses();
      await page.goto('/');
      await tapFantasyButton(page);
      await expect(page).toHaveURL(/\/fantasy-tabs\/main\/intro$/);
      // Polled because the intro can appear before the revoke is answered. If the account were not
      // found the value would be undefined, which is not 0, so the check would fail rather than
      // pass by accident.
      await expect.poll(async () => (await backend.identity.accounts()).find((a) => a.profile.email === 'maria.lopez@example.com')?.sessions).toBe(0);
    }
  });
});
