/**
 * The game's failure paths: a failed request never passes for "no team" or
 * "no data", nobody is left on a spinner, and nothing covers the game's own
 * controls and messages.
 */
import { type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS, expect, test, type Backend } from './fixtures';
import { answerHtmlOnce, enterGame, gameBanner as banner, gameBar, goInside, openGame, shown } from './fantasy';

const home = (page: Page) => page.locator('page-fantasy-home');

/** Waits until the element has stopped moving (a page or a banner sliding in). */
async function settled(target: Locator): Promise<void> {
  // No box serialises to an empty string, so the first poll never matches and at least two
  // measurements are taken, 150 ms apart. A box at y 40, then 12, then 0, then 0 settles on the
  // fourth. An element that is not visible gives "null" twice and counts as settled too, so
  // callers first make sure it is on screen.
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await target.boundingBox());
        // The comparison has to come before last is overwritten, or each box would be compared
        // with itself.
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
    // Both calls work in viewport coordinates: a box at left 20, top 700, 100 wide and 40 high is
    // probed at (70, 720). A point outside the viewport gives null and so false.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A hit on a child counts as a hit on the element. For content in a shadow root the document
    // reports the host, which the first comparison covers when the target is that host.
    return !!hit && (el === hit || el.contains(hit) || (el.shadowRoot?.contains(hit) ?? false));
  });
}

// The rename and the read that follows it are separate requests, so one can succeed while the
// other fails. The fan must then hear that the name is saved, and must not be treated as having no
// team.
test('a failed team read after a rename keeps the known team: the home, the leaderboards and a message; the next read puts it right', async ({ page, backend }) => {
  await enterGame(page, backend, { team: 'Pylon Pilots' });
  await home(page).locator('.team-settings').click();
  const settings = page.locator('page-fantasy-team-settings');
  await settings.locator('input.team-name').fill('Hangar Heroes');
  // Limited to GET, so the rename itself goes through and the 503 waits for the read after it.
  await backend.failNext('fantasy/team', { method: 'GET', status: 503 });
  await settings.locator('.save').click();

  await expect(page).toHaveURL(/\/main\/home$/);
  await expect(banner(page)).toHaveText('Your new team name is saved, but your team could not be loaded again. Please try again.');
  await expect(home(page).locator('.home-buttons')).toBeVisible();
  // The old name is right here: it comes from the last team read that succeeded, as the new one
  // has not been read yet.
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

  // Drops the reads made by enterGame and by the failed try, so the count below covers this one
  // press.
  await backend.clearRequests();
  await gameBar(page).locator('.tab-game').click();
  await expect(page).toHaveURL(/\/main\/home$/);
  await expect(home(page).locator('.team-name')).toHaveText('Smoke Trails');
  const reads = (await backend.requests()).filter((r) => r.path === 'fantasy/team' && r.method === 'GET');
  // Exactly one read: the press must start the gate again although the gate is already on screen,
  // and must not start it twice.
  expect(reads).toHaveLength(1);
});

test.describe('a team answer of the wrong shape is a failed read, never "no team"', () => {
  // Neither body holds a usable team: the first lacks the member altogether, the second has a
  // number in its place. A plain check that team is present would let 12345 through.
  for (const [name, body] of [
    ['without its team', {}],
    ['with a team of another kind', { team: 12345 }],
  ] as const) {
    test(name, async ({ page, backend }) => {
      await enterGame(page, backend, { team: 'Smoke Trails' });
      // Used once, so the retry below gets the real team. It is armed after the entry, which needs
      // a good answer to reach the home.
      await backend.respond('fantasy/team', { method: 'GET', body, times: 1 });
      await gameBar(page).locator('.tab-game').click();
      const gate = page.locator('app-fantasy-loading');
      await expect(gate.locator('app-fantasy-load-failed')).toBeVisible();
      await expect(page).toHaveURL(/\/main\/loading$/);
      // Offering team creation here would tell a fan who has a team that there is none. The check
      // follows the failure message, so it does not pass merely because nothing has been drawn
      // yet.
      await expect(page.locator('app-fantasy-team-create')).toHaveCount(0);
      await gate.locator('app-fantasy-load-failed .retry').click();
      await expect(page).toHaveURL(/\/main\/home$/);
      await expect(home(page).locator('.team-name')).toHaveText('Smoke Trails');
    });
  }
});

