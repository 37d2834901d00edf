/*
 * Drives the live schedule page in a browser and checks what it draws and when it asks the backend
 * for data again. Each test goes through openSchedule, which sets the backend's answers before the
 * first load, reaches the page through the live navigation and returns once the four rows are
 * there. The later tests then swap the answer for a path, move the faked clock and compare the
 * rows on screen with the requests the backend recorded. That record starts filling at the first
 * load, so a test that counts requests clears it first.
 */
import { type Page } from '@playwright/test';
import { type Backend, expect, nativeCalls, seedStorage, setDemoDevice, test } from './fixtures';
import { COLOURS } from './live-data';

/**
 * The id is text here and a number in the last test's status record, so both forms are covered. It
 * also names the path: '5' leads to event/5/schedule.
 */
const STATUS = { liveEventId: '5', latestVersion: '1.9.5', tabbarIsLiveActive: true };

/**
 * The spread comes last, so fields override the defaults; an item without them has no class,
 * highlight or live mark.
 */
const item = (startTime: string, description: string, fields: Record<string, unknown> = {}) => ({
  startTime,
  description,
  pilotClassification: '',
  highlight: false,
  isLive: false,
  ...fields,
});

/**
 * The four items cover each mix of highlight and isLive once: neither, highlight, live, both. The
 * first test picks its rows by that order, and the expected counts of four rows and two live
 * markers come from here too.
 */
const SCHEDULE = {
  schedule: {
    days: [
      {
        date: 'Saturday 2 May',
        items: [
          item('09:00', 'Gates open'),
          item('11:00', 'Master Qualifying', { pilotClassification: 'MASTER', highlight: true }),
        ],
      },
      {
        date: 'Sunday 3 May',
        items: [
          item('12:00', 'Challenger Cup', { pilotClassification: 'CHALLENGER', isLive: true }),
          item('14:00', 'Final 4', { pilotClassification: 'OTHER', highlight: true, isLive: true }),
        ],
      },
    ],
  },
};

const schedulePage = (page: Page) => page.locator('app-live-schedule');
const rows = (page: Page) => schedulePage(page).locator('.schedule-item');

/**
 * The answers and the storage must be set before goto, because the app reads them while starting.
 * The stored splash count of 1 makes this a second entry, so no splash covers the buttons.
 */
async function openSchedule(page: Page, backend: Backend) {
  await backend.respond('status', { body: STATUS });
  await backend.respond('event/5/schedule', { body: SCHEDULE });
  await seedStorage(page, backend, { language: 'en', 'show-live-splash': 1 });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/live\/home$/);
  await page.locator('app-live-home app-live-navigation .live-nav-button', { hasText: 'Schedule' }).click();
  await expect(page).toHaveURL(/\/tabs\/live\/schedule$/);
  await expect(rows(page)).toHaveCount(4);
}

const scheduleRequests = async (backend: Backend, eventId: string) =>
  (await backend.requests()).filter((r) => r.path === `event/${eventId}/schedule`);

