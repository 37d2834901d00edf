/*
 * Drives the app in a browser through Playwright and checks the parts around its content: the tab
 * bar, the race strip, the settings page and the notification banners. The backend fixture stands
 * in for the server, so a test first sets the answers it needs, then seeds the stored language and
 * loads the page, because the first requests go out with that load. Tests that move time install
 * the fake clock before loading, so that the app's timers run on it. Banner tests go through a
 * helper that waits for the channel subscription before anything is published. The last two tests
 * request every picture path they find in stylesheets and source text.
 */
import { type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Backend, expect, nativeCalls, readStorage, seedStorage, setDemoDevice, test } from './fixtures';

/**
 * The settings test expects this version and build as literal texts, 1.9.5 and (1090500), so a
 * change here has to be made there too.
 */
const DEVICE = { platform: 'android', version: '1.9.5', build: '1090500' } as const;
/**
 * Base of the status answers that tests override. Later keys win in the spread, so { ...STATUS,
 * liveEventId: null } drops the event but still sends latestVersion and tabbarIsLiveActive.
 */
const STATUS = { liveEventId: '5', latestVersion: '1.9.5', tabbarIsLiveActive: false };

/** Starts the app with English stored, so it goes straight into the tab bar. */
async function openApp(page: Page, backend: Backend, opts: { status?: Record<string, unknown> } = {}) {
  // Has to come before the page loads, or the app could read the old status first. Without
  // opts.status the backend's own answer stays in force.
  if (opts.status) await backend.respond('status', { body: { ...STATUS, ...opts.status } });
  await seedStorage(page, backend, { language: 'en' });
  await page.goto('/');
  // Waiting for the bar here lets callers tap tabs at once. It also means this helper suits only
  // starts that end in the tab bar, not those that lead to the language picker.
  await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
}

const tabBar = (page: Page) => page.locator('page-tabs ion-tab-bar');

/** The bar's buttons from left to right, named by their tab ("fantasy" for the plain button). */
async function barOrder(page: Page): Promise<string[]> {
  const buttons = tabBar(page).locator('ion-tab-button');
  // evaluateAll does not wait and would return an empty list on a bar not yet drawn, so the first
  // button has to be visible before the positions are read.
  await expect(buttons.first()).toBeVisible();
  const boxes = await buttons.evaluateAll((els) =>
    els.map((e) => ({ name: e.getAttribute('tab') ?? 'fantasy', x: e.getBoundingClientRect().x })),
  );
  // What the fan sees is the order on screen.
  return boxes.sort((a, b) => a.x - b.x).map((b) => b.name);
}

/** One season event as the backend sends it, starting `secondsToStart` from `nowS`. */
function season(nowS: number, secondsToStart: number, status = 'NEXT') {
  // The texts for the dates are fixed and independent of localStartTime, which is in seconds.
  // Tests can therefore move the start freely and still expect 6 - 8 Sep on the strip.
  const base = { season: 2026, country: 'Hungary', countryCode: 'HUN', startMonth: 'September', description: '', imageUrl: '' };
  return {
    events: [
      { ...base, id: 1, stage: 1, status: 'PAST', city: 'Abu Dhabi', startDay: 1, endDay: 2, endMonth: 'March', localStartTime: nowS - 200 * 86400 },
      { ...base, id: 7, stage: 7, status: 'FUTURE', city: 'Ascot', startDay: 1, endDay: 3, endMonth: 'October', localStartTime: nowS + 90 * 86400 },
      { ...base, id: 6, stage: 6, status, city: 'Budapest', startDay: 6, endDay: 8, endMonth: 'September', localStartTime: nowS + secondsToStart },
    ],
  };
}