test.describe('a first request that fails says so in place of the spinner and offers another try', () => {
  // In each case, path is the request that fails, open leads to the page, page is that page's
  // element, and loaded is something that appears there once the retry has worked.
  const cases: { name: string; path: string; open: (page: Page, backend: Backend) => Promise<void>; page: string; loaded: string }[] = [
    {
      name: 'the game home',
      path: 'fantasy/status',
      // The gate's team read is left alone, so the fan gets through to the home and it is the
      // home's own status request that fails.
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
      // Armed between entering and opening: any earlier and the entry could use the failure up,
      // any later and the page might already have its answer.
      await backend.failNext(c.path, { method: 'GET', status: 503 });
      await c.open(page, backend);
      const view = shown(page, c.page);
      await expect(view.locator('app-fantasy-load-failed')).toHaveText(/This page could not be loaded\.\s*Try again/);
      // Two selectors because the home has a spinner of its own; whichever a page uses must be
      // gone once the message stands in its place.
      await expect(view.locator('app-page-spinner, .home-spinner')).toHaveCount(0);
      await view.locator('app-fantasy-load-failed .retry').click();
      await expect(view.locator(c.loaded)).toBeVisible();
      await expect(view.locator('app-fantasy-load-failed')).toHaveCount(0);
    });
  }

  test('the back button still leaves a page whose first request failed', async ({ page, backend }) => {
    await enterGame(page, backend, { team: 'Sky Foxes' });
    // Armed before the leaderboards home opens, yet it has to last until the private leagues list
    // asks, so the home in between must not make this request.
    await backend.failNext('fantasy/league', { method: 'GET', status: 503 });
    await goInside(page, '/fantasy-tabs/leaderboards/home');
    // The list is reached by a press from the leaderboards home, which gives the back button a
    // page to return to.
    await shown(page, 'page-fantasy-leaderboard-home').locator('.private-leagues').click();
    const list = shown(page, 'page-fantasy-league-home');
    await expect(list.locator('app-fantasy-load-failed')).toBeVisible();
    await list.locator('.nav-back-button').click();
    await expect(page).toHaveURL(/\/leaderboards\/home$/);
  });
});

/** Saved picks of the race the picks are for: every category of the qualifying day. */
const SAVED_PICKS = { QUALIFYING_WINNER: [3], FASTEST_LAP: [2], MOST_PYLON_HITS: [1], OVER_G: [4] };

