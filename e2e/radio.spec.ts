/*
 * Plays the radio tab in a real browser against a steerable backend and judges it by three
 * witnesses: the on-screen control, the page's audio element and the media session behind the
 * lock-screen controls. A tap on a stream runs a chain of token, channel and stream requests; the
 * tests check its order, then break it at different links and expect silence. Backend answers are
 * set up before the app opens when they concern its first requests. Tests that depend on the radio
 * poll install a fake clock and jump it forward instead of waiting.
 */
import { type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Backend, expect, seedStorage, test } from './fixtures';

/**
 * Tests that need a different record spread this one and override a field, so the rest of the
 * answer stays as in the fixture.
 */
const RADIO = JSON.parse(readFileSync(join(__dirname, '../demo/fixtures/radio.json'), 'utf8'));
/**
 * Channel, visible name and flag class, in the order the rows must appear: the test compares them
 * with the rows by index.
 */
const ON_AIR = [
  ['corvane-radio-en', 'English', 'flag-en'],
  ['corvane-radio-fr', 'French', 'flag-fr'],
  ['corvane-radio-intl', 'International', 'flag-global'],
];

/** Opens the app on the radio tab. */
async function openRadio(page: Page, backend: Backend, opts: { clock?: boolean } = {}) {
  // The fake clock must be in place before the page loads, or the app's poll timer would run on
  // real time and fastForward would not reach it.
  if (opts.clock) await page.clock.install();
  await seedStorage(page, backend, { language: 'en' });
  await page.goto('/');
  await page.locator('page-tabs ion-tab-button[tab=radio]').click();
  await expect(page).toHaveURL(/\/tabs\/radio$/);
  await expect(page.locator('page-radio app-banner')).toHaveText(/live radio/i);
}

const rows = (page: Page) => page.locator('page-radio .stream-row');
/**
 * The control's class names the action it offers, not the state: pause while a stream plays, play
 * while it is stopped, loading during a join.
 */
const control = (page: Page) => page.locator('page-radio .radio-control');
const note = (page: Page) => page.locator('page-radio .no-streams');

/** What the hidden audio element is doing. */
const audio = (page: Page) =>
  page.locator('page-radio audio').evaluate((el: HTMLAudioElement) => ({ paused: el.paused, src: el.getAttribute('src') ?? '', time: el.currentTime }));
/** What the lock-screen controls show: their title and whether they say playing. */
const lockScreen = (page: Page) =>
  page.evaluate(() => ({ title: navigator.mediaSession.metadata?.title ?? null, state: navigator.mediaSession.playbackState }));

/**
 * An element that is not paused may still be waiting for data, so playing also requires its time
 * to move on by more than 0.2 s from a first reading.
 */
async function expectPlaying(page: Page) {
  await expect(control(page)).toHaveClass(/pause/);
  await expect.poll(async () => (await audio(page)).paused).toBe(false);
  const start = (await audio(page)).time;
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(start + 0.2);
}

/**
 * Stopped means paused with the source removed as well, so no stream stays attached. The playback
 * time is left out of the comparison.
 */
async function expectSilent(page: Page) {
  await expect.poll(() => audio(page)).toMatchObject({ paused: true, src: '' });
}

test('lists the streams on air; a tap joins, plays and shows the lock-screen title; pause stops it', async ({ page, backend }) => {
  // A slow token service, so the joining control can be seen.
  await backend.respond('/demo-radio/stream', { delayMs: 1000, times: 1 });
  await openRadio(page, backend);

  await expect(rows(page)).toHaveCount(ON_AIR.length);
  for (const [i, [channel, name, flag]] of ON_AIR.entries()) {
    await expect(rows(page).nth(i)).toHaveAttribute('data-channel', channel);
    await expect(rows(page).nth(i)).toHaveText(name);
    await expect(rows(page).nth(i).locator('app-flag .flag')).toHaveClass(`flag ${flag}`);
  }
  await expect(control(page)).toHaveCount(0);
  await expect(note(page)).toHaveCount(0);

  await rows(page).nth(1).click();
  await expect(control(page)).toHaveClass(/loading/);
  await expect(rows(page).nth(1)).toHaveClass(/selected/);
  await expect(rows(page).nth(1).locator('.checkbox')).toHaveClass(/checked/);
  await expect(rows(page).nth(0).locator('.checkbox')).not.toHaveClass(/checked/);
  await expectPlaying(page);
  expect(await lockScreen(page)).toEqual({ title: 'Corvane Skelvar', state: 'playing' });

  // The prefix keeps out the polls of the radio record, whose path is plain radio, so the exact
  // list below covers the joining chain alone.
  const sent = (await backend.requests()).filter((r) => r.path.startsWith('demo-radio/'));
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST demo-radio/auth',
    'POST demo-radio/channel',
    'POST demo-radio/stream',
    'GET demo-radio/streams/stream-corvane-radio-fr',
  ]);
  expect(sent[0].body).toEqual({});
  // The session id is not fixed by the test, so any string passes; the stream id must be the one
  // of the tapped channel.
  expect(sent[2].body).toEqual({ sessionId: expect.any(String), capabilities: ['audio-only'], originStreamId: 'stream-corvane-radio-fr' });

  // Other tabs leave the radio playing.
  await page.locator('page-tabs ion-tab-button[tab=home]').click();
  await expect(page).toHaveURL(/\/tabs\/home/);
  // The audio element belongs to the radio page, so this also shows that the page stays in the
  // document while another tab is in front.
  expect((await audio(page)).paused).toBe(false);
  await page.locator('page-tabs ion-tab-button[tab=radio]').click();
  await expect(control(page)).toHaveClass(/pause/);

  await control(page).click();
  await expect(control(page)).toHaveClass(/play/);
  await expectSilent(page);
  // A stop by the user clears the title and state altogether, unlike a failure after the join,
  // which leaves them as paused.
  expect(await lockScreen(page)).toEqual({ title: null, state: 'none' });

  // Play again, then a tap on another stream switches to it.
  await control(page).click();
  await expectPlaying(page);
  await rows(page).nth(2).click();
  await expectPlaying(page);
  // expectPlaying cannot tell which stream is heard; the single checked box and the request for
  // the new stream show the switch.
  await expect(rows(page).locator('.checkbox.checked')).toHaveCount(1);
  expect((await backend.requests()).some((r) => r.path === 'demo-radio/streams/stream-corvane-radio-intl')).toBe(true);
});