test.describe('live schedule', () => {
  test('days and items as served, with their class logos, highlight and live marks', async ({ page, backend }) => {
    await openSchedule(page, backend);
    await expect(schedulePage(page).locator('app-live-navigation .live-nav-button.active')).toHaveText('Schedule');
    const headings = schedulePage(page).locator('.day-heading');
    await expect(headings).toHaveText(['Saturday 2 May', 'Sunday 3 May']);
    await expect(headings.first()).toHaveCSS('background-color', COLOURS.red);
    // innerText gives the text as rendered, capitals included, whereas toHaveText above compares
    // the text in the DOM.
    expect(await headings.first().innerText()).toBe('SATURDAY 2 MAY');
    await expect(rows(page).locator('.start-time')).toHaveText(['09:00', '11:00', '12:00', '14:00']);
    await expect(rows(page).locator('.description')).toHaveText(['Gates open', 'Master Qualifying', 'Challenger Cup', 'Final 4']);
    // A row without a logo yields an empty string instead of dropping out, so the four results
    // stay lined up with the rows.
    const logos = await rows(page).evaluateAll((els) => els.map((e) => e.querySelector('.class-column .class-logo')?.className ?? ''));
    expect(logos.map((c) => /master-class-logo-gold|challenger-class-logo-silver/.exec(c)?.[0] ?? '')).toEqual(['', 'master-class-logo-gold', 'challenger-class-logo-silver', '']);

    const [plain, highlighted, live, both] = [0, 1, 2, 3].map((i) => rows(page).nth(i));
    await expect(plain).not.toHaveClass(/highlight|is-live/);
    await expect(highlighted).toHaveClass(/highlight/);
    await expect(highlighted).toHaveCSS('color', COLOURS.red);
    await expect(highlighted).toHaveCSS('font-weight', '700');
    await expect(live).toHaveClass(/is-live/);
    await expect(live).not.toHaveClass(/highlight/);
    await expect(both).toHaveClass(/highlight/);
    await expect(both).toHaveClass(/is-live/);
    await expect(schedulePage(page).locator('.live-marker')).toHaveCount(2);
    await expect(live.locator('.live-marker')).toHaveCSS('animation-duration', '1s');
    await expect(schedulePage(page).locator('sponsors')).toBeVisible();
  });

  test('a pull reloads once; the poll brings new data every 60 s', async ({ page, backend }) => {
    // Has to come before the page loads, or the app's timers would run on the real clock and the
    // jumps below would not move them.
    await page.clock.install();
    await setDemoDevice(page, { platform: 'android', version: '1.9.5', build: '1090500' });
    await openSchedule(page, backend);
    const reports = async () => (await nativeCalls(page)).filter((c) => /^analytics\.track/.test(c.name)).map((c) => c.args.join(':'));
    await expect.poll(reports).toContain('Live Schedule');
    await backend.clearRequests();

    // A deep copy, since SCHEDULE is shared by the tests and changing it would alter what later
    // ones serve.
    const changed = structuredClone(SCHEDULE);
    changed.schedule.days[0].items[0].description = 'Gates open at nine';
    await backend.respond('event/5/schedule', { body: changed });
    const box = (await schedulePage(page).locator('ion-content').boundingBox())!;
    // The pull presses 20 px below the top edge and goes down to 300 px in 14 small moves, so that
    // the page sees a drag and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    for (let y = 40; y <= 300; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();
    await page.clock.runFor(600);
    await expect(rows(page).first()).toHaveText(/Gates open at nine/);
    // Gives a second reload time to show up while staying far below the 60 s poll, so the one
    // request counted is the pull's.
    await page.clock.runFor(1000);
    expect(await scheduleRequests(backend, '5')).toHaveLength(1);
    await expect(schedulePage(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    expect((await reports()).filter((r) => r.startsWith('refresh:'))).toEqual(['refresh:live-schedule']);

    changed.schedule.days[1].items[0].isLive = false;
    await backend.respond('event/5/schedule', { body: changed });
    // fastForward fires a due timer at most once, so this adds one poll: the pull's request plus
    // this one makes two.
    await page.clock.fastForward(60_000);
    await expect(schedulePage(page).locator('.live-marker')).toHaveCount(1);
    expect(await scheduleRequests(backend, '5')).toHaveLength(2);
  });

  test('follows another live event named by the status record; the old event is no longer polled', async ({ page, backend }) => {
    await page.clock.install();
    await openSchedule(page, backend);
    const other = structuredClone(SCHEDULE);
    other.schedule.days = [{ date: 'Monday 4 May', items: [item('10:00', 'Indianapolis practice')] }];
    // The delay keeps the new event's first answer away long enough for the spinner to be seen.
    await backend.respond('event/6/schedule', { body: other, delayMs: 300 });
    await backend.respond('status', { body: { ...STATUS, liveEventId: 6 } });
    await backend.clearRequests();

    await page.clock.fastForward(30_000); // the next status poll
    // Until the new event's first answer, the spinner.
    await expect(schedulePage(page).locator('app-page-spinner')).toHaveCount(1);
    await expect(rows(page)).toHaveCount(0);
    await page.clock.runFor(500);
    await expect(schedulePage(page).locator('.day-heading')).toHaveText(['Monday 4 May']);

    // Were the old event still polled, this empty answer could clear the heading, and the request
    // would show in the record.
    await backend.respond('event/5/schedule', { body: { schedule: { days: [] } } });
    // Three separate jumps, because a single one of 180 s would fire the poll timer only once.
    // With the first load that makes four requests for event 6.
    for (let i = 0; i < 3; i++) await page.clock.fastForward(60_000);
    await expect.poll(async () => (await scheduleRequests(backend, '6')).length).toBe(4);
    expect(await scheduleRequests(backend, '5')).toEqual([]);
    await expect(schedulePage(page).locator('.day-heading')).toHaveText(['Monday 4 May']);
  });
});
