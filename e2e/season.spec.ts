/*
 * Walks through the home tab: the news list, an article, the list of races and the page of a
 * single race. Tests usually set backend answers first, then start the app through openApp on a
 * pretend device, and read the outcome from the page, the requests the backend received, the
 * console lines or the recorded native calls. Console lines stand in for analytics, so a reported
 * view is checked as a logged line. Checks that something is absent come after a wait for
 * something present, or after a delayed answer, because an unfinished page would pass them too.
 */
import { type Locator, type Page } from '@playwright/test';
import { type Backend, expect, nativeCalls, setDemoDevice, test } from './fixtures';
import { goHome, openHome, pull, refresherClosed } from './home';

const DEVICE = { platform: 'android', version: '1.9.5', build: '1090500' } as const;
/**
 * Compared as part of the whole frame address, so the order of the parameters counts as well as
 * their values.
 */
const EMBED_QUERY = '?autoplay=0&fs=0&iv_load_policy=3&showinfo=0&rel=0&cc_load_policy=0&start=0&end=0';

/** The console lines of the page, collected from the start. */
function consoleLines(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it. Call this before openApp, or
  // the lines logged during the start are lost, and read it through a poll when a line may still
  // be on its way.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** The app started with English stored on a pretend phone, so links opened are recorded; then a page of the home tab. */
async function openApp(page: Page, backend: Backend, path = '') {
  await setDemoDevice(page, DEVICE);
  await openHome(page, backend);
  // Without a path the test stays where openHome ends, which the tests below use as the news list.
  if (path) await goHome(page, path);
}

/** The addresses handed to the system browser so far. */
async function opened(page: Page): Promise<string[]> {
  // Returns the calls in the order they were made, so a test can compare a row of taps with one
  // list of addresses.
  return (await nativeCalls(page)).filter((c) => c.name === 'Browser.open').map((c) => String(c.args[0]));
}

/**
 * Template line breaks and indents become single spaces and a missing text becomes an empty
 * string. Plain string matchers do not do this themselves, and patterns anchored with ^ and $
 * would fail on the extra spaces.
 */
async function text(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

const cards = (page: Page) => page.locator('page-articles .article-card');
const article = (page: Page) => page.locator('page-article');
const raceCards = (page: Page) => page.locator('app-races .race-card-mini');
const racePage = (page: Page) => page.locator('page-race');

test.describe('news', () => {
  test('the spinner until the first answer; then the pinned story first and the others as served', async ({ page, backend }) => {
    const lines = consoleLines(page);
    // Held back for 4 s once, which leaves time to see the spinner and the empty list; it must be
    // set before the app asks.
    await backend.respond('news', { delayMs: 4000, times: 1 });
    await openApp(page, backend);
    await expect(page.locator('page-articles app-page-spinner ion-spinner')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('page-articles app-home-navigation .home-nav-button.active')).toHaveText('News');

    // 105 is a second pinned story and is left out; 102 is not marked either way and counts as ordinary.
    await expect(cards(page).locator('.article-title')).toHaveText([
      'Welcome to Cannes',
      'Cannes race day: the Round of 14 is in the books',
      'Onboard: a lap of the Cannes track',
      'Kasai extends his lead after Lausitz',
      'New G-force limits for the Challenger class',
      'Meet the Challengers',
      'Behind the scenes: the pylon crew',
    ]);
    await expect(page.locator('page-articles app-page-spinner')).toHaveCount(0);
    // innerText gives the text as rendered, so a month capitalised by the stylesheet matches too:
    // 1 MAY 2026 passes, 1 May 2026 does not.
    expect(await cards(page).first().locator('.article-date').innerText()).toMatch(/^\d+ [A-Z]+ \d{4}$/);
    await expect.poll(() => lines).toContain('GoogleAnalytics.trackView: Articles');

    // Index 2 is the third card, the Onboard story, whose id is 106. Its place in the list and its
    // id are unrelated, so the address shows that the id is used.
    await cards(page).nth(2).click();
    await expect(page).toHaveURL(/\/tabs\/home\/articles\/106$/);
  });

  test('an empty news list ends the spinner and shows no card', async ({ page, backend }) => {
    await backend.respond('news', { body: { articles: [] } });
    await openApp(page, backend);
    // Checked for presence, not visibility, since a list without cards may have no height.
    await expect(page.locator('page-articles .article-list')).toBeAttached();
    await expect(page.locator('page-articles app-page-spinner')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
  });

  test('a pull reports at once, empties the list, reloads 500 ms later and closes without waiting for the answer', async ({ page, backend }) => {
    const lines = consoleLines(page);
    await openApp(page, backend);
    await expect(cards(page)).toHaveCount(7);
    // Forgets the requests of the start, so that the count below holds the reload alone.
    await backend.clearRequests();
    // The answer is kept back well beyond the 500 ms before the reload, so the control can be seen
    // closing while the request is still open.
    await backend.respond('news', { delayMs: 2500, times: 1 });
    await pull(page.locator('page-articles ion-refresher'));
    const closed = () => refresherClosed(page);
    await expect.poll(() => lines).toContain('GoogleAnalytics.trackEvent: refresh:articles');
    // Read once, straight after the event was logged: the report goes out while the control is
    // still open.
    expect(await closed()).toBe(false);
    await expect.poll(closed).toBe(true);
    await expect(cards(page)).toHaveCount(0);
    // The control closed while the answer was still on its way.
    expect((await backend.requests()).filter((r) => r.path === 'news')).toHaveLength(1);
    await expect(cards(page)).toHaveCount(7);
    await expect(page.locator('page-articles app-page-spinner')).toHaveCount(0);
  });

  test('coming back to the news list shows the cards at once and reports the view again', async ({ page, backend }) => {
    const lines = consoleLines(page);
    await openApp(page, backend);
    await expect(cards(page)).toHaveCount(7);
    await page.locator('page-articles app-home-navigation .home-nav-button.races').click();
    await expect(page).toHaveURL(/\/tabs\/home\/races$/);
    // The news page is gone from the document, so the cards seen on return must be drawn again
    // from data kept outside it.
    await expect(page.locator('page-articles')).toHaveCount(0);
    // With no times limit this holds back later answers by 5 s too, so a list that waited for the
    // network would show its spinner instead of cards.
    await backend.respond('news', { delayMs: 5000 });
    await page.locator('app-races app-home-navigation .home-nav-button.news').click();
    await expect(cards(page)).toHaveCount(7);
    await expect(page.locator('page-articles app-page-spinner')).toHaveCount(0);
    // One view from the first opening and one from the return: the report belongs to entering the
    // page, not to loading the data.
    expect(lines.filter((l) => l === 'GoogleAnalytics.trackView: Articles')).toHaveLength(2);
    await expect.poll(() => lines).toContain('navToNewsList');
  });
});

test.describe('article', () => {
  test('hero, date, title, description, body with its image paragraph, gallery cards, and the view', async ({ page, backend }) => {
    const lines = consoleLines(page);
    await openApp(page, backend);
    await cards(page).first().click();
    await expect(page).toHaveURL(/\/tabs\/home\/articles\/107$/);
    const content = article(page).locator('.news-item-content');
    await expect(content.locator('.news-title')).toHaveText('Welcome to Cannes');
    // The same element is read twice: toHaveText above sees the text content as served, innerText
    // sees the capitals on screen.
    expect(await content.locator('.news-title').innerText()).toBe('WELCOME TO CANNES');
    await expect(content.locator('.news-date')).toHaveText(/\d{4}$/);
    await expect(content.locator('.news-description')).toHaveText('Everything you need to know about stage five on the Croisette.');
    await expect(article(page).locator('app-hero-image .hero-image')).toHaveAttribute('style', /news-welcome-cannes\.svg/);
    await expect(content.locator('.field--name-field-copyright')).toHaveText('© Corvane / R. Aubert');
    await expect(content.locator('.field--name-field-title')).toHaveCSS('text-align', 'right');
    await expect(content.locator('app-video-frame')).toHaveCount(0);
    await expect(article(page).locator('.image-wrapper .image-title')).toHaveText(['The bay of Cannes', 'Pylons on the water']);
    // The logged name carries the title in capitals as a string, which no stylesheet can do, so
    // the app converts it for the report itself.
    await expect.poll(() => lines.includes('GoogleAnalytics.trackView: News Article: (107) WELCOME TO CANNES')).toBe(true);

    await article(page).locator('.nav-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home\/articles$/);
    // Going back from the article counts as a new view of the list: one at the start, one now.
    await expect.poll(() => lines.filter((l) => l === 'GoogleAnalytics.trackView: Articles').length).toBe(2);
  });

  test('a tap on a body link opens the system browser and the app stays; a relative link and plain text open nothing', async ({ page, backend }) => {
    await openApp(page, backend, 'articles/107');
    const body = article(page).locator('.news-body');
    await expect(body.locator('a')).toHaveCount(3);
    await body.locator('a', { hasText: 'the official event page' }).click();
    // The tap lands on the strong element inside the link, so the handler has to find the
    // enclosing link from the element that was hit and not look at that element alone.
    await body.locator('a strong', { hasText: 'ticket office' }).click();
    await body.locator('a', { hasText: 'live schedule' }).click();
    // A tap on plain text; the exact list of three addresses below shows that it added none.
    await body.locator('p').first().click();
    await expect(page).toHaveURL(/\/tabs\/home\/articles\/107$/);
    const links = ['https://www.example.com/cannes', 'https://www.example.com/cannes/tickets', 'https://www.example.com/cannes/schedule'];
    expect(await opened(page)).toEqual(links);
    await expect(body.locator('a').first()).toHaveCSS('color', 'rgb(221, 7, 65)');

    // The demo's own articles link only absolute addresses; a backend that sends a relative one gets nothing opened.
    const served = (await (await page.request.get(`${backend.url}/app/v1/articles/107`)).json()) as { article: Record<string, unknown> };
    // Only the body is replaced; the other fields come from the article just fetched, so the page
    // differs in its link and nothing else.
    await backend.respond('articles/107', { body: { article: { ...served.article, body: '<p>See the <a href="/tabs/live/schedule">live schedule</a>.</p>' } } });
    await openApp(page, backend, 'articles/107');
    // A snapshot taken after the restart, so the comparison holds whether or not the calls
    // recorded earlier are still there.
    const before = await opened(page);
    await article(page).locator('.news-body a', { hasText: 'live schedule' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/articles\/107$/);
    expect(await opened(page)).toEqual(before);
  });

  test('a video article builds its frame address from the video id; other articles have no frame', async ({ page, backend }) => {
    await openApp(page, backend, 'articles/106');
    // The frame address is the embed path, the video id and the fixed query, checked as one string
    // so that nothing can slip in between.
    await expect(article(page).locator('iframe.video')).toHaveAttribute('src', 'https://www.youtube.com/embed/aBcDeFgHiJk' + EMBED_QUERY);
    await expect(article(page).locator('.image-wrapper')).toHaveCount(0);
  });

  test.describe('served HTML and video ids that try to break out', () => {
    // Builds an article whose body tries to run code in three ways: a script element, an error
    // handler on an image and a javascript link. Each would write its own word to window.__ran, so
    // a failure names the one that ran. The video is passed in as unknown because the tests also
    // send shapes the app does not expect; an undefined one drops out when the answer is written
    // as JSON.
    const hostile = (video: unknown) => ({
      article: {
        id: 666,
        sticky: false,
        title: 'Hostile',
        date: '1 May 2026',
        imageUrl: '',
        description: 'd',
        type: 'video',
        video,
        images: [],
        body:
          '<p class="first">Text</p><script>window.__ran = "script"</script>' +
          '<img src="/nowhere.png" onerror="window.__ran = \'onerror\'"><a href="javascript:window.__ran=\'link\'">js</a>',
      },
    });

    test('no script runs, and a video id with path and query marks stays one segment', async ({ page, backend }) => {
      await backend.respond('articles/666', { body: hostile({ id: '../x?autoplay=1#y' }) });
      await openApp(page, backend, 'articles/666');
      const body = article(page).locator('.news-body');
      // Waits until the body is drawn, since the checks for missing scripts and handlers would
      // pass on an empty page.
      await expect(body.locator('p.first')).toHaveText('Text');
      // The image itself stays; only its handler has to go, as the count of onerror attributes
      // shows further down.
      await expect(body.locator('img')).toHaveCount(1);
      await body.locator('a').click();
      // The id is percent-encoded as one path segment: / becomes %2F, ? becomes %3F, = becomes %3D
      // and # becomes %23. Unencoded, the slash would leave the embed path and the question mark
      // would start a query ahead of the fixed one.
      await expect(article(page).locator('iframe.video')).toHaveAttribute('src', 'https://www.youtube.com/embed/..%2Fx%3Fautoplay%3D1%23y' + EMBED_QUERY);
      // Read after the tap on the link, so the third way of running code has had its chance as
      // well.
      expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
      expect(await body.locator('script, [onerror]').count()).toBe(0);
      expect(await opened(page)).toEqual([]);
    });

    // Percent-encoding leaves two dots as they are, and as a whole segment they mean the parent
    // folder. So this id has to be turned down like a missing one, while the longer id above is
    // harmless once its slash is encoded.
    for (const [name, video] of [
      ['an empty id', { id: '' }],
      ['the id ".."', { id: '..' }],
      ['no video member', undefined],
    ] as const) {
      test(`${name} shows the empty grey video box without a frame`, async ({ page, backend }) => {
        await backend.respond('articles/666', { body: hostile(video) });
        await openApp(page, backend, 'articles/666');
        await expect(article(page).locator('app-video-frame .video-wrapper')).toBeVisible();
        await expect(article(page).locator('iframe')).toHaveCount(0);
      });
    }
  });

  test('a late answer after the page was left reports no view', async ({ page, backend }) => {
    const lines = consoleLines(page);
    await openApp(page, backend);
    await expect(cards(page)).toHaveCount(7);
    // Long enough for the test to open the article, see its spinner and leave before the answer
    // comes.
    await backend.respond('articles/108', { delayMs: 1500 });
    await cards(page).nth(1).click();
    await expect(article(page).locator('app-page-spinner ion-spinner')).toBeVisible();
    await article(page).locator('.nav-back-button').click();
    await expect(article(page)).toHaveCount(0);
    // Drops the delay set for article 108 for later requests; the one already sent is still under
    // way.
    await backend.clearResponses();
    // An answer for a page that is still open would have arrived by now.
    await backend.respond('articles/107', { delayMs: 1500 });
    await cards(page).first().click();
    await expect.poll(() => lines.some((l) => l.startsWith('GoogleAnalytics.trackView: News Article: (107)'))).toBe(true);
    // Checked only after article 107 has reported. It was asked for later and with the same delay,
    // so the answer for 108 has had its time, and an empty result now means something.
    expect(lines.filter((l) => l.startsWith('GoogleAnalytics.trackView: News Article: (108)'))).toEqual([]);
  });
});

test.describe('races', () => {
  test('cards in stage order with status, dates or TBA, and the live race marked', async ({ page, backend }) => {
    const lines = consoleLines(page);
    await openApp(page, backend, 'races');
    await expect(page.locator('app-races app-banner')).toHaveText('Season');
    await expect(raceCards(page)).toHaveCount(9);
    // The place in this list is the index used below: 0 to 3 are past, 4 is live, 5 to 8 are still
    // to come.
    await expect(raceCards(page).locator('.city')).toHaveText(['Abu Dhabi', 'Chiba', 'Budapest', 'Lausitz', 'Cannes', 'Indianapolis', 'Ascot', 'Perth', 'Season Final']);
    await expect(raceCards(page).locator('.stage').first()).toHaveText('Race 01');
    await expect(raceCards(page).locator('.race-button')).toHaveText(['Results', 'Results', 'Results', 'Results', 'Live', 'More Information', 'More Information', 'More Information', 'More Information']);
    await expect(raceCards(page).nth(4)).toHaveClass(/live-race/);
    await expect(raceCards(page).nth(4).locator('.race-button')).toHaveCSS('background-color', 'rgb(221, 7, 65)');
    await expect(raceCards(page).nth(5).locator('.race-button')).toHaveCSS('background-color', 'rgb(0, 29, 70)');
    // An event within one month names it once, as in May 3 - 4; the anchors refuse any text around
    // it.
    expect(await text(raceCards(page).nth(5).locator('.dates'))).toMatch(/^[A-Za-z]+ \d+ - \d+$/);
    await expect(raceCards(page).nth(8).locator('.dates')).toHaveText('To be announced');
    await expect(page.locator('app-races app-home-navigation .home-nav-button.active')).toHaveText('Races');
    await expect(page.locator('app-races sponsors')).toBeVisible();
    await expect.poll(() => lines).toContain('GoogleAnalytics.trackView: Races');
  });

  test('a tap on a past race opens its results, on the live race the live tab, on any other its race page', async ({ page, backend }) => {
    await openApp(page, backend, 'races');
    await raceCards(page).nth(1).click();
    await expect(page).toHaveURL(/\/tabs\/home\/races\/2\/results$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/home\/races$/);
    // The tap goes to the button inside the card, where the other two go to the card itself; both
    // have to lead to the same kind of place.
    await raceCards(page).nth(5).locator('.race-button').click();
    await expect(page).toHaveURL(/\/tabs\/home\/races\/6$/);
    await expect(racePage(page).locator('.city')).toHaveText('Indianapolis');
    await racePage(page).locator('.nav-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home\/races$/);
    // The live race leaves the home tab for the live tab instead of opening a page under races.
    await raceCards(page).nth(4).click();
    await expect(page).toHaveURL(/\/tabs\/live\/home$/);
    await page.locator('page-tabs ion-tab-button[tab=home]').click();
    // The home tab comes back to the list of races, so it kept its place while the live tab was
    // open.
    await expect(page).toHaveURL(/\/tabs\/home\/races$/);
  });

  test('the shop banner opens the shop in the system browser', async ({ page, backend }) => {
    await openApp(page, backend, 'races');
    const shop = page.locator('app-races .corvane-shop-wrapper');
    await expect(shop.locator('.corvane-shop-text')).toHaveText('Get Skelvar Merchandise');
    await expect(shop.locator('.photo')).toHaveAttribute('style', /corvane-shop-background\.jpg/);
    await shop.click();
    expect(await opened(page)).toEqual(['https://shop.example.com/skelvar']);
    await expect(page).toHaveURL(/\/tabs\/home\/races$/);
  });

  test('a pull reports at once, keeps the list and reloads the season 500 ms later', async ({ page, backend }) => {
    const lines = consoleLines(page);
    await openApp(page, backend, 'races');
    await expect(raceCards(page)).toHaveCount(9);
    await backend.clearRequests();
    // The answer is held for 2 s, so the nine cards counted after the control closes are the old
    // ones, kept in place. The news list, by contrast, empties on a pull.
    await backend.respond('season/current/events', { delayMs: 2000, times: 1 });
    await pull(page.locator('app-races ion-refresher'));
    const closed = () => refresherClosed(page);
    await expect.poll(() => lines).toContain('GoogleAnalytics.trackEvent: refresh:races');
    await expect.poll(closed).toBe(true);
    await expect(raceCards(page)).toHaveCount(9);
    expect((await backend.requests()).filter((r) => r.path === 'season/current/events')).toHaveLength(1);
  });
});

test.describe('race page', () => {
  // The five taps are made in the order of the expected addresses, so one comparison shows that
  // each opened its own and none opened twice.
  test('tickets on sale, brochure, description link, track and map open their addresses; the view names the event', async ({ page, backend }) => {
    const lines = consoleLines(page);
    await openApp(page, backend, 'races/6');
    const race = racePage(page);
    await expect(race.locator('.stage')).toHaveText('Race 06');
    await expect(race.locator('.country')).toHaveText('United States');
    expect(await text(race.locator('.dates'))).toMatch(/^[A-Za-z]+ \d+ - \d+$/);
    // A coming event has the status strip and no race navigation; a past one has it the other way
    // round, as a later test checks.
    await expect(race.locator('app-race-status')).toHaveCount(1);
    await expect(race.locator('app-race-navigation')).toHaveCount(0);
    await race.locator('.buy-tickets').click();
    await race.locator('app-brochure-download-button button').click();
    await race.locator('.description a').click();
    await race.locator('.picture-box.track').click();
    await race.locator('.picture-box.map').click();
    expect(await opened(page)).toEqual([
      'https://www.example.com/tickets/indianapolis',
      'https://www.example.com/brochures/indianapolis.pdf',
      'https://www.example.com/indianapolis/travel',
      'https://www.example.com/tracks/indianapolis',
      'https://www.example.com/maps/indianapolis',
    ]);
    await expect(page).toHaveURL(/\/tabs\/home\/races\/6$/);
    // The report uses the city in capitals and the three-letter country code, while the page
    // itself shows the full country name.
    await expect.poll(() => lines).toContain('GoogleAnalytics.trackView: Event Information: INDIANAPOLIS, USA - 2026');
  });

  test('sold out: a grey button that does nothing; no brochure, inert track and map pictures without addresses', async ({ page, backend }) => {
    await openApp(page, backend, 'races/8');
    const race = racePage(page);
    await expect(race.locator('.sold-out')).toHaveText('Sold Out');
    await expect(race.locator('.sold-out')).toHaveCSS('background-color', 'rgb(157, 157, 156)');
    await race.locator('.sold-out').click();
    await race.locator('.picture-box.track').click();
    await race.locator('.picture-box.map').click();
    // The brochure is tapped last and does open. That single address shows that opening is
    // recorded at all, and that the three taps before it did nothing.
    await race.locator('app-brochure-download-button button').click();
    expect(await opened(page)).toEqual(['https://www.example.com/brochures/perth.pdf']);
  });

  test('an event not yet announced: city without country or dates, no tickets, no brochure, track or map', async ({ page, backend }) => {
    await openApp(page, backend, 'races/9');
    const race = racePage(page);
    // Waiting for the city first makes sure the event is drawn; the zero counts below would also
    // hold on a page still loading.
    await expect(race.locator('.city')).toHaveText('Season Final');
    await expect(race.locator('.stage')).toHaveText('Race 09');
    // The flag is drawn even though no country name is shown under the city.
    await expect(race.locator('app-flag .flag')).toHaveClass(/flag-eur/);
    await expect(race.locator('.country')).toHaveCount(0);
    await expect(race.locator('.dates')).toHaveCount(0);
    await expect(race.locator('.tickets')).toHaveCount(0);
    await expect(race.locator('app-brochure-download-button button')).toHaveCount(0);
    await expect(race.locator('.picture-box')).toHaveCount(0);
  });

  test('a past event: the blue banner with city and season and the race navigation instead of the strip', async ({ page, backend }) => {
    const lines = consoleLines(page);
    await openApp(page, backend, 'races/1');
    const race = racePage(page);
    await expect(race.locator('app-banner .banner-wrapper')).toHaveClass(/blue/);
    await expect(race.locator('app-banner')).toHaveText('Abu Dhabi, 2026');
    // The served text keeps its normal case, as the check above shows; the capitals come from the
    // styling.
    expect(await race.locator('app-banner').innerText()).toBe('ABU DHABI, 2026');
    await expect(race.locator('app-race-navigation .active')).toHaveText('Venue');
    await expect(race.locator('app-race-status')).toHaveCount(0);
    await expect(race.locator('.tickets')).toHaveCount(0);
    await expect.poll(() => lines).toContain('GoogleAnalytics.trackView: Event Information: ABU DHABI, ARE - 2026');
    await race.locator('app-race-navigation .results').click();
    await expect(page).toHaveURL(/\/tabs\/home\/races\/1\/results$/);
  });

  test('stage 10, an unknown ticket status and missing names: 010, an empty ticket area, empty texts', async ({ page, backend }) => {
    const lines = consoleLines(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // No city or country name, a country code in small letters and a ticket status that is neither
    // on sale nor sold out. The ticket address is set on purpose, to show that it alone does not
    // bring up a button.
    const event = { id: '10', stage: 10, season: 2027, countryCode: 'aus', startMonth: 'May', startDay: 3, endDay: 4, endMonth: 'May', localStartTime: 1, description: '<p>Soon</p>', imageUrl: '', ticketStatus: 'PRESALE', ticketUrl: 'https://t.example.com' };
    await backend.respond('season/current/events', { body: { events: [event] } });
    await openApp(page, backend, 'races/10');
    const race = racePage(page);
    // The zero is put in front of the number whatever its length, not used to pad it to two
    // digits: 6 gives 06 and 10 gives 010.
    await expect(race.locator('.stage')).toHaveText('Race 010');
    // The ticket area exists but has nothing in it, so it is checked for presence and not for
    // visibility.
    await expect(race.locator('.tickets')).toBeAttached();
    await expect(race.locator('.tickets button')).toHaveCount(0);
    expect(await text(race.locator('.city'))).toBe('');
    expect(await text(race.locator('.country'))).toBe('');
    await expect(race.locator('.dates')).toHaveText('May 3 - 4');
    // The missing city leaves an empty string before the comma, not the word undefined, and aus is
    // raised to AUS.
    await expect.poll(() => lines).toContain('GoogleAnalytics.trackView: Event Information: , AUS - 2027');

    await race.locator('.nav-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home\/races$/);
    await expect(raceCards(page)).toHaveCount(1);
    await expect(raceCards(page).locator('.stage')).toHaveText('Race 010');
    // The class is built from the status and the ending -race. Without a status only the ending is
    // left, and the pattern demands a space or an edge on both sides so that live-race would not
    // match.
    await expect(raceCards(page)).toHaveClass(/(^| )-race( |$)/);
    await expect(raceCards(page).locator('.race-button')).toHaveText('More Information');
    // The absent names must not have thrown anywhere on the way, neither on the race page nor in
    // the list.
    expect(errors).toEqual([]);
  });
});
