/*
 * Checks the game's results, leaderboards and private leagues as a signed-in fan with a team sees
 * them. Expected values come mostly from the backend itself: answer() asks for the same data with
 * the fan's token, and the page is compared with that reply. Picks have to be placed before the
 * page that shows their points is opened. Where a test needs a reply the backend would not give,
 * respond() replaces it for one request, after which the normal replies return. Recorded requests
 * show what was sent, and how often.
 */
import { type Page } from '@playwright/test';
import { enterGame, gameBanner as banner, goInside, shown } from './fantasy';
import { type Backend, expect, nativeCalls, setDemoDevice, test } from './fixtures';
import { recordAnalytics } from './home';
import { consoleLines } from './identity';

/** María's game token (her identity silo user id followed by her user id), for the backend's controls. */
const MARIA = '1002315f3a9c2e7b1d4e6f8a0b1c2d';
const TEAM = 'Sky Foxes';

/** Picks in every category; the backend scores them against each finished event. */
const PICKS = {
  QUALIFYING_WINNER: [1],
  FASTEST_LAP: [2],
  MOST_PYLON_HITS: [3],
  OVER_G: [4],
  ROUND_OF_14: [1, 2, 3, 4, 5, 6, 7],
  FASTEST_LOSER: [8],
  ROUND_OF_8: [1, 2, 3, 8],
  FINAL_4: [1],
};

/** The backend's own answer to a fantasy request of María's. */
async function answer(backend: Backend, path: string): Promise<any> {
  // The token joins an existing query with & and otherwise starts one: 'results' is asked for as
  // 'results?token=…'.
  const r = await fetch(`${backend.url}/app/v1/fantasy/${path}${path.includes('?') ? '&' : '?'}token=${MARIA}`);
  return r.json();
}

/** María, signed in with her team, opens the game and lands on its home. */
async function enterAsFan(page: Page, backend: Backend): Promise<void> {
  // The picks and the expected answers are tied to the constant, so the token handed out on entry
  // must equal it; otherwise the page would be compared with another fan's data.
  expect((await enterGame(page, backend, { team: TEAM })).token).toBe(MARIA);
}

const leaderboardsTab = (page: Page) => page.locator('page-fantasy-tabs ion-tab-bar .tab-leaderboards');