test.describe('a failure is never shown as game state: it says so, and another try shows the real state', () => {
  const cases: {
    name: string;
    /** The fan has saved picks for the coming race. */
    picks?: boolean;
    /**
     * Takes both page and backend because failures are played in two places: the backend answers
     * with error codes and odd bodies, while HTML pages are put in the way of the browser's
     * request.
     */
    fail: (page: Page, backend: Backend) => Promise<void>;
    open: (page: Page) => Promise<void>;
    page: string;
    /** What the failure must not be taken for. */
    wrong: string;
    /**
     * Looked for after the retry, to show that the real state replaces the message and does not
     * merely remove it.
     */
    loaded: string;
  }[] = [
    {
      name: 'the results list answered 500: no "TOTAL POINTS 0/0"',
      fail: (_p, b) => b.failNext('fantasy/results', { method: 'GET', status: 500 }),
      open: (p) => goInside(p, '/fantasy-tabs/main/results'),
      page: 'page-fantasy-results',
      wrong: '.totals',
      loaded: '.result-row',
    },
    {
      name: 'the saved picks met an HTML page: the game home never offers to choose a team already picked',
      picks: true,
      // Status 200 with an HTML body: the status alone looks like success, so the failure can be
      // noticed just from the content.
      fail: (p) => answerHtmlOnce(p, 'fantasy/selection', { status: 200 }),
      open: (p) => gameBar(p).locator('.tab-game').click(),
      page: 'page-fantasy-home',
      wrong: '.choose-team',
      loaded: '.view-team',
    },
    {
      name: 'the saved picks answered a record of the wrong shape: the saved view shows no empty team with its choose prompt',
      picks: true,
      // The answer is valid JSON and has the selection member, but with a number in it. Taken at
      // face value it would look like a team without picks.
      fail: (_p, b) => b.respond('fantasy/selection', { method: 'GET', body: { selection: 12345 }, times: 1 }),
      open: (p) => goInside(p, '/fantasy-tabs/main/selection-view'),
      page: 'page-fantasy-selection-view',
      wrong: '.change-button',
      loaded: '[data-category="QUALIFYING_WINNER"] app-fantasy-pilot',
    },
    {
      name: 'the status answered 500: the pick page is not left blank',
      fail: (_p, b) => b.failNext('fantasy/status', { method: 'GET', status: 500 }),
      open: (p) => goInside(p, '/fantasy-tabs/main/selection-choose'),
      page: 'page-fantasy-selection-choose',
      wrong: '.pick-slide',
      loaded: '.pick-slide[data-category="QUALIFYING_WINNER"]',
    },
    {
      name: 'the event list answered without its list: no "RACE LEAGUES" with nothing under it',
      // The list is missing, which is not the same as an empty list; an empty one would be a real
      // answer and no failure.
      fail: (_p, b) => b.respond('fantasy/events', { method: 'GET', body: {}, times: 1 }),
      open: (p) => goInside(p, '/fantasy-tabs/leaderboards/events'),
      page: 'page-fantasy-leaderboard-events',
      wrong: '.events-list',
      loaded: '.event-row',
    },
    {
      name: 'the event list met a 502 page on the way',
      fail: (p) => answerHtmlOnce(p, 'fantasy/events'),
      open: (p) => goInside(p, '/fantasy-tabs/leaderboards/events'),
      page: 'page-fantasy-leaderboard-events',
      wrong: '.events-list',
      loaded: '.event-row',
    },
    {
      name: 'the status answered a list: the pick page is not left blank',
      // An array is an "object" to typeof, so a test for that type alone would accept this answer
      // and leave the page without the fields it needs.
      fail: (_p, b) => b.respond('fantasy/status', { method: 'GET', body: [null], times: 1 }),
      open: (p) => goInside(p, '/fantasy-tabs/main/selection-choose'),
      page: 'page-fantasy-selection-choose',
      wrong: '.pick-slide',
      loaded: '.pick-slide[data-category="QUALIFYING_WINNER"]',
    },
    {
      name: 'the pilots answered 500: the saved view says so in place of an endless spinner',
      picks: true,
      // The picks themselves arrive here. The view also needs the pilots to draw them, so a
      // failure of the second request must end the spinner as well.
      fail: (_p, b) => b.failNext('season/current/pilots', { method: 'GET', status: 500 }),
      open: (p) => goInside(p, '/fantasy-tabs/main/selection-view'),
      page: 'page-fantasy-selection-view',
      wrong: 'app-page-spinner',
      loaded: '[data-category="QUALIFYING_WINNER"] app-fantasy-pilot',
    },
    {
      name: 'the pilots met a 502 page on the way: an event result says so in place of an endless spinner',
      fail: (p) => answerHtmlOnce(p, 'season/current/pilots'),
      open: (p) => goInside(p, '/fantasy-tabs/main/results/1'),
      page: 'page-fantasy-result',
      wrong: 'app-page-spinner',
      loaded: '.totals',
    },
    {
      name: 'the private leagues answered without their list: no "not a member of any private league"',
      // A fan in no league and an answer without its list are different things, and
      // ".not-a-member" may appear just for the first.
      fail: (_p, b) => b.respond('fantasy/league', { method: 'GET', body: {}, times: 1 }),
      open: (p) => goInside(p, '/fantasy-tabs/leaderboards/private'),
      page: 'page-fantasy-league-home',
      wrong: '.not-a-member',
      loaded: '.create-league',
    },
    {
      name: 'a leaderboard answered a list in place of its record: no league without standings',
      fail: (_p, b) => b.respond('fantasy/league/global/', { method: 'GET', body: [null], times: 1 }),
      open: (p) => goInside(p, '/fantasy-tabs/leaderboards/view/global'),
      page: 'page-fantasy-leaderboard-view',
      wrong: '.page-content',
      loaded: '.standings-list .entry-row',
    },
    {
      name: 'the status answered 503: the leaderboards home does not drop the private leagues as if the game offered none',
      // The wrong selector matches the button even when it is hidden by its class, so it must be
      // absent altogether during the failure; the loaded one asks for the button without that
      // class.
      fail: (_p, b) => b.failNext('fantasy/status', { method: 'GET', status: 503 }),
      open: (p) => goInside(p, '/fantasy-tabs/leaderboards/home'),
      page: 'page-fantasy-leaderboard-home',
      wrong: '.private-leagues',
      loaded: '.private-leagues:not(.invisible)',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, backend }) => {
      const { token } = await enterGame(page, backend, { team: 'Sky Foxes' });
      // Picks need the token that enterGame returns, and they are saved before the failure is
      // armed, so that it is left for the page's own request.
      if (c.picks) await backend.fantasyPicks(token, 6, SAVED_PICKS);
      await c.fail(page, backend);
      await c.open(page);
      const view = shown(page, c.page);
      await expect(view.locator('app-fantasy-load-failed')).toBeVisible();
      await expect(view.locator('app-fantasy-load-failed .retry')).toBeVisible();
      // Counting to zero means something just because the failure message is already visible; on a
      // page that had not rendered yet it would pass at once.
      await expect(view.locator(c.wrong)).toHaveCount(0);
      await view.locator('app-fantasy-load-failed .retry').click();
      // Some of these selectors match several rows, and a visibility check on more than one
      // element is an error in Playwright, hence first().
      await expect(view.locator(c.loaded).first()).toBeVisible();
      await expect(view.locator('app-fantasy-load-failed')).toHaveCount(0);
    });
  }

  test('a late event list shows the spinner, not an empty season, until it comes', async ({ page, backend }) => {
    await enterGame(page, backend, { team: 'Sky Foxes' });
    // Delays the answer by two seconds without replacing its body. The spinner and the missing
    // list are checked inside that time, and the wait for the first row has to outlast it.
    await backend.respond('fantasy/events', { method: 'GET', delayMs: 2000, times: 1 });
    await goInside(page, '/fantasy-tabs/leaderboards/events');
    const view = shown(page, 'page-fantasy-leaderboard-events');
    await expect(view.locator('app-page-spinner ion-spinner')).toBeVisible();
    await expect(view.locator('.events-list')).toHaveCount(0);
    await expect(view.locator('.event-row').first()).toBeVisible();
    await expect(view.locator('app-page-spinner')).toHaveCount(0);
  });

  test('the leaderboards home keeps its other buttons while the status failed', async ({ page, backend }) => {
    await enterGame(page, backend, { team: 'Sky Foxes' });
    await backend.failNext('fantasy/status', { method: 'GET', status: 500 });
    await goInside(page, '/fantasy-tabs/leaderboards/home');
    const view = shown(page, 'page-fantasy-leaderboard-home');
    await expect(view.locator('app-fantasy-load-failed')).toBeVisible();
    // Pressed while the failure message is still up and without a retry, since the global
    // leaderboard does not depend on the status that failed.
    await view.locator('.global-league').click();
    await expect(page).toHaveURL(/\/leaderboards\/view\/global$/);
  });
});