test.describe('refusals and failures return the control to play, silent', () => {
  // After a joined channel the lock-screen controls keep their title and say paused; before a join there are none.
  const JOINED = { title: 'Corvane Skelvar', state: 'paused' };
  const NONE = { title: null, state: 'none' };
  // Each row gives a test name, the lock-screen state expected afterwards and the step that breaks
  // the chain. Rows that fail at the token, the channel or the record expect NONE; rows where the
  // channel has answered properly expect JOINED.
  for (const [name, lockScreenAfter, setUp] of [
    ['a token service answering 500', NONE, (b: Backend) => b.respond('/demo-radio/auth', { status: 500 })],
    ['a token service out of reach', NONE, (_b: Backend, page: Page) => page.route('**/demo-radio/auth', (r) => r.abort())],
    ['a refused authentication token', NONE, (b: Backend) => b.respond('/demo-radio/auth', { status: 401, body: { status: 'unauthorized' } })],
    ['a channel answering 500', NONE, (b: Backend) => b.respond('/demo-radio/channel', { status: 500 })],
    ['a refused stream token', JOINED, (b: Backend) => b.respond('/demo-radio/stream', { status: 401, body: { status: 'unauthorized' } })],
    ['a stream answering 500', JOINED, (b: Backend) => b.respond('/demo-radio/streams/stream-corvane-radio-en', { status: 500 })],
    ['a channel with no stream', JOINED, (b: Backend) => b.respond('/demo-radio/channel', { body: { status: 'ok', sessionId: 'x' } })],
    ['a token service that is not https', NONE, (b: Backend) => b.respond('radio', { body: { ...RADIO, backendUri: 'http://radio.example.com/tokens' } })],
    ['a record without a token service', NONE, (b: Backend) => b.respond('radio', { body: { ...RADIO, backendUri: undefined } })],
  ] as const) {
    test(name, async ({ page, backend }) => {
      // Runs before the app opens because some rows replace the radio record, which the app needs
      // to draw its list.
      await setUp(backend, page);
      await openRadio(page, backend);
      await rows(page).first().click();
      await expect(control(page)).toHaveClass(/play/);
      await expectSilent(page);
      expect(await lockScreen(page)).toEqual(lockScreenAfter);
      // Only the row where the stream itself answers 500 gets as far as asking for a stream. The
      // test is picked by its name, so renaming that row means changing this line too.
      expect((await backend.requests()).some((r) => r.path.startsWith('demo-radio/streams/'))).toBe(name === 'a stream answering 500');
    });
  }
});

test('off air: the yellow note instead of the list; a stream playing when the radio goes off air can still be stopped', async ({ page, backend }) => {
  await openRadio(page, backend, { clock: true });
  await rows(page).first().click();
  await expectPlaying(page);

  await backend.respond('radio', { body: { ...RADIO, isLive: false } });
  await page.clock.fastForward(30_000); // the next radio poll
  await expect(note(page)).toHaveText('No radio commentary is on air right now.');
  await expect(note(page)).toHaveCSS('background-color', 'rgb(255, 213, 0)');
  await expect(rows(page)).toHaveCount(0);
  expect((await audio(page)).paused).toBe(false);

  await control(page).click();
  await expectSilent(page);
  // Once stopped there is nothing left on air to start again, so the control goes away and the
  // note stays alone.
  await expect(control(page)).toHaveCount(0);
  await expect(note(page)).toBeVisible();
});

test('the list comes with the next poll when the first request fails', async ({ page, backend }) => {
  await backend.respond('radio', { status: 500, times: 1 });
  await openRadio(page, backend, { clock: true });
  // Before the request has gone out, the two counts below would be zero anyway. Together they show
  // that a failed request is not taken for being off air.
  await backend.waitForRequest((r) => r.path === 'radio');
  await expect(rows(page)).toHaveCount(0);
  await expect(note(page)).toHaveCount(0);

  await page.clock.fastForward(30_000);
  await expect(rows(page)).toHaveCount(ON_AIR.length);
});