test.describe('fantasy results', () => {
  test('one row per event with the season totals; released events open their result with each category against its maximum', async ({ page, backend }) => {
    await backend.fantasyPicks(MARIA, 1, PICKS);
    await backend.fantasyPicks(MARIA, 2, PICKS);
    await enterAsFan(page, backend);
    // Recording starts before the results page opens, so that its view event is caught.
    const views = recordAnalytics(page);
    const { results } = await answer(backend, 'results');
    const released = results.filter((r: any) => r.event.visible === true);
    // Both kinds of event must occur. Otherwise one branch of the loop below would go untested,
    // and with no unreleased event findIndex would give -1, which nth() takes as the last row.
    expect(released.length).toBeGreaterThan(0);
    expect(released.length).toBeLessThan(results.length);

    await goInside(page, '/fantasy-tabs/main/results');
    const list = shown(page, 'page-fantasy-results');
    await expect(list.locator('app-fantasy-team-header')).toContainText(TEAM);
    const rows = list.locator('.result-row');
    await expect(rows).toHaveCount(results.length);
    // The points are summed over all events but the maximum over released ones only, so an event
    // still to come does not raise what the fan could have reached. Number() also turns a null
    // into 0.
    const total = results.reduce((n: number, r: any) => n + Number(r.points), 0);
    const max = released.reduce((n: number, r: any) => n + Number(r.maxPoints), 0);
    await expect(list.locator('.total-points')).toHaveText(String(total));
    await expect(list.locator('.max-points')).toHaveText(String(max));
    // With a total of 0 the comparison above would prove little, so the picks must have scored.
    expect(total).toBeGreaterThan(0);
    // Row i is compared with result i, so the page has to keep the order of the backend's answer.
    for (const [i, r] of results.entries()) {
      const row = rows.nth(i);
      await expect(row.locator('.city')).toHaveText(r.event.city);
      if (r.event.visible) {
        await expect(row).toHaveClass(/right-arrow/);
        await expect(row.locator('.points')).toHaveText(String(r.points));
      } else {
        await expect(row).toHaveClass(/no-results/);
        await expect(row.locator('.points')).toHaveCount(0);
      }
    }
    expect(views).toContain('view Fantasy Results');

    // A row of an event not yet released opens nothing.
    await rows.nth(results.findIndex((r: any) => !r.event.visible)).click();
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/results$/);

    // The first event's result: each block's points against its fixed maximum, pilots without points dimmed.
    const detail = await answer(backend, 'selection/1');
    await rows.first().click();
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/results\/1$/);
    const result = shown(page, 'page-fantasy-result');
    await expect(result.locator('.race-line .city')).toHaveText(detail.event.city);
    // 29 is the sum of the category maxima listed below: 3 + 1 + 1 + 2 + 7 + 2 + 8 + 5.
    await expect(result.locator('.totals-value')).toHaveText(`${detail.selection.points}/29`);
    const blocks = result.locator('app-fantasy-result-selection');
    // The order matters, since block i on the page is compared with entry i. A maximum is not the
    // number of picks: ROUND_OF_8 has four picks and a maximum of 8.
    const maxima: [string, number][] = [
      ['QUALIFYING_WINNER', 3],
      ['FASTEST_LAP', 1],
      ['MOST_PYLON_HITS', 1],
      ['OVER_G', 2],
      ['ROUND_OF_14', 7],
      ['FASTEST_LOSER', 2],
      ['ROUND_OF_8', 8],
      ['FINAL_4', 5],
    ];
    await expect(blocks).toHaveCount(8);
    let zeros = 0;
    for (const [i, [category, maxPoints]] of maxima.entries()) {
      const block = blocks.nth(i);
      const picks: any[] = detail.selection.results[category];
      await expect(block).toHaveAttribute('data-category', category);
      await expect(block.locator('.category-sponsor-logo')).toHaveCount(category === 'FASTEST_LAP' ? 1 : 0);
      await expect(block.locator('app-fantasy-pilot')).toHaveCount(picks.length);
      // Points that are missing count as 0 in the sum, but only an exact 0 dims the portrait.
      // Picks with 1, 0 and null points would give a sum of 1 and one dimmed pilot.
      await expect(block.locator('.points-value')).toHaveText(`${picks.reduce((n, p) => n + (p.points ?? 0), 0)}/${maxPoints}`);
      await expect(block.locator('app-fantasy-pilot .portrait.disabled')).toHaveCount(picks.filter((p) => p.points === 0).length);
      zeros += picks.filter((p) => p.points === 0).length;
    }
    // At least one pick must have scored nothing, or the check for dimmed portraits would have
    // compared 0 with 0 in each block.
    expect(zeros).toBeGreaterThan(0);
    // Index 4 is ROUND_OF_14, the category with seven picks.
    await expect(blocks.nth(4).locator('app-fantasy-pilot .name').first()).toHaveText('Varga');

    // Back: the list loads again.
    const before = (await backend.requests()).filter((r) => r.path === 'fantasy/results').length;
    await result.locator('.nav-back-button').click();
    await expect(shown(page, 'page-fantasy-results').locator('.result-row')).toHaveCount(results.length);
    await expect.poll(async () => (await backend.requests()).filter((r) => r.path === 'fantasy/results').length).toBe(before + 1);
  });

  test('an answer without its list is no season of 0 points: it says so, and another try shows the list', async ({ page, backend }) => {
    await enterAsFan(page, backend);
    // The reply without a list is given once only, so the retry below reaches the backend's real
    // results.
    await backend.respond('fantasy/results', { body: {}, times: 1 });
    await goInside(page, '/fantasy-tabs/main/results');
    const list = shown(page, 'page-fantasy-results');
    await expect(list.locator('app-fantasy-load-failed')).toBeVisible();
    // The totals have to be absent altogether, since a drawn 0 would read as a real score.
    await expect(list.locator('.totals')).toHaveCount(0);
    await list.locator('app-fantasy-load-failed .retry').click();
    // This test places no picks, so the score is 0, but the maximum must be a real one: '0/29'
    // matches and '0/0' does not.
    await expect(list.locator('.totals-value')).toHaveText(/^0\/[1-9]\d*$/);
    await expect(list.locator('app-fantasy-team-header')).toContainText(TEAM);
  });
});