/**
 * Covers server errors, HTML pages and lost connections alike. The unknown-code text is kept for
 * the one case where the service itself rejects the code, so a fan is not told to check a code
 * that may be right.
 */
const GENERIC = 'Something went wrong. Please try again.';
const UNKNOWN_CODE = 'This invite code is unknown. Please check it and try again.';

test.describe('a failed action says so, never as the fan’s mistake, and keeps what was typed', () => {
  type Form = { field: Locator; send: Locator };
  // Each opener leads from where enterGame ends to one form and returns its text field and send
  // button, so a single test body can serve all the cases. The keys double as the allowed values
  // of a case's form.
  const forms = {
    /** Team creation, where a fan without a team lands. */
    team: async (page: Page): Promise<Form> => {
      // No navigation is needed, because a fan without a team is already on this page after
      // enterGame.
      const create = page.locator('app-fantasy-team-create');
      return { field: create.locator('input.team-name'), send: create.locator('.create-team') };
    },
    rename: async (page: Page): Promise<Form> => {
      // Relies on the game home being in view, so the fan must have entered with a team.
      await page.locator('page-fantasy-home .team-settings').click();
      const settings = shown(page, 'page-fantasy-team-settings');
      return { field: settings.locator('input.team-name'), send: settings.locator('.save') };
    },
    league: async (page: Page): Promise<Form> => {
      await goInside(page, '/fantasy-tabs/leaderboards/private');
      await shown(page, 'page-fantasy-league-home').locator('ion-button.create-league').click();
      const create = shown(page, 'page-fantasy-league-create');
      // The typing goes to the native input inside ion-input, as the wrapper element itself cannot
      // be filled.
      return { field: create.locator('ion-input.league-name input'), send: create.locator('ion-button.create-button') };
    },
    join: async (page: Page): Promise<Form> => {
      await goInside(page, '/fantasy-tabs/leaderboards/private');
      await shown(page, 'page-fantasy-league-home').locator('ion-button.join-league').click();
      const join = shown(page, 'page-fantasy-league-join');
      return { field: join.locator('ion-input.invite-code input'), send: join.locator('ion-button.join-button') };
    },
  };
  // Acts on the whole browser context, and stays in force until it is switched back, unlike the
  // failures that are used up by one request.
  const offline = async (page: Page) => page.context().setOffline(true);
  const cases: {
    name: string;
    form: keyof typeof forms;
    typed: string;
    /**
     * Left out where the service's ordinary answer is already the refusal under test, as with the
     * unknown invite code.
     */
    fail?: (page: Page, backend: Backend) => Promise<void>;
    language?: string;
    text: string;
  }[] = [
    { name: 'a join the server fails', form: 'join', typed: 'HNGR2026', fail: (_p, b) => b.failNext('fantasy/league/join', { method: 'POST', status: 500 }), text: GENERIC },
    { name: 'a join that meets a 404 page on the way', form: 'join', typed: 'HNGR2026', fail: (p) => answerHtmlOnce(p, 'fantasy/league/join', { status: 404 }), text: GENERIC },
    { name: 'a join sent offline, in French', form: 'join', typed: 'HNGR2026', fail: offline, language: 'fr', text: 'Une erreur s’est produite. Veuillez réessayer.' },
    { name: 'a join with a code the service does not know', form: 'join', typed: 'ZZZZZZZZ', text: UNKNOWN_CODE },
    { name: 'a team creation the server fails', form: 'team', typed: 'Gate Crashers', fail: (_p, b) => b.failNext('fantasy/team', { method: 'POST', status: 500 }), text: GENERIC },
    { name: 'a rename that meets a 502 page', form: 'rename', typed: 'Hangar Heroes', fail: (p) => answerHtmlOnce(p, 'fantasy/team/update', { method: 'PUT' }), text: GENERIC },
    { name: 'a league creation sent offline', form: 'league', typed: 'Hangar Crew', fail: offline, text: GENERIC },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, backend }) => {
      // The team form needs a fan without a team, and the others need one with a team. Cases
      // without a language pass undefined.
      await enterGame(page, backend, { team: c.form === 'team' ? null : 'Sky Foxes', language: c.language });
      // The form is opened and filled before the failure starts; an offline browser could not have
      // fetched what the form's page needs.
      const { field, send } = await forms[c.form](page);
      await field.fill(c.typed);
      await c.fail?.(page, backend);
      await send.click();
      await expect(banner(page)).toHaveText(c.text);
      // Harmless for the cases that never went offline, so it runs for all of them.
      await page.context().setOffline(false);
      // The field must still hold the typed text and the send button must remain, so the fan can
      // try again without retyping.
      await expect(field).toHaveValue(c.typed);
      await expect(send).toBeVisible();
    });
  }
});