/** Records every banner that slides in: its type and message, in order. */
async function recordBanners(page: Page) {
  // The observers are tied to the banner elements present now, so the app has to be drawn before
  // this runs. The list lives on window: moving between routes keeps it, while a full page load
  // would lose it.
  await page.evaluate(() => {
    const w = window as unknown as { __banners: string[] };
    w.__banners = [];
    for (const el of document.querySelectorAll('app-toast > div')) {
      new MutationObserver(() => {
        const shown = el.classList.contains('visible');
        // Only the change from hidden to visible counts. data-seen holds the state at the previous
        // callback, so another class change on a banner that is already up adds no second entry.
        // The message is read at that moment, which gives entries such as "penalty: Did Not Start
        // for One. +1 seconds."
        if (shown && el.getAttribute('data-seen') !== 'yes') {
          w.__banners.push(el.className.match(/toast-([a-z-]+)/)![1] + ': ' + el.querySelector('.toast-body')!.textContent);
        }
        // Writing this attribute does not wake the observer again, because attributeFilter lets
        // through changes of class only.
        el.setAttribute('data-seen', shown ? 'yes' : 'no');
      }).observe(el, { attributes: true, attributeFilter: ['class'] });
    }
  });
  // Returns a reader instead of the list itself, since the list grows inside the page and has to
  // be fetched afresh at the time of the check.
  return () => page.evaluate(() => (window as unknown as { __banners: string[] }).__banners);
}

const banner = (page: Page, type: string) => page.locator(`app-toast .toast-${type}`);