test.describe('fantasy leaderboards', () => {
  test('the home offers the private leagues only when the game does; global and event leaderboards show the rows as received with the fan’s entry', async ({
    page,
    backend,
  }) => {
    await backend.fantasyPicks(MARIA, 1, PICKS);
    await enterAsFan(page, backend);
    const views = recordAnalytics(page);
    await leaderboardsTab(page).click();
    await expect(page).toHaveURL(/\/fantasy-tabs\/leaderboards\/home$/);
    const home = shown(page, 'page-fantasy-leaderboard-home');
    const buttons = home.locator('ion-button.fantasy-button');
    // The count includes hidden buttons, so the third is also checked for being visible.
    await expect(buttons).toHaveCount(3);
    await expect(buttons.nth(2)).toBeVisible();
    await expect(buttons.nth(2)).not.toHaveClass(/fantasy-button-hidden/);

    // The global leaderboard, at the path "global/".
    const global = await answer(backend, 'league/global/');
    await buttons.first().click();
    await expect(page).toHaveURL(/\/leaderboards\/view\/global$/);
    const view = shown(page, 'page-fantasy-leaderboard-view');
    await expect(view.locator('ion-title')).toHaveText('Global League');
    // Given an array, toHaveText compares the number of rows and their order as well as the texts,
    // so a page that sorted or dropped teams would fail.
    await expect(view.locator('.entry-row .name')).toHaveText(global.teams.map((t: any) => t.name));
    await expect(view.locator('.entry-row .rank')).toHaveText(global.teams.map((t: any) => String(t.rank)));
    await expect(view.locator('.my-team-entry .name')).toHaveText(TEAM);
    await expect(view.locator('.my-team-entry .rank')).toHaveText(String(global.myTeam.rank));
    await expect(view.locator('.my-team-entry .points')).toHaveText(String(global.myTeam.points));
    await expect(view.locator('app-fantasy-league-invite')).toHaveCount(0);
    expect((await backend.requests()).some((r) => r.path === 'fantasy/league/global/')).toBe(true);
    // The view event may arrive after the rows are drawn, so the recorded list is read again until
    // it holds it.
    await expect.poll(() => views).toContain('view Fantasy Leaderboard: Global');

    // Back to the home, on to the events: only released events open their leaderboard.
    await view.locator('.nav-back-button').click();
    await shown(page, 'page-fantasy-leaderboard-home').locator('ion-button.event-leagues').click();
    await expect(page).toHaveURL(/\/leaderboards\/events$/);
    const events = shown(page, 'page-fantasy-leaderboard-events');
    const rows = events.locator('.event-row');
    await expect(rows.first()).toBeVisible();
    await expect(events.locator('ion-title')).toHaveText(/^\d{4} Race leagues$/);
    // The last event is not yet released, as its no-results class shows, so the click must leave
    // the URL as it was.
    await rows.last().click();
    await expect(rows.last()).toHaveClass(/no-results/);
    await expect(page).toHaveURL(/\/leaderboards\/events$/);
    await rows.first().click();
    await expect(page).toHaveURL(/\/leaderboards\/view\/event\/1$/);
    const eventBoard = await answer(backend, 'league/event/1');
    const eventView = shown(page, 'page-fantasy-leaderboard-view');
    await expect(eventView.locator('.entry-row .name')).toHaveText(eventBoard.teams.map((t: any) => t.name));
    await expect(eventView.locator('.my-team-entry .points')).toHaveText(String(eventBoard.myTeam.points));
    expect((await backend.requests()).some((r) => r.path === 'fantasy/league/event/1')).toBe(true);
  });

  test('without private leagues the third button keeps its place hidden; standings with missing parts show as empty', async ({ page, backend }) => {
    // Switched off before the fan enters, so the leaderboards home is drawn without private
    // leagues from the start.
    await backend.fantasyStatus({ enablePrivateLeagues: false });
    await enterAsFan(page, backend);
    await leaderboardsTab(page).click();
    const home = shown(page, 'page-fantasy-leaderboard-home');
    await expect(home.locator('ion-button.event-leagues')).toBeVisible();
    const privateButton = home.locator('ion-button.private-leagues');
    // toBeHidden also passes for an element that does not exist. The class check needs the button
    // to be in the page, which is what keeps its place in the layout.
    await expect(privateButton).toHaveClass(/invisible/);
    await expect(privateButton).toBeHidden();

    // The reply has neither a list of teams, nor a league, nor the fan's own entry. The title then
    // falls back to 'League', and no row is drawn.
    await backend.respond('fantasy/league/global/', { body: { teams: null }, times: 1 });
    await home.locator('ion-button.global-league').click();
    const view = shown(page, 'page-fantasy-leaderboard-view');
    await expect(view.locator('ion-title')).toHaveText('League');
    // Attached rather than visible, because a list without rows may have no height, and Playwright
    // treats an element without size as not visible.
    await expect(view.locator('.standings-list')).toBeAttached();
    await expect(view.locator('.entry-row')).toHaveCount(0);
    await expect(view.locator('.my-team-entry')).toHaveCount(0);
  });
});