test.describe('notification banners in the game', () => {
  /** Two banners slide in once the game's control is on screen; it returns when they are in place. */
  async function notify(page: Page, backend: Backend, control: Locator) {
    // Ratio 1 asks for the whole control inside the viewport. Together with the wait for it to
    // stop, this keeps the banners from arriving in the middle of a page transition.
    await expect(control).toBeInViewport({ ratio: 1 });
    await settled(control);
    // The page has to be listening on the channel before anything is published, or the messages
    // would have no receiver.
    await backend.waitForSubscriber('notifications-channel');
    await backend.publish('notifications-channel', 'general', { title: 'Wind hold', body: 'Racing resumes at 14:00 and the day goes on as planned' });
    await backend.publish('notifications-channel', 'entry', { pilotName: 'Ana Varga', entrySpeed: 201 });
    const toasts = page.locator('app-toast .toast.visible');
    await expect(toasts).toHaveCount(2);
    // Being visible is not enough: a banner still sliding in covers a different area from one at
    // rest. A left of 0px marks the end of the slide.
    for (const toast of await toasts.all()) await expect(toast).toHaveCSS('left', '0px');
  }

  test('leave the intro’s skip button and the game’s error banner in sight and in reach', async ({ page, backend }) => {
    await openGame(page, backend);
    const skip = page.locator('page-fantasy-intro .skip-button');
    await notify(page, backend, skip);
    // This looks once and does not retry, so notify must have finished placing the banners before
    // it runs.
    expect(await onTop(skip)).toBe(true);
    await skip.click();
    await expect(page).toHaveURL(/\/main\/sign-in$/);

    const signIn = page.locator('page-fantasy-sign-in');
    await signIn.locator('input[type=email]').fill(DEMO_ACCOUNTS.maria.email);
    await signIn.locator('input[type=password]').fill('not her password');
    await notify(page, backend, signIn.locator('.sign-in-button'));
    await signIn.locator('.sign-in-button').click();
    await expect(banner(page)).toHaveText('Sign-in failed. Please check your e-mail address and password.');
    // The error banner slides in too; measured on its way, its middle could lie somewhere else
    // than where the fan finally sees it.
    await settled(banner(page));
    expect(await onTop(banner(page).locator('li'))).toBe(true);
  });

  test('leave team creation’s back button in reach', async ({ page, backend }) => {
    // Without a team option the entry ends on team creation, the page whose back button is tested
    // here.
    await enterGame(page, backend);
    const back = page.locator('app-fantasy-team-create .nav-back-button');
    await notify(page, backend, back);
    expect(await onTop(back)).toBe(true);
    await back.click();
    await expect(page).toHaveURL(/\/main\/intro$/);
  });
});
