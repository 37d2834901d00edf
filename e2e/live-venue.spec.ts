/*
 * Checks the venue page of the live event: which parts it draws from the season data, what its
 * description markup may do, and which addresses a tap opens outside the app. A test first changes
 * single events through seasonWith, then openVenue names the live event in the status record and
 * walks to the page, so the changed season is in place before the app loads it. Taps are judged by
 * the recorded native Browser.open calls, which opened reads back in call order.
 */
import { type Page } from '@playwright/test';
import { type Backend, expect, nativeCalls, seedStorage, setDemoDevice, test } from './fixtures';

const STATUS = { liveEventId: '5', latestVersion: '1.9.5', tabbarIsLiveActive: true };
const venue = (page: Page) => page.locator('page-live-venue');

/** The season as the backend serves it, with some fields of some events changed. */
async function seasonWith(backend: Backend, changes: Record<string, Record<string, unknown>>) {
  // Fetched by the test itself, not the page, and in the language that openVenue stores. The whole
  // answer is then set again as a fixed one, so events without changes stay as served.
  const body = (await (await fetch(`${backend.url}/app/v1/season/current/events?language=en`)).json()) as { events: Record<string, unknown>[] };
  // Ids are turned into text to match the keys of changes: id 5 finds changes['5']. Object.assign
  // edits the events in place, so the returned list already holds the changed values.
  for (const e of body.events) Object.assign(e, changes[String(e['id'])] ?? {});
  await backend.respond('season/current/events', { body });
  return body.events;
}

/**
 * The id may be text or a number and replaces the one in STATUS. Returning only when the card is
 * visible means the season has arrived and the counts checked afterwards are not taken from an
 * empty page.
 */
async function openVenue(page: Page, backend: Backend, liveEventId: string | number = '5') {
  await setDemoDevice(page, { platform: 'android', version: '1.9.5', build: '1090500' });
  await backend.respond('status', { body: { ...STATUS, liveEventId } });
  await seedStorage(page, backend, { language: 'en', 'show-live-splash': 1 });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/live\/home$/);
  await page.locator('app-live-home app-live-navigation .live-nav-button', { hasText: 'Venue' }).click();
  await expect(page).toHaveURL(/\/tabs\/live\/venue$/);
  await expect(venue(page).locator('.venue-card')).toBeVisible();
}

const opened = async (page: Page) => (await nativeCalls(page)).filter((c) => c.name === 'Browser.open').map((c) => c.args[0]);