test.describe('fantasy private leagues', () => {
  test('create: a blank name sends nothing, a taken name shows why, a new league shows its code in capitals to copy', async ({ page, backend }) => {
    await setDemoDevice(page, { platform: 'android', version: '1.9.5', build: '1090500' });
    await enterAsFan(page, backend);
    // Collects the console output from here on, to check at the end that the invite code was not
    // logged.
    const lines = consoleLines(page);
    await leaderboardsTab(page).click();
    await shown(page, 'page-fantasy-leaderboard-home').locator('ion-button.private-leagues').click();
    await expect(page).toHaveURL(/\/leaderboards\/private$/);
    const list = shown(page, 'page-fantasy-league-home');
    await expect(list.locator('.not-a-member')).toHaveText('You are not a member of any private league yet.');
    await expect(list.locator('.league-row')).toHaveCount(0);

    await list.locator('ion-button.create-league').click();
    const create = shown(page, 'page-fantasy-league-create');
    const name = create.locator('ion-input.league-name input');
    // Only a POST to exactly this path counts as creating a league; reading leagues or joining one
    // does not.
    const creates = async () => (await backend.requests()).filter((r) => r.method === 'POST' && r.path === 'fantasy/league').length;
    // Three spaces fill the field but are still a blank name, so the form must stay open, with no
    // request and no error banner.
    await name.fill('   ');
    await create.locator('ion-button.create-button').click();
    await expect(create.locator('ion-button.create-button')).toBeVisible();
    expect(await creates()).toBe(0);
    await expect(banner(page)).toHaveCount(0);

    // The join test shows this league as 'Hangar Crew', so the name is refused although its case
    // differs.
    await name.fill('hangar crew');
    // The capitals are only a matter of style: the field's value stays 'hangar crew', as the check
    // after the refusal shows.
    await expect(name).toHaveCSS('text-transform', 'uppercase');
    await create.locator('ion-button.create-button').click();
    await expect(banner(page)).toHaveText('A league with this name already exists. Please choose another one.');
    // A refused name stays in the field, so the fan can change it instead of typing it anew.
    await expect(name).toHaveValue('hangar crew');
    expect(await creates()).toBe(1);

    // A code received in lower case is drawn in capitals and copied on a tap.
    await backend.respond('fantasy/league', {
      method: 'POST',
      body: { league: { id: '901', name: 'Sky Foxes League', isPrivate: true, canInvite: true, inviteCode: 'k7p2q9rd' } },
      times: 1,
    });
    await name.fill('Sky Foxes League');
    await create.locator('ion-button.create-button').click();
    await expect(create.locator('.created-title')).toHaveText('League Sky Foxes League');
    const code = create.locator('app-fantasy-league-invite .invite-code');
    // toHaveText reads the text as it stands in the markup, while innerText applies the CSS
    // text-transform. Together they show that the code is stored as received and only drawn in
    // capitals.
    await expect(code).toHaveText('k7p2q9rd');
    expect(await code.innerText()).toBe('K7P2Q9RD');
    await create.locator('.invite-button').click();
    // Other native calls may be recorded as well, so the list only has to contain these two, in
    // whatever order.
    await expect.poll(async () => (await nativeCalls(page)).map((c) => c.name)).toEqual(expect.arrayContaining(['Clipboard.write', 'alert']));
    expect((await nativeCalls(page)).find((c) => c.name === 'alert')?.args).toEqual(['Copied to clipboard']);
    // The i flag catches the code in the console both as received and in capitals.
    expect(lines.join('\n')).not.toMatch(/k7p2q9rd/i);

    await create.locator('ion-button.ok-button').click();
    await expect(page).toHaveURL(/\/leaderboards\/private$/);
  });

  test('join: a short code sends nothing, a known code pops to the list that now holds the league, then "already a member" and "unknown code"', async ({
    page,
    backend,
  }) => {
    await enterAsFan(page, backend);
    const lines = consoleLines(page);
    await goInside(page, '/fantasy-tabs/leaderboards/private');
    const list = shown(page, 'page-fantasy-league-home');
    await expect(list.locator('.not-a-member')).toBeVisible();
    await list.locator('ion-button.join-league').click();
    await expect(page).toHaveURL(/\/leaderboards\/private\/join$/);
    const join = shown(page, 'page-fantasy-league-join');
    const field = join.locator('ion-input.invite-code input');
    // Counts the join requests sent so far; it is 0 as long as the form holds the code back.
    const joins = async () => (await backend.requests()).filter((r) => r.path === 'fantasy/league/join').length;

    // Eight characters with the space but only seven without it, so the space must not make a
    // short code pass as complete.
    await field.fill('hngr202 ');
    await join.locator('ion-button.join-button').click();
    await expect(join.locator('ion-button.join-button')).toBeVisible();
    expect(await joins()).toBe(0);

    // Typed in lower case: shown in capitals, sent as typed.
    await field.fill('hngr2026');
    await expect(field).toHaveCSS('text-transform', 'uppercase');
    await join.locator('ion-button.join-button').click();
    await expect(page).toHaveURL(/\/leaderboards\/private$/);
    // The list is looked up again after the pop and must now hold the joined league, where it said
    // before that the fan was in none.
    const rows = shown(page, 'page-fantasy-league-home').locator('.league-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.locator('.name')).toHaveText('Hangar Crew');
    // toMatchObject checks the invite code and allows other fields in the body. The lower case
    // shows that the capitals in the field did not change what was sent.
    expect((await backend.requests()).find((r) => r.path === 'fantasy/league/join')?.body).toMatchObject({ inviteCode: 'hngr2026' });

    // The league's leaderboard: the fan is in it and may invite others.
    await rows.first().click();
    await expect(page).toHaveURL(/\/leaderboards\/view\/344$/);
    const view = shown(page, 'page-fantasy-leaderboard-view');
    await expect(view.locator('ion-title')).toHaveText('League Hangar Crew');
    await expect(view.locator('.my-team-entry .name')).toHaveText(TEAM);
    // The backend's own spelling is in capitals, so the code typed in lower case was matched
    // without regard to case.
    await expect(view.locator('app-fantasy-league-invite .invite-code')).toHaveText('HNGR2026');
    expect((await backend.requests()).some((r) => r.path === 'fantasy/league/344/')).toBe(true);
    await view.locator('.nav-back-button').click();

    // Joining is opened afresh from the list, because the earlier join page was left when its code
    // was accepted.
    await shown(page, 'page-fantasy-league-home').locator('ion-button.join-league').click();
    const again = shown(page, 'page-fantasy-league-join');
    // This is the code of the league just joined, so the backend refuses it and the page stays
    // open with the reason.
    await again.locator('ion-input.invite-code input').fill('HNGR2026');
    await again.locator('ion-button.join-button').click();
    await expect(banner(page)).toHaveText('You are already a member of this league.');
    await expect(page).toHaveURL(/\/leaderboards\/private\/join$/);

    // A second refusal on the same page has to replace the first message with its own.
    await again.locator('ion-input.invite-code input').fill('ZZZZZZZZ');
    await again.locator('ion-button.join-button').click();
    await expect(banner(page)).toHaveText('This invite code is unknown. Please check it and try again.');
    // The unknown code stays in the field to be corrected.
    await expect(again.locator('ion-input.invite-code input')).toHaveValue('ZZZZZZZZ');
    // Covers the codes typed in this test, in either case, over all the console output since the
    // fan entered.
    expect(lines.join('\n')).not.toMatch(/hngr2026|ZZZZZZZZ/i);
  });
});
