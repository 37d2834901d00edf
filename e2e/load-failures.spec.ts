/*
 * Makes single endpoints fail in different ways and checks that each page says so and recovers.
 * Two tables drive most of it: `FAILURES` holds the ways to break and restore an endpoint, and
 * `PAGES` pairs a page with an endpoint, a failure and the content expected afterwards. The main
 * loop turns each pair into a test that breaks the endpoint, opens the page, looks for the failure
 * line, restores the endpoint and taps the button. The later groups cover content already on
 * screen, partly usable lists, and pages that must ask again on the next visit.
 */
import { type BrowserContext, type Page } from '@playwright/test';
import { type Backend, expect, seedStorage, test } from './fixtures';
import { enterGame } from './fantasy';
import { goHome, openHome, pull } from './home';

// Every page that waits for a first answer, each made to meet one kind of
// failure: the fan sees the line and its button in place of an endless
// spinner, a tap once the backend answers again shows the content, and
// content once shown stays through a later failure.

/** The run cards of a round list. */
const RUNS = 'app-round-list :is(app-run-individual, app-run-individual-staged, app-run-versus, app-run-versus-staged)';
/**
 * Makes the app start on the live tab with event 5, so the live cases break endpoints of that
 * event.
 */
const LIVE_STATUS = { liveEventId: '5', latestVersion: '1.9.5', tabbarIsLiveActive: true };
/**
 * For each language the first text is the line and the second the button; `expectFailed` reads
 * them by these positions.
 */
const LINE = { en: ['This page could not be loaded.', 'Try again'], fr: ["Cette page n'a pas pu être chargée.", 'Réessayer'] } as const;

/**
 * The failures work at different levels: most change the backend's answer, one intercepts requests
 * in the page and one cuts off the whole browser context. Passing all three lets the tests treat
 * them alike.
 */
interface Ctx {
  page: Page;
  backend: Backend;
  context: BrowserContext;
}

/** One way for a request to fail, and the way back to normal answers. */
interface Failure {
  /**
   * Has to finish before the page sends its request. `clear` must get the same endpoint, as it
   * undoes the failure for that one only.
   */
  set(ctx: Ctx, endpoint: string): Promise<void>;
  clear(ctx: Ctx, endpoint: string): Promise<void>;
}

/**
 * Playwright takes a route off only when it is given the very function that set it, so the matcher
 * of each endpoint is kept here. A new but equal function passed to `unroute` would leave the
 * failure in place.
 */
const routes = new Map<string, (url: URL) => boolean>();
/** The one matcher of an endpoint's address, so that the route it set can be taken off again. */
function routeOf(endpoint: string) {
  // Compares the path alone, so a query such as the language does not matter, and in full, so that
  // `rules` does not also catch `rules/3`.
  if (!routes.has(endpoint)) routes.set(endpoint, (url: URL) => url.pathname === '/app/v1/' + endpoint);
  return routes.get(endpoint)!;
}
const status = (code: number): Failure => ({
  set: ({ backend }, endpoint) => backend.respond(endpoint, { status: code }),
  // An override without status or body lets the endpoint answer normally again.
  clear: ({ backend }, endpoint) => backend.respond(endpoint, {}),
});
/**
 * The answer arrives with a body that is well-formed JSON but not what the page needs, so it is
 * the page's check of the content that is tested and not its handling of an error status.
 */
const body = (answer: unknown): Failure => ({
  set: ({ backend }, endpoint) => backend.respond(endpoint, { body: answer }),
  clear: ({ backend }, endpoint) => backend.respond(endpoint, {}),
});

/** Each endpoint's answer with its lists holding nothing but null: no content, so no page of it. */
const ONLY_NULL: Record<string, unknown> = {
  news: { articles: [null] },
  rules: { rules: [null, null] },
  'season/current/events': { events: [null, 'x'] },
  'season/current/pilots': { pilots: { MASTER: [null], CHALLENGER: [null] } },
  'season/current/standings': { standings: { MASTER: [null], CHALLENGER: [null] } },
  'event/1/rounds': { rounds: [null] },
  'event/5/rounds': { rounds: [null] },
  'round/504/heats': { heats: [null] },
};

/**
 * The keys appear in the test titles and are what the tables below refer to.
 */