test.describe('live venue', () => {
  test('the live event with its stage, place, dates and sanitised description; pictures and links open outside', async ({ page, backend }) => {
    // Collects page errors and dialogs over the whole test; the last line expects none. A dialog
    // with a listener must be dismissed, or the page would hang on it.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('dialog', (d) => {
      errors.push('dialog ' + d.message());
      void d.dismiss();
    });
    // Each piece of active markup would alert its own number, so a message in errors tells which
    // one ran: 1 for the script, 2 for the image handler, 3 for the link.
    const events = await seasonWith(backend, {
      '5': {
        description:
          '<p>Race day <b>on the bay</b>.<script>alert(1)</script><img src="x" onerror="alert(2)"></p>' +
          '<a class="safe" href="https://www.example.com/cannes">More</a> <a class="unsafe" href="javascript:alert(3)">Trick</a>',
      },
    });
    // The expected dates and addresses are taken from the served event, so they follow the season
    // data. The id is compared as a number here, though the status record carries it as text.
    const cannes = events.find((e) => e['id'] === 5)!;
    await page.clock.install();
    await openVenue(page, backend);
    await expect(venue(page).locator('app-live-navigation .live-nav-button.active')).toHaveText('Venue');
    await expect(venue(page).locator('app-race-status')).toHaveCount(1);
    await expect(venue(page).locator('app-hero-image .hero-image')).toHaveAttribute('style', /demo-media\/events\//);
    await expect(venue(page).locator('.venue-card app-flag .flag')).toHaveClass(/flag-fra/);
    await expect(venue(page).locator('.stage-label')).toHaveText('Race 05');
    expect(await venue(page).locator('.country').innerText()).toBe('FRANCE');
    expect(await venue(page).locator('.city').innerText()).toBe('CANNES');
    await expect(venue(page).locator('.date-line')).toHaveText(`${cannes['startMonth']} ${cannes['startDay']} - ${cannes['endDay']}`);

    const description = venue(page).locator('.description');
    await expect(description.locator('b')).toHaveText('on the bay');
    await expect(description.locator('script')).toHaveCount(0);
    await expect(description.locator('[onerror]')).toHaveCount(0);
    // Holds whether the href was removed or rewritten; only an address starting with javascript:
    // fails.
    await expect(description.locator('a.unsafe')).not.toHaveAttribute('href', /^javascript:/);

    // The brochure button stands between the card and the track picture.
    const order = await venue(page).locator('.venue-card, app-brochure-download-button, .track-picture, .map-picture').evaluateAll((els) => els.map((e) => e.className.split(' ')[0] || e.nodeName.toLowerCase()));
    // An element without a class is listed by its tag name, which is how the brochure component
    // appears among the class names.
    expect(order).toEqual(['venue-card', 'app-brochure-download-button', 'track-picture', 'map-picture']);
    await expect(venue(page).locator('.brochure-button')).toHaveText(/Download Brochure/);
    await venue(page).locator('.brochure-button').click();
    await description.locator('a.safe').click();
    await description.locator('a.unsafe').click();
    await venue(page).locator('.track-picture').click();
    await venue(page).locator('.map-picture').click();
    // Five taps, four openings: the unsafe link adds none. The order is that of the taps, and
    // polling allows for calls that are recorded a little later.
    await expect.poll(() => opened(page)).toEqual([cannes['brochureUrl'], 'https://www.example.com/cannes', cannes['trackUrl'], cannes['mapUrl']]);
    await expect(page).toHaveURL(/\/tabs\/live\/venue$/);

    // A new live event in the status record: the page stays on the one it took.
    await backend.respond('status', { body: { ...STATUS, liveEventId: '6' } });
    // Cleared after the change, so the status request waited for below is one that received the
    // new id.
    await backend.clearRequests();
    await page.clock.fastForward(30_000); // the next status poll
    await backend.waitForRequest((r) => r.path === 'status');
    // Lets timers started by that answer run; without it the old city could be read before a
    // switch had time to happen.
    await page.clock.runFor(500);
    expect(await venue(page).locator('.city').innerText()).toBe('CANNES');
    expect(errors).toEqual([]);
  });

  test.describe('parts shown only with their data', () => {
    // Each case gives a title, the live event's id, changes to the season and the expected number
    // of each part. Empty changes mean that the event is used as the backend serves it.
    for (const [name, id, changes, expected] of [
      ['an unavailable event: country, no date line, no brochure, no track or map', '9', {}, { date: 0, brochure: 0, track: 0, map: 0 }],
      ['an empty track address: the picture shows but opens nothing', '8', {}, { date: 1, brochure: 1, track: 1, map: 1 }],
      ['no pictures of track and map', '6', { '6': { trackImageUrl: '', mapImageUrl: '', trackUrl: 'https://www.example.com/t' } }, { date: 1, brochure: 1, track: 0, map: 0 }],
      ['an empty brochure, and links that are not web addresses', '7', { '7': { trackUrl: 'javascript:alert(1)', mapUrl: 'file:///etc/passwd' } }, { date: 1, brochure: 0, track: 1, map: 1 }],
    ] as const) {
      test(name, async ({ page, backend }) => {
        await seasonWith(backend, changes as Record<string, Record<string, unknown>>);
        await openVenue(page, backend, id);
        await expect(venue(page).locator('.country')).toHaveCount(1);
        await expect(venue(page).locator('.date-line')).toHaveCount(expected.date);
        await expect(venue(page).locator('.brochure-button')).toHaveCount(expected.brochure);
        await expect(venue(page).locator('.track-picture')).toHaveCount(expected.track);
        await expect(venue(page).locator('.map-picture')).toHaveCount(expected.map);
        // Tapped only where a picture is expected, since a click on a missing element would wait
        // until the test times out.
        if (expected.track) await venue(page).locator('.track-picture').click();
        if (id === '7') await venue(page).locator('.map-picture').click();
        // An absent call cannot be waited for, so the test allows a fixed time before it expects
        // an empty list.
        await page.waitForTimeout(200);
        expect(await opened(page)).toEqual([]);
      });
    }
  });
});