test.describe('tab bar', () => {
  test('with a live event: live, radio, home, standings and the fantasy button, home in the middle', async ({ page, backend }) => {
    await openApp(page, backend);
    expect(await barOrder(page)).toEqual(['live', 'radio', 'home', 'standings', 'fantasy']);
    const bar = tabBar(page);
    await expect(bar.locator('[tab=live] ion-label')).toHaveText('Live');
    await expect(bar.locator('[tab=radio] ion-label')).toHaveText('Radio');
    await expect(bar.locator('[tab=standings] ion-label')).toHaveText('Standings');
    await expect(bar.locator('.tab-fantasy ion-label')).toHaveText('Fantasy');
    await expect(bar.locator('[tab=home] ion-label')).toHaveCount(0);
    // The icon pattern ends in a space or the end of the class list. Without that,
    // custom-icon-live would also match custom-icon-live-animated, and the plain icon could not be
    // told from the animated one.
    for (const [button, icon] of [
      ['[tab=live]', 'live'],
      ['[tab=radio]', 'commentary'],
      ['[tab=home]', 'home'],
      ['[tab=standings]', 'standings'],
      ['.tab-fantasy', 'fantasy'],
    ]) {
      await expect(bar.locator(`${button} .custom-icon`)).toHaveClass(new RegExp(`custom-icon custom-icon-${icon}( |$)`));
    }
    // The fan starts on the news list, with home selected and its ring red.
    await expect(page).toHaveURL(/\/tabs\/home\/articles$/);
    await expect(bar.locator('[tab=home]')).toHaveClass(/tab-selected/);
    await expect(bar.locator('[tab=home] .home-circle')).toHaveCSS('background-color', 'rgb(0, 29, 70)');
  });

  test('without a live event: standings, home and the fantasy button', async ({ page, backend }) => {
    await openApp(page, backend, { status: { liveEventId: null } });
    await expect(tabBar(page).locator('[tab=live]')).toHaveCount(0);
    expect(await barOrder(page)).toEqual(['standings', 'home', 'fantasy']);
  });

  test('a tap on a tab selects it; its label turns bold', async ({ page, backend }) => {
    await openApp(page, backend);
    await tabBar(page).locator('[tab=standings]').click();
    await expect(page).toHaveURL(/\/tabs\/standings$/);
    await expect(tabBar(page).locator('[tab=standings]')).toHaveClass(/tab-selected/);
    await expect(tabBar(page).locator('[tab=standings] ion-label')).toHaveCSS('font-weight', '700');
    await tabBar(page).locator('[tab=radio]').click();
    await expect(page).toHaveURL(/\/tabs\/radio$/);
  });

  test('opens on the live tab when the status record asks for it, with the animated icon', async ({ page, backend }) => {
    await openApp(page, backend, { status: { tabbarIsLiveActive: true } });
    await expect(page).toHaveURL(/\/tabs\/live\/home$/);
    await expect(tabBar(page).locator('[tab=live]')).toHaveClass(/tab-selected/);
    await expect(tabBar(page).locator('[tab=live] .custom-icon')).toHaveClass(/custom-icon-live-animated/);
  });

  for (const tab of ['live', 'radio'] as const) {
    test(`the live event going away while the ${tab} tab is shown leads home`, async ({ page, backend }) => {
      // The clock has to be in place before the app starts, or the status poll would be set on
      // real timers and fastForward could not reach it.
      await page.clock.install();
      await openApp(page, backend);
      await tabBar(page).locator(`[tab=${tab}]`).click();
      // Left open at the end because the tabs differ in depth: live goes on to /tabs/live/home,
      // while radio stops at /tabs/radio.
      await expect(page).toHaveURL(new RegExp(`/tabs/${tab}`));

      await backend.respond('status', { body: { ...STATUS, liveEventId: null } });
      // Forgets the status request made at startup. Otherwise waitForRequest below could be
      // satisfied by that one before the poll with the changed answer has happened.
      await backend.clearRequests();
      await page.clock.fastForward(30_000); // the next status poll
      await backend.waitForRequest((r) => r.path === 'status');
      await expect(page).toHaveURL(/\/tabs\/home\//);
      await expect(tabBar(page).locator('[tab=live]')).toHaveCount(0);
      expect(await barOrder(page)).toEqual(['standings', 'home', 'fantasy']);
    });
  }

  test('the live event going away while standings is shown changes only the bar', async ({ page, backend }) => {
    await page.clock.install();
    await openApp(page, backend);
    await tabBar(page).locator('[tab=standings]').click();
    await expect(page).toHaveURL(/\/tabs\/standings$/);
    await backend.respond('status', { body: { ...STATUS, liveEventId: '' } });
    await page.clock.fastForward(30_000);
    // This check has to come before the one on the address. The address is already right before
    // the poll, so only the vanished live button proves that the new status has arrived and left
    // the page alone.
    await expect(tabBar(page).locator('[tab=live]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/standings$/);
  });

  test('the fantasy button remembers the page, and the game shell leads back to it', async ({ page, backend }) => {
    await openApp(page, backend);
    await page.locator('page-articles .account-button').click();
    await expect(page).toHaveURL(/\/tabs\/home\/settings$/);

    await tabBar(page).locator('.tab-fantasy').click();
    await expect(page).toHaveURL(/\/fantasy-tabs\//);
    // The page is stored when the game shell is entered, and the way back reads as a return to
    // that exact route: settings, not the start page of the home tab.
    expect(await readStorage(page, 'previous-tabs-page')).toBe('/tabs/home/settings');

    await page.locator('page-fantasy-tabs .tab-back-to-app').click();
    await expect(page).toHaveURL(/\/tabs\/home\/settings$/);
    await expect(page.locator('page-settings .language-card')).toBeVisible();
  });
});

test.describe('race status strip', () => {
  test('names the next race, its dates in capitals, and counts down to it minute by minute', async ({ page, backend }) => {
    // Months count from zero in Date.UTC, so 7 is August. The fixed start keeps the countdown the
    // same on every run.
    const start = Date.UTC(2026, 7, 20, 10, 0, 30);
    await page.clock.install({ time: start });
    const nowS = Math.floor(start / 1000);
    // 2 days, 5 hours and 7½ minutes to go (the count runs to one minute after the start).
    await backend.respond('season/current/events', { body: season(nowS, 2 * 86400 + 5 * 3600 + 7 * 60 + 30 - 60) });
    await openApp(page, backend);

    const strip = page.locator('page-articles app-race-status .race-status');
    await expect(strip.locator('.race-city')).toHaveText('Budapest');
    await expect(strip.locator('.race-dates')).toHaveText('6 - 8 Sep');
    // toHaveText compares the text as it stands in the document, whereas innerText gives it as
    // rendered. Only the second check sees the capitals, which come from the styling.
    expect(await strip.locator('.race-dates').innerText()).toBe('6 - 8 SEP');
    await expect(strip.locator('.race-label')).toHaveText('Next Race');
    await expect(strip).not.toHaveClass(/race-live/);
    await expect(strip.locator('.live-now')).toBeHidden();
    await expect(strip.locator('.countdown-days')).toHaveText('02');
    await expect(strip.locator('.countdown-hours')).toHaveText('05');
    await expect(strip.locator('.countdown-minutes')).toHaveText('07');

    // 450 s less 120 s leaves 330 s, or five and a half minutes, so 05 is expected with the same
    // half minute to spare.
    await page.clock.fastForward(2 * 60_000);
    await expect(strip.locator('.countdown-minutes')).toHaveText('05');
  });

  test('keeps 100 days and more whole', async ({ page, backend }) => {
    const nowS = Math.floor(Date.now() / 1000);
    // The spare hour keeps the count at 123 while the page loads on real time. Event 7 starts
    // sooner, in 90 days, but is marked FUTURE, so the expected 123 also shows that the strip
    // picks the event by its status and not by the nearest start.
    await backend.respond('season/current/events', { body: season(nowS, 123 * 86400 + 3600) });
    await openApp(page, backend);
    await expect(page.locator('page-articles app-race-status .countdown-days')).toHaveText('123');
  });

  test('a tap before the start opens the race page', async ({ page, backend }) => {
    const nowS = Math.floor(Date.now() / 1000);
    await backend.respond('season/current/events', { body: season(nowS, 3 * 86400) });
    await openApp(page, backend);
    await page.locator('page-articles app-race-status .race-status').click();
    // The 6 is the id of the Budapest event from season, not its place in the list.
    await expect(page).toHaveURL(/\/tabs\/home\/races\/6$/);
  });

  test('once the race runs: the live look, and a tap opens the live tab', async ({ page, backend }) => {
    const nowS = Math.floor(Date.now() / 1000);
    // A negative offset puts the start one hour in the past, to go with the LIVE status.
    await backend.respond('season/current/events', { body: season(nowS, -3600, 'LIVE') });
    await openApp(page, backend);
    const strip = page.locator('page-articles app-race-status .race-status');
    await expect(strip).toHaveClass(/race-live/);
    await expect(strip.locator('.live-now')).toBeVisible();
    await expect(strip.locator('.live-now')).toHaveText('Live Now');
    await expect(strip.locator('.countdown')).toBeHidden();
    await expect(strip.locator('.race-city')).toBeVisible();
    // The dates are hidden through visibility, so they still take up their space in the strip. A
    // check for an absent element would fail here.
    await expect(strip.locator('.race-dates')).toHaveCSS('visibility', 'hidden');
    await strip.click();
    await expect(page).toHaveURL(/\/tabs\/live\/home$/);
  });

  test('draws nothing without a live or next race', async ({ page, backend }) => {
    const nowS = Math.floor(Date.now() / 1000);
    const body = season(nowS, 0);
    // Leaves Abu Dhabi as PAST and Ascot as FUTURE. A FUTURE event alone is not enough for the
    // strip to appear.
    body.events = body.events.filter((e) => e.id !== 6);
    await backend.respond('season/current/events', { body });
    await openApp(page, backend);
    // Waits for the page header first, because a count of zero would also hold on a page that has
    // not been drawn yet.
    await expect(page.locator('page-articles app-toolbar-logo')).toBeVisible();
    await expect(page.locator('page-articles app-race-status .race-status')).toHaveCount(0);
  });
});

test.describe('settings page', () => {
  // Stores English on the way, through openApp, so tests for another language have to seed and
  // load by themselves. The returned locator is looked up again on each use and stays good when
  // the page redraws.
  async function openSettings(page: Page, backend: Backend) {
    await openApp(page, backend);
    await page.locator('page-articles .account-button').click();
    await expect(page).toHaveURL(/\/tabs\/home\/settings$/);
    return page.locator('page-settings');
  }

  test('in a browser: version 0.0.0 (0), the stored language, red banner', async ({ page, backend }) => {
    const settings = await openSettings(page, backend);
    await expect(settings.locator('app-banner .banner-wrapper')).toHaveText('Settings');
    await expect(settings.locator('app-banner .banner-wrapper')).toHaveCSS('background-color', 'rgb(221, 7, 65)');
    await expect(settings.locator('.version')).toHaveText('0.0.0');
    await expect(settings.locator('.build')).toHaveText('(0)');
    await expect(settings.locator('.language-card app-flag .flag')).toHaveClass('flag flag-en');
    await expect(settings.locator('.language-label')).toHaveText('English');
    await settings.locator('.nav-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home\/articles$/);
  });

  test('on a phone: the app version in red and the build in grey; policy pages open in the system browser', async ({ page, backend }) => {
    // Comes before openSettings because that loads the app, which has to find the device already
    // in place.
    await setDemoDevice(page, DEVICE);
    const settings = await openSettings(page, backend);
    await expect(settings.locator('.version-line')).toContainText('Version:');
    await expect(settings.locator('.version')).toHaveText('1.9.5');
    await expect(settings.locator('.version')).toHaveCSS('color', 'rgb(221, 7, 65)');
    await expect(settings.locator('.build')).toHaveText('(1090500)');
    await expect(settings.locator('.build')).toHaveCSS('color', 'rgb(157, 157, 156)');

    for (const [button, url] of [
      ['.privacy', 'https://www.example.com/privacy'],
      ['.terms', 'https://www.example.com/terms'],
      ['.imprint', 'https://www.example.com/imprint'],
    ]) {
      await settings.locator(button).click();
      // The call is recorded some time after the click, hence the polling. The list of calls grows
      // with each button, so only the last one is compared, and since the three addresses differ,
      // the call of the previous button cannot pass for the new one.
      await expect.poll(async () => (await nativeCalls(page)).filter((c) => c.name === 'Browser.open').at(-1)?.args).toEqual([url]);
    }
    await expect(page).toHaveURL(/\/tabs\/home\/settings$/);
  });

  test('a stored French shows the French flag and label', async ({ page, backend }) => {
    await seedStorage(page, backend, { language: 'fr' });
    await page.goto('/');
    await page.locator('page-articles .account-button').click();
    const settings = page.locator('page-settings');
    await expect(settings.locator('.language-card app-flag .flag')).toHaveClass('flag flag-fr');
    await expect(settings.locator('.language-label')).toHaveText('Français');
    await expect(settings.locator('app-banner .banner-wrapper')).toHaveText('Paramètres');
  });

  test('select language restarts into the picker with the default ticked', async ({ page, backend }) => {
    await seedStorage(page, backend, { language: 'ja' });
    await page.goto('/');
    await page.locator('page-articles .account-button').click();
    await page.locator('page-settings .select-language').click();
    await expect(page).toHaveURL(/\/select-language$/);
    // Japanese was stored, yet English is ticked: choosing to select a language resets the stored
    // value to en as well, as the last check of this test confirms. The count of one rules out
    // that the old choice stays ticked beside it.
    await expect(page.locator('.language-row[data-language="en"] .checkbox')).toHaveClass(/checked/);
    await expect(page.locator('page-select-language .checkbox.checked')).toHaveCount(1);
    expect(await readStorage(page, 'language')).toBe('en');
  });
});

test.describe('notification banners', () => {
  async function ready(page: Page, backend: Backend) {
    await openApp(page, backend);
    // The channel keeps nothing for late listeners in these tests, so a message published before
    // the app has subscribed would be lost and the banner would never come.
    await backend.waitForSubscriber('notifications-channel');
    return recordBanners(page);
  }

  test('each type shows its title and message, in capitals, sliding in from the right', async ({ page, backend }) => {
    await ready(page, backend);
    // Each case gives the type, the data sent, the title and the message. The name with $& matters
    // because String.replace treats that pair in a replacement string as the matched text; the
    // name has to come out unchanged. Codes are turned into words on the way, as in DNF_PYLON_HIT
    // to Pylon Hit. Expected texts are in mixed case because the capitals are only styling.
    const cases: [string, Record<string, unknown>, string, string][] = [
      ['entry', { pilotName: 'Cy $& Moro', entrySpeed: 201 }, 'Pilot Entered Track', 'Cy $& Moro entered the track at 201 kts.'],
      ['finish', { pilotName: 'Ana Varga', finishTime: '58.123' }, 'Pilot Finished', 'Ana Varga finished in 58.123 seconds.'],
      ['penalty', { penaltyDescription: 'DNF_PYLON_HIT', pilotName: 'Qi Wu', penaltyTime: 3 }, 'Penalty Incurred', 'Pylon Hit for Qi Wu. +3 seconds.'],
      ['under-review', { pilotName: 'Lena Novak' }, 'Under Review', 'Lena Novak is under review.'],
      ['general', { title: 'Wind <b>hold</b>', body: 'Racing resumes at 14:00' }, 'Wind <b>hold</b>', 'Racing resumes at 14:00'],
    ];
    for (const [type, data, title, body] of cases) {
      await backend.publish('notifications-channel', type, data);
      const b = banner(page, type);
      await expect(b).toHaveClass(/visible/);
      await expect(b.locator('.toast-title')).toHaveText(title);
      await expect(b.locator('.toast-body')).toHaveText(body);
      await expect(b).toHaveCSS('text-transform', 'uppercase');
      // The slide takes time, and this check retries until the banner has come to rest at the left
      // edge.
      await expect(b).toHaveCSS('left', '0px');
    }
    // Text from the channel stays text: no element is made of it.
    await expect(banner(page, 'general').locator('b')).toHaveCount(0);
    // Banners of different types are independent: all five are up at once.
    await expect(page.locator('app-toast .toast.visible')).toHaveCount(5);
    await expect(banner(page, 'entry')).toHaveCSS('background-color', 'rgb(64, 191, 94)');
    await expect(banner(page, 'penalty')).toHaveCSS('background-color', 'rgb(221, 7, 65)');
    await expect(banner(page, 'under-review')).toHaveCSS('background-color', 'rgb(238, 117, 76)');
    await expect(banner(page, 'finish')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });

  test('a general message stays 20 s, a timed one 5 s', async ({ page, backend }) => {
    await page.clock.install();
    await ready(page, backend);
    await backend.publish('notifications-channel', 'general', { title: 'Weather', body: 'Wind check' });
    await backend.publish('notifications-channel', 'entry', { pilotName: 'Ana Varga', entrySpeed: 199 });
    await expect(banner(page, 'general')).toHaveClass(/visible/);
    // Both banners have to be seen before time is moved, since the steps below are counted from
    // here: 4 s, 6 s, 18.5 s and 20.5 s. Each limit is tested from both sides, 5 s between the
    // first two and 20 s between the last two.
    await expect(banner(page, 'entry')).toHaveClass(/visible/);

    await page.clock.fastForward(4_000);
    await expect(banner(page, 'entry')).toHaveClass(/visible/);
    await page.clock.fastForward(2_000);
    await expect(banner(page, 'entry')).not.toHaveClass(/visible/);
    await expect(banner(page, 'general')).toHaveClass(/visible/);

    await page.clock.fastForward(12_500); // 18.5 s in
    await expect(banner(page, 'general')).toHaveClass(/visible/);
    await page.clock.fastForward(2_000);
    await expect(banner(page, 'general')).not.toHaveClass(/visible/);
    // Hidden, the banner lies beyond the right edge.
    await expect.poll(async () => (await banner(page, 'general').boundingBox())!.x).toBeGreaterThanOrEqual(page.viewportSize()!.width);
  });

  test('a newer message wins: one waiting to be shown is dropped', async ({ page, backend }) => {
    await page.clock.install();
    const shown = await ready(page, backend);
    await backend.publish('notifications-channel', 'penalty', { penaltyDescription: 'DNS', pilotName: 'One', penaltyTime: 1 });
    await expect(banner(page, 'penalty')).toHaveClass(/visible/);
    await expect(banner(page, 'penalty').locator('.toast-body')).toContainText('One');

    // Time stands still while the next two arrive: the second waits for its 300 ms, the third replaces it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await backend.publish('notifications-channel', 'penalty', { penaltyDescription: 'DNS', pilotName: 'Two', penaltyTime: 2 });
    // The page draws its changes in a frame of its own: one millisecond lets it draw, far short of the 300 ms.
    await page.clock.runFor(1);
    // A new message takes the old banner down at once and only then waits. Seeing it hidden proves
    // that the second message has been handled and is now the one waiting.
    await expect(banner(page, 'penalty')).not.toHaveClass(/visible/);
    await backend.publish('notifications-channel', 'penalty', { penaltyDescription: 'DNS', pilotName: 'Three', penaltyTime: 3 });
    await page.waitForTimeout(200); // both messages handled by the page
    // Runs past the 300 ms, so the third message appears, but stops well before the banner would
    // be taken down again.
    await page.clock.runFor(1_000);
    await expect(banner(page, 'penalty')).toHaveClass(/visible/);
    await expect(banner(page, 'penalty').locator('.toast-body')).toHaveText('Did Not Start for Three. +3 seconds.');
    // The final state alone could not show whether the second message flashed up in between. The
    // recorded list can, and it has no entry for Two.
    expect(await shown()).toEqual(['penalty: Did Not Start for One. +1 seconds.', 'penalty: Did Not Start for Three. +3 seconds.']);
  });

  test('nothing is shown before the tab bar has been shown', async ({ page, backend }) => {
    await page.goto('/'); // first start: the language picker, no tab bar
    await expect(page).toHaveURL(/\/select-language$/);
    const delivered = await backend.publish('notifications-channel', 'general', { title: 'Too early', body: 'nobody listens' });
    // publish returns how many subscribers got the message. Zero means that the app had not
    // subscribed, not merely that it kept the banner back.
    expect(delivered).toBe(0);
    // Gives a banner time to appear, as the zero count below would otherwise pass immediately.
    await page.waitForTimeout(300);
    await expect(page.locator('app-toast .toast.visible')).toHaveCount(0);
  });

  test('the channel stays bound once after a trip into the game and back', async ({ page, backend }) => {
    const shown = await ready(page, backend);
    await tabBar(page).locator('.tab-fantasy').click();
    await expect(page).toHaveURL(/\/fantasy-tabs\//);
    await page.locator('page-fantasy-tabs .tab-back-to-app').click();
    await expect(page).toHaveURL(/\/tabs\//);
    await expect(tabBar(page)).toBeVisible();

    // Each binding of "finish" logs the message it receives: one line means one binding.
    const logged: string[] = [];
    // The listener is added after the trip, so only messages from here on are counted. The banner
    // list could not replace it: with two bindings the newer message replaces the waiting one, and
    // a single banner would still be shown.
    page.on('console', (m) => {
      if (m.text().startsWith('notification finish')) logged.push(m.text());
    });
    await backend.publish('notifications-channel', 'finish', { pilotName: 'Lena Novak', finishTime: '61.020' });
    await expect(banner(page, 'finish')).toHaveClass(/visible/);
    await page.waitForTimeout(600); // a second binding would also have had its say by now
    expect(logged).toHaveLength(1);
    expect(await shown()).toEqual(['finish: Lena Novak finished in 61.020 seconds.']);
  });
});

test('every picture the stylesheet names is there', async ({ page, backend, request }) => {
  await openApp(page, backend);
  const urls = await page.evaluate(() => {
    const found = new Set<string>();
    for (const sheet of Array.from(document.styleSheets)) {
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        continue;
      }
      for (const rule of Array.from(rules)) {
        for (const m of rule.cssText.matchAll(/url\(["']?(\/assets\/[^"')]+)/g)) found.add(m[1]);
      }
    }
    // A Set does not survive the way from the page to the test as a list, so it is spread into an
    // array.
    return [...found];
  });
  // Guards the loop below: with an empty or broken search nothing would be requested and the test
  // would pass without checking a picture.
  expect(urls.length).toBeGreaterThan(200);
  // Missing pictures are gathered rather than failing at the first, so one run names them all.
  const missing: string[] = [];
  for (const url of urls) {
    const res = await request.get(backend.url + url);
    if (!res.ok()) missing.push(url);
  }
  expect(missing).toEqual([]);
});

// Pictures of lazily loaded pages are not in the document's stylesheets until the page opens.
test('every picture a template or a component stylesheet names by its path is there', async ({ backend, request }) => {
  const named = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(html|scss|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) {
        // Finds only paths written out in full. In /assets/img/${name}.png the dollar sign and
        // braces fall outside the allowed characters, so a path put together at run time is not
        // checked here. The same goes for endings other than png, jpg and svg.
        for (const m of readFileSync(path, 'utf8').matchAll(/\/assets\/[\w./-]+\.(png|jpg|svg)/g)) named.add(m[0]);
      }
    }
  };
  walk(join(__dirname, '..', 'src'));
  // A known path proves that the walk reached the sources and the pattern still works. If that
  // picture is renamed or no longer used, another one has to take its place here.
  expect(named).toContain('/assets/img/backgrounds/trophy.png');
  const missing: string[] = [];
  for (const url of named) {
    if (!(await request.get(backend.url + url)).ok()) missing.push(url);
  }
  expect(missing).toEqual([]);
});