const FAILURES = {
  '500': status(500),
  '404': status(404),
  'an HTML page': {
    // Answered inside the browser, so the request never reaches the backend. The status is 200,
    // which means a page that looks only at the status would take the HTML for data.
    set: async ({ page }, endpoint) => {
      await page.route(routeOf(endpoint), (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Maintenance</title><p>Back soon</p>' }));
    },
    clear: ({ page }, endpoint) => page.unroute(routeOf(endpoint)),
  },
  'an answer of the wrong shape': body({ unexpected: true }),
  'a malformed events answer': body({ events: 12345 }),
  'a list holding only null': {
    // The answer is looked up by endpoint, so a case that uses this failure needs an entry for its
    // endpoint in `ONLY_NULL`; without one the body would be undefined.
    set: ({ backend }, endpoint) => backend.respond(endpoint, { body: ONLY_NULL[endpoint] }),
    clear: ({ backend }, endpoint) => backend.respond(endpoint, {}),
  },
  'a timetable whose days are null': body({ schedule: { days: null } }),
  'the browser offline': {
    set: async ({ page, context }) => {
      // The page modules load in the background after the start: let them arrive first.
      await page.waitForLoadState('networkidle');
      // Cuts off every request of the context, whatever the endpoint. That is why the case using
      // it has to open the app beforehand.
      await context.setOffline(true);
    },
    clear: ({ context }) => context.setOffline(false),
  },
} satisfies Record<string, Failure>;

/**
 * `satisfies` checks the table's values but keeps its literal keys, so a misspelt failure name in
 * a case is a type error. A plain `Record<string, Failure>` annotation would let any string
 * through.
 */
type FailureName = keyof typeof FAILURES;

/**
 * Returns without waiting for content, because most callers have broken an endpoint by then and
 * none would come. The splash counter is seeded with 1 so that no splash covers the navigation
 * when a tab is to be tapped.
 */
async function openLive(page: Page, backend: Backend, tab?: 'Schedule' | 'Venue') {
  await backend.respond('status', { body: LIVE_STATUS });
  await seedStorage(page, backend, { language: 'en', 'show-live-splash': 1 });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/live\/home$/);
  if (tab) await page.locator('app-live-home app-live-navigation .live-nav-button', { hasText: tab }).click();
}

async function openStandings(page: Page, backend: Backend) {
  await openHome(page, backend);
  await page.locator('page-tabs ion-tab-bar .tab-standings').click();
}

async function openRadio(page: Page, backend: Backend) {
  await seedStorage(page, backend, { language: 'en' });
  await page.goto('/');
  await page.locator('page-tabs ion-tab-button[tab=radio]').click();
}

interface PageCase {
  /** The endpoint whose failure the page meets. */
  endpoint: string;
  /**
   * The failure is named and not given as an object, so that the same name can select it, appear
   * in the title and be compared in the test.
   */
  failure: FailureName;
  /**
   * Runs with the failure already set, except that the offline case has the app open before; it
   * must therefore not wait for the page's content.
   */
  open(page: Page, backend: Backend): Promise<void>;
  host: string;
  /** What the page shows once it has its data. */
  content: string;
}

/**
 * Each key is part of a test title and has to be unique. Some are also looked up by the pull tests
 * further down, so renaming `news`, `races`, `rules` or `the live home, the rounds` breaks those.
 * `rules` is the one case whose `open` does not start the app, since the test has done so before
 * going offline.
 */
const PAGES: Record<string, PageCase> = {
  news: { endpoint: 'news', failure: '500', open: (p, b) => openHome(p, b), host: 'page-articles', content: '.article-card' },
  races: { endpoint: 'season/current/events', failure: 'a malformed events answer', open: (p, b) => openHome(p, b).then(() => goHome(p, 'races')), host: 'app-races', content: '.race-card-mini' },
  'a race': { endpoint: 'season/current/events', failure: 'a malformed events answer', open: (p, b) => openHome(p, b).then(() => goHome(p, 'races/6')), host: 'page-race', content: '.race-card' },
  'race results, the season': { endpoint: 'season/current/events', failure: '500', open: (p, b) => openHome(p, b).then(() => goHome(p, 'races/1/results')), host: 'page-race-results', content: RUNS },
  'race results, the rounds': { endpoint: 'event/1/rounds', failure: 'an HTML page', open: (p, b) => openHome(p, b).then(() => goHome(p, 'races/1/results')), host: 'page-race-results', content: RUNS },
  'race results, the heats': { endpoint: 'round/106/heats', failure: '404', open: (p, b) => openHome(p, b).then(() => goHome(p, 'races/1/results')), host: 'page-race-results', content: RUNS },
  'an article': { endpoint: 'articles/107', failure: 'an answer of the wrong shape', open: (p, b) => openHome(p, b).then(() => goHome(p, 'articles/107')), host: 'page-article', content: '.news-title' },
  pilots: { endpoint: 'season/current/pilots', failure: 'an HTML page', open: (p, b) => openHome(p, b).then(() => goHome(p, 'pilots')), host: 'app-pilots', content: '.pilot-card' },
  'a pilot': { endpoint: 'pilots/3', failure: '404', open: (p, b) => openHome(p, b).then(() => goHome(p, 'pilots/3')), host: 'app-pilot', content: '.pilot-profile' },
  rules: { endpoint: 'rules', failure: 'the browser offline', open: (p) => goHome(p, 'rules'), host: 'app-rules', content: '.rule-card' },
  'a rule': { endpoint: 'rules/3', failure: '500', open: (p, b) => openHome(p, b).then(() => goHome(p, 'rules/3')), host: 'app-rule', content: 'app-hero-image' },
  standings: {
    endpoint: 'season/current/standings',
    failure: 'an answer of the wrong shape',
    open: openStandings,
    host: 'app-standings',
    content: '.standing',
  },
  'the live home, the rounds': { endpoint: 'event/5/rounds', failure: '500', open: (p, b) => openLive(p, b), host: 'app-live-home', content: RUNS },
  'the live home, the heats': { endpoint: 'round/504/heats', failure: 'an HTML page', open: (p, b) => openLive(p, b), host: 'app-live-home', content: RUNS },
  'the live schedule': { endpoint: 'event/5/schedule', failure: '404', open: (p, b) => openLive(p, b, 'Schedule'), host: 'app-live-schedule', content: '.schedule-item' },
  'the live venue': { endpoint: 'season/current/events', failure: 'a malformed events answer', open: (p, b) => openLive(p, b, 'Venue'), host: 'page-live-venue', content: '.venue-card' },
  'news, a list holding only null': { endpoint: 'news', failure: 'a list holding only null', open: (p, b) => openHome(p, b), host: 'page-articles', content: '.article-card' },
  'races, a list holding only null': { endpoint: 'season/current/events', failure: 'a list holding only null', open: (p, b) => openHome(p, b).then(() => goHome(p, 'races')), host: 'app-races', content: '.race-card-mini' },
  'race results, rounds holding only null': { endpoint: 'event/1/rounds', failure: 'a list holding only null', open: (p, b) => openHome(p, b).then(() => goHome(p, 'races/1/results')), host: 'page-race-results', content: RUNS },
  'pilots, classes holding only null': { endpoint: 'season/current/pilots', failure: 'a list holding only null', open: (p, b) => openHome(p, b).then(() => goHome(p, 'pilots')), host: 'app-pilots', content: '.pilot-card' },
  'rules, a list holding only null': { endpoint: 'rules', failure: 'a list holding only null', open: (p, b) => openHome(p, b).then(() => goHome(p, 'rules')), host: 'app-rules', content: '.rule-card' },
  'standings, classes holding only null': {
    endpoint: 'season/current/standings',
    failure: 'a list holding only null',
    open: openStandings,
    host: 'app-standings',
    content: '.standing',
  },
  'the live home, rounds holding only null': { endpoint: 'event/5/rounds', failure: 'a list holding only null', open: (p, b) => openLive(p, b), host: 'app-live-home', content: RUNS },
  'the live home, heats holding only null': { endpoint: 'round/504/heats', failure: 'a list holding only null', open: (p, b) => openLive(p, b), host: 'app-live-home', content: RUNS },
  'the live schedule, a timetable without days': { endpoint: 'event/5/schedule', failure: 'a timetable whose days are null', open: (p, b) => openLive(p, b, 'Schedule'), host: 'app-live-schedule', content: '.schedule-item' },
  'radio, a record of the wrong shape': {
    endpoint: 'radio',
    failure: 'an answer of the wrong shape',
    open: openRadio,
    host: 'page-radio',
    content: '.stream-row',
  },
  radio: {
    endpoint: 'radio',
    failure: 'an HTML page',
    open: openRadio,
    host: 'page-radio',
    content: '.stream-row',
  },
};

/** Uncaught errors of the page, collected from the start. */
function pageErrors(page: Page): string[] {
  // The array is filled while the test runs. It has to be requested before the first navigation,
  // or errors thrown during the start would be missed.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function expectFailed(page: Page, host: string, language: keyof typeof LINE = 'en') {
  const failed = page.locator(`${host} app-load-failed`);
  await expect(failed.locator('.load-failed-text')).toHaveText(LINE[language][0]);
  // The line above must match in full, while the button is matched by a pattern: upper or lower
  // case does not matter, and there may be other text around the words.
  await expect(failed.locator('.retry')).toHaveText(new RegExp(LINE[language][1], 'i'));
  // The failure has to take the place of the spinner; a page showing both would still look as if
  // it were loading.
  await expect(page.locator(`${host} app-page-spinner`)).toHaveCount(0);
}

test.describe('a first answer that fails', () => {
  for (const [name, c] of Object.entries(PAGES)) {
    // The loop runs while the tests are being collected, so each entry of the table becomes a test
    // of its own that can fail or be run alone.
    test(`${name}: ${c.failure} says so; the button asks again and shows the content`, async ({ page, backend, context }) => {
      const errors = pageErrors(page);
      const ctx = { page, backend, context };
      const failure = FAILURES[c.failure];
      // Offline only once the app has started; every other failure is set before the page asks.
      if (c.failure === 'the browser offline') await openHome(page, backend);
      await failure.set(ctx, c.endpoint);
      await c.open(page, backend);
      await expectFailed(page, c.host);
      await expect(page.locator(`${c.host} ${c.content}`)).toHaveCount(0);

      // The endpoint answers again before the tap, because the button sends its request at once.
      await failure.clear(ctx, c.endpoint);
      await page.locator(`${c.host} app-load-failed .retry`).click();
      await expect(page.locator(`${c.host} ${c.content}`).first()).toBeVisible();
      await expect(page.locator(`${c.host} app-load-failed`)).toHaveCount(0);
      // The failure must be handled and not merely survived: an exception that escapes on the way
      // fails the test even when the page recovers.
      expect(errors).toEqual([]);
    });
  }

  test('the line and its button are in the set language', async ({ page, backend }) => {
    await backend.respond('news', { status: 500 });
    await openHome(page, backend, 'fr');
    await expectFailed(page, 'page-articles', 'fr');
  });

  test('race results ask again on the next visit after a failure', async ({ page, backend }) => {
    await backend.respond('event/2/rounds', { status: 500 });
    await openHome(page, backend);
    await goHome(page, 'races/2/results');
    await expectFailed(page, 'page-race-results');
    await backend.respond('event/2/rounds', {});
    // Leaves the results and comes back without touching the button. The content can then appear
    // only if the failed answer was not kept as the result for this race.
    await goHome(page, 'races');
    await goHome(page, 'races/2/results');
    await expect(page.locator(`page-race-results ${RUNS}`).first()).toBeVisible();
  });

  test('a status answer that is not a record is dropped without an error, and the next record counts', async ({ page, backend }) => {
    const errors = pageErrors(page);
    // Installed before the page loads, so that the app's timers are created on the controlled
    // clock. The poll can then be brought on without really waiting for half a minute.
    await page.clock.install();
    await backend.respond('status', { body: null });
    await seedStorage(page, backend, { language: 'en' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home\/articles$/);
    await expect(page.locator('page-articles .article-card').first()).toBeVisible();
    // Set before the clock moves, since the poll fires during the jump and takes whatever answer
    // is in place then. The move from the articles to the live home shows that polling went on
    // after the null answer.
    await backend.respond('status', { body: LIVE_STATUS });
    await page.clock.fastForward(30_000); // the next status poll
    await expect(page).toHaveURL(/\/tabs\/live\/home$/);
    expect(errors).toEqual([]);
  });
});

// Pages with a pull: the content stays through a failed reload.
const PULLED: [string, string, string, FailureName, (p: Page, b: Backend) => Promise<void>][] = [
  ['news', 'page-articles', 'news', '500', (p, b) => openHome(p, b)],
  ['races', 'app-races', 'season/current/events', 'a malformed events answer', (p, b) => openHome(p, b).then(() => goHome(p, 'races'))],
  ['rules', 'app-rules', 'rules', 'an HTML page', (p, b) => openHome(p, b).then(() => goHome(p, 'rules'))],
  ['the live home', 'app-live-home', 'event/5/rounds', '404', (p, b) => openLive(p, b)],
];

test.describe('content once shown', () => {
  for (const [name, host, endpoint, failureName, open] of PULLED) {
    test(`${name}: stays through a pull that meets ${failureName}`, async ({ page, backend, context }) => {
      const errors = pageErrors(page);
      // The content selector is borrowed from `PAGES`. The live home is listed there under its two
      // requests and has no entry with the short name, hence the mapping.
      const content = PAGES[name === 'the live home' ? 'the live home, the rounds' : name].content;
      await open(page, backend);
      const shown = page.locator(`${host} ${content}`);
      await expect(shown.first()).toBeVisible();
      // The number before the pull is the yardstick, so losing even one card of the list fails the
      // test and not just an empty page.
      const count = await shown.count();
      await FAILURES[failureName].set({ page, backend, context }, endpoint);
      // Waiting starts before the pull; started after it, a quick answer could already have passed
      // and the test would hang. The promise is awaited only once the pull is done.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/v1/' + endpoint);
      await pull(page.locator(`${host} ion-refresher`));
      await answered;
      // The news cards leave at the pull and come back once the reload has failed.
      await expect(shown).toHaveCount(count);
      // A failed reload over existing content stays silent: the failure line is meant for a page
      // with nothing to show.
      await expect(page.locator(`${host} app-load-failed`)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a malformed events answer', () => {
  test('a list holding null shows the usable races, and their pages open', async ({ page, backend }) => {
    const errors = pageErrors(page);
    // Fetched by the test itself and not by the page, before the override is set, so the expected
    // number comes from the backend's normal list and need not be written here.
    const served = (await (await fetch(`${backend.url}/app/v1/season/current/events?language=en`)).json()) as { events: unknown[] };
    // One unusable entry stands at the front and one after the first three races, so a page that
    // stops at the first bad entry shows too few. The count expected below is that of the real
    // races alone.
    await backend.respond('season/current/events', { body: { events: [null, ...served.events.slice(0, 3), 'x', ...served.events.slice(3)] } });
    await openHome(page, backend);
    await goHome(page, 'races');
    await expect(page.locator('app-races .race-card-mini')).toHaveCount(served.events.length);
    await goHome(page, 'races/6');
    await expect(page.locator('page-race .race-card')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('the pick page', () => {
  // Applies to this group only, whose test goes through entering the game before it reaches the
  // page in question.
  test.describe.configure({ timeout: 90_000 });

  test('a failed pilots answer does not stick: the next visit asks again and shows the pilots', async ({ page, backend }) => {
    const choose = page.locator('page-fantasy-selection-choose');
    // With `times: 1` the failure is used up by the first request, so nothing has to be cleared
    // before the second visit. It also means that the first request for the pilots has to come
    // from the pick page.
    await backend.respond('season/current/pilots', { status: 500, times: 1 });
    await enterGame(page, backend, { team: 'Sky Foxes' });
    await page.locator('page-fantasy-home .choose-team').click();
    await expect(choose.locator('app-fantasy-load-failed')).toHaveText(/This page could not be loaded\.\s*Try again/);
    await expect(choose.locator('app-fantasy-pilot')).toHaveCount(0);

    await choose.locator('.nav-back-button').click();
    // Waits until the page is really gone. Otherwise the next checks could find the old instance,
    // and no new visit would have taken place.
    await expect(choose).toHaveCount(0);
    await page.locator('page-fantasy-home .choose-team').click();
    await expect(choose.locator('.swiper-slide-active app-fantasy-pilot').first()).toBeVisible();
    await expect(choose.locator('app-fantasy-load-failed')).toHaveCount(0);
    // The log covers the test from its start: one request that failed and one that succeeded. A
    // third would mean a needless reload, and a single one that the failed answer was reused.
    expect((await backend.requests()).filter((r) => r.path === 'season/current/pilots')).toHaveLength(2);
  });
});
