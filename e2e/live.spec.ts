/*
 * Sets up one live event on the test backend, opens the app on it in a browser and checks what the
 * live pages draw. The tests start from `openLive`, which installs the answers, seeds the storage,
 * loads the app and returns once the staged card is drawn and the page listens to `race-data`.
 * From there a test taps through the page or publishes a socket message, waits for a retrying
 * check, and then reads the request log to see that nothing extra was loaded. The round and heat
 * constants are shared by the tests, so their order, ids and values are part of the expectations
 * further down.
 */
import { type Page } from '@playwright/test';
import { type Backend, expect, readStorage, seedStorage, test } from './fixtures';
import { background, COLOURS, dataRequests, parts, pilot, publishRunUpdate, run, text } from './live-data';

// Rounds and heats of the live event, set through the backend so that each
// case shows exactly the values it checks. Ids come as text or as numbers, as
// the backend sends them.
const STATUS = { liveEventId: '5', latestVersion: '1.9.5', tabbarIsLiveActive: true };
/**
 * The round id is text while the heat and run ids are numbers, on purpose: the `run-updated` test
 * sends the ids once with these types and once with each one converted, so changing a type here
 * changes what that test covers.
 */
const STAGED_ROUND = '902';
const STAGED_HEAT = 9021;
const STAGED_RUN = 21;

/**
 * Pads the hour to two digits so that the result is a valid ISO time in UTC: `at(7)` gives
 * `2026-05-02T07:00:00Z`.
 */
const at = (hour: number) => `2026-05-02T${String(hour).padStart(2, '0')}:00:00Z`;
/**
 * Listed out of start order so that the selector has to sort. By start time the Master rounds are
 * Training (9), Qualifying (11) and Round of 8 (13), and the Challenger rounds are Challenger Cup
 * (10) and Challenger Final (12). Exhibition starts before them all and has heats, so its absence
 * from the list can only come from its class.
 */
const ROUNDS = [
  { id: '906', name: 'Exhibition', classification: 'EXHIBITION', startTime: at(7), staged: false, completed: false, hasHeats: true },
  { id: '903', name: 'Round of 8', classification: 'MASTER', startTime: at(13), staged: false, completed: false, hasHeats: false },
  { id: STAGED_ROUND, name: 'Qualifying', classification: 'MASTER', startTime: at(11), staged: true, completed: false, hasHeats: true },
  { id: 904, name: 'Challenger Cup', classification: 'CHALLENGER', startTime: at(10), staged: false, completed: true, hasHeats: true },
  { id: '901', name: 'Training', classification: 'MASTER', startTime: at(9), staged: false, completed: true, hasHeats: true },
  { id: '905', name: 'Challenger Final', classification: 'CHALLENGER', startTime: at(12), staged: false, completed: false, hasHeats: false },
];

/**
 * The runs cover one display case each. The completed ones are expected by rank: Kessler, Moro,
 * Holt, Kasai. The pending ones go by `sequence`, which is why Lebrun (8) stands before Wynn (7)
 * here but is expected after him on the page. Silva keeps the rank 0 that `run` fills in. The
 * tests address rows by position, so a new run or a changed rank shifts their indexes.
 */
const HEATS = {
  heats: [
    {
      id: STAGED_HEAT,
      name: 'Qualifying',
      sequence: 1,
      staged: true,
      completed: false,
      runs: [
        run(STAGED_RUN, {
          pilot: pilot('AVR', 'Ana', 'Varga', 'HUN'),
          sequence: 6,
          staged: true,
          status: 'STAGED',
          totalTime: '00:41.250',
          splits: ['00:10.100'],
          gLoad: 3,
          gLoadMax: 8,
        }),
        run('22', {
          pilot: pilot('BRK', 'Bram', 'Kessler', 'DEU'),
          rank: 1,
          completed: true,
          status: 'FINISHED',
          totalTime: '00:58.120',
          diffToLeadingTime: '00:00.000',
        }),
        run(23, {
          pilot: pilot('CMR', 'Cy', 'Moro', 'ITA'),
          rank: 2,
          completed: true,
          status: 'FINISHED',
          totalTime: '01:02.500',
          diffToLeadingTime: '01:04.380',
          penalties: [
            { time: '00:02.000', type: 'TIME_PENALTY', description: 'TIME_PYLON_HIT', gate: 7 },
            { time: '00:01.500', type: 'TIME_PENALTY', description: 'TIME_INCORRECT_VTM' },
          ],
        }),
        run(24, {
          pilot: pilot('DHL', 'Dana', 'Holt', 'USA'),
          rank: 3,
          completed: true,
          status: 'DNF',
          penalties: [{ time: '00:00.000', type: 'DNF', description: 'DNF_PYLON_HIT', gate: 4 }],
        }),
        run(25, { pilot: pilot('EKS', 'Eiji', 'Kasai', 'JPN'), rank: 4, completed: true, status: 'TIME_UP' }),
        run(26, { pilot: pilot('FLB', 'Felix', 'Lebrun', 'FRA'), sequence: 8 }),
        run(27, { pilot: pilot('GWN', 'Grace', 'Wynn', 'GBR'), sequence: 7 }),
        // Over without a rank: in no section.
        run(28, { pilot: pilot('HSV', 'Hugo', 'Silva', 'ESP'), completed: true, status: 'DQ' }),
      ],
    },
  ],
};

/**
 * A single completed run and no staged one, so once this round is chosen the page has exactly one
 * row to count, with a last name that does not occur in `HEATS`.
 */
const TRAINING_HEATS = {
  heats: [
    {
      id: 9011,
      name: 'Training',
      sequence: 1,
      staged: false,
      completed: true,
      runs: [run(31, { pilot: pilot('IKV', 'Ivan', 'Korsak', 'RUS'), rank: 1, completed: true, status: 'FINISHED', totalTime: '00:57.000' })],
    },
  ],
};

/** The app opened with English stored and the live tab chosen by the status record. */
async function openLive(page: Page, backend: Backend, opts: { splashCount?: number | string | null } = {}) {
  // The answers are in place before the page is loaded, because the app asks for them as it
  // starts. The status names event 5, whose rounds are overridden next, and then the heats of the
  // three rounds that have some and belong to a listed class.
  await backend.respond('status', { body: STATUS });
  await backend.respond('event/5/rounds', { body: { rounds: ROUNDS } });
  await backend.respond(`round/${STAGED_ROUND}/heats`, { body: HEATS });
  await backend.respond('round/901/heats', { body: TRAINING_HEATS });
  await backend.respond('round/904/heats', { body: { heats: [] } });
  const seeded: Record<string, unknown> = { language: 'en' };
  // One entry counted already, so no splash covers the page unless a test asks for it.
  const splash = opts.splashCount === undefined ? 1 : opts.splashCount;
  // An omitted `splashCount` becomes 1, while an explicit null leaves the key out of the storage
  // altogether, as on a phone that has never opened the live tab. The default is therefore chosen
  // by comparing with undefined; `??` would turn null into 1 as well.
  if (splash !== null) seeded['show-live-splash'] = splash;
  await seedStorage(page, backend, seeded);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/live\/home$/);
  // The time block needs both the rounds and the heats of the staged round, so once it is visible
  // the first loading is through, and a test that clears the request log afterwards starts from an
  // empty one.
  await expect(stagedCard(page).locator('.time-block')).toBeVisible();
  // A message published before the page has subscribed would reach nobody, and `publishRunUpdate`
  // fails when its message has no receiver.
  await backend.waitForSubscriber('race-data');
}

/**
 * The keys are the last part of the page's address. `goLive` uses them in both directions: to find
 * the page it stands on from the URL, and to find the button label and host element of the page it
 * goes to.
 */
const LIVE_PAGES: Record<string, { host: string; label: string }> = {
  home: { host: 'app-live-home', label: 'Live' },
  schedule: { host: 'app-live-schedule', label: 'Schedule' },
  venue: { host: 'page-live-venue', label: 'Venue' },
};

/** Taps a button of the live navigation on the page shown and waits until the target page has settled. */
async function goLive(page: Page, to: string) {
  // Works only while the browser is on one of the live pages: with another address the pattern
  // finds nothing and the lookup throws. The address is read before the click, since afterwards it
  // names the target.
  const here = LIVE_PAGES[/\/tabs\/live\/(\w+)$/.exec(page.url())![1]];
  // The button is looked up inside the current page's host element, because during a transition
  // two pages, each with its own navigation, can be in the document at once.
  await page.locator(`${here.host} app-live-navigation .live-nav-button`, { hasText: LIVE_PAGES[to].label }).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/live/${to}$`));
  // The page left is removed once the transition is over.
  await expect(page.locator(here.host)).toHaveCount(0);
  await expect(page.locator(`${LIVE_PAGES[to].host} app-live-navigation .live-nav-button.active`)).toHaveText(LIVE_PAGES[to].label);
}

/**
 * These helpers build locators, which search the document anew each time they are used, so a test
 * can keep one across redraws and page changes. `rows` does not pick up the staged card, as a tag
 * selector matches the whole element name.
 */
const selectorBar = (page: Page) => page.locator('app-live-home app-live-event-schedule .schedule-bar');
const stagedCard = (page: Page) => page.locator('app-live-home app-run-individual-staged');
const rows = (page: Page) => page.locator('app-live-home app-round-list app-run-individual');
/**
 * Cells count from 1, unlike `nth`, which counts from 0.
 */
const cell = (page: Page, n: number) => stagedCard(page).locator(`.split-${n}`);

test.describe('live home', () => {
  test('round selector: the automatic choice, the classes in start order, only rounds with heats pickable', async ({ page, backend }) => {
    await openLive(page, backend);
    await expect(selectorBar(page).locator('.round-name')).toHaveText('Qualifying');
    await expect(selectorBar(page).locator('.class-logo')).toHaveClass(/master-class-logo-white/);

    // Opening the page has already loaded the rounds and the heats of Qualifying. Clearing the log
    // here makes the later checks count only what the selector causes.
    await backend.clearRequests();
    await selectorBar(page).click();
    const list = page.locator('app-live-home .schedule-list');
    await expect(list.locator('.schedule-heading')).toHaveText(['Master Class', 'Challenger Class']);
    // The list in screen order: headings and rounds, another class left out.
    const entries = await list.locator('.schedule-heading, .schedule-round').evaluateAll((els) => els.map((e) => e.textContent!.trim()));
    // Headings and rounds are read in one query, so the array also proves which heading each round
    // stands under. Two separate lists could not show that.
    expect(entries).toEqual(['Master Class', 'Training', 'Qualifying', 'Round of 8', 'Challenger Class', 'Challenger Cup', 'Challenger Final']);
    await expect(list.locator('.schedule-round.active')).toHaveText('Qualifying');
    // The `completed` class follows `hasHeats` here and not the round's own `completed` flag:
    // Qualifying is not completed but has heats, and it is missing from this list. What remains
    // are the two rounds without heats.
    await expect(list.locator('.schedule-round:not(.completed)')).toHaveText(['Round of 8', 'Challenger Final']);

    // A round without heats: the list stays open, nothing is asked for.
    await list.locator('.schedule-round', { hasText: 'Round of 8' }).click();
    await expect(list).toBeVisible();
    await expect(selectorBar(page).locator('.round-name')).toHaveText('Qualifying');

    // A round with heats: the list closes and its heats are asked for once.
    await list.locator('.schedule-round', { hasText: 'Training' }).click();
    await expect(list).toBeHidden();
    await expect(selectorBar(page).locator('.round-name')).toHaveText('Training');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('.last-name')).toHaveText(['Korsak']);
    expect(await dataRequests(backend)).toEqual(['round/901/heats']);

    // Back to a round already shown: nothing is asked for.
    await selectorBar(page).click();
    await list.locator('.schedule-round', { hasText: 'Qualifying' }).click();
    await expect(stagedCard(page).locator('.time-block')).toHaveText(/00\s*:\s*41\s*\.\s*250/);
    await selectorBar(page).click();
    await list.locator('.schedule-round', { hasText: 'Training' }).click();
    await expect(rows(page).locator('.last-name')).toHaveText(['Korsak']);
    // The log has not been cleared since the first choice of Training, so this same single entry
    // covers both returns: Qualifying was loaded when the page opened and Training by the first
    // tap, and neither is loaded again.
    expect(await dataRequests(backend)).toEqual(['round/901/heats']);
  });

  test('staged card and rows show the display rules; a tap opens one penalty list at a time', async ({ page, backend }) => {
    await openLive(page, backend);
    const card = stagedCard(page);
    expect(await text(card.locator('.time-block'))).toBe('00:41.250');
    await expect(card.locator('.time-block .separator').first()).toHaveCSS('color', COLOURS.red);
    await expect(card.locator('.diff-badge')).toHaveCount(0);
    await expect(card.locator('.first-name')).toHaveText('Ana');
    await expect(card.locator('.last-name')).toHaveText('Varga');
    // The pattern asks for `pilot-AVR` as a whole class name, bounded by a space or the end, so
    // that a longer name beginning the same way does not pass.
    await expect(card.locator('.photo')).toHaveClass(/(^| )pilot-image pilot-image-white( .*)? pilot-AVR( |$)/);
    await expect(card.locator('.plane')).toHaveClass(/plane-image-side.* pilot-AVR/);
    await expect(card.locator('app-flag .flag')).toHaveClass(/flag-hun/);
    // A split loses its minutes when they are zero: `00:10.100` is shown as `10.100`. The card has
    // three cells whatever the run has sent, and a split not reached yet is a dash.
    await expect(card.locator('.split')).toHaveText(['10.100', '-', '-']);
    // The first split has a time but no difference to compare, which makes it blue; the second has
    // no time and stays grey. The colours are read once without retrying, so they come after the
    // check on the texts.
    expect(await background(cell(page, 1))).toBe(COLOURS.blue);
    expect(await background(cell(page, 2))).toBe(COLOURS.grey);
    await expect(card.locator('.g-reading')).toHaveText('3');
    expect(await text(card.locator('.g-peak'))).toBe('8 peak');
    await expect(card.locator('.g-peak')).not.toHaveClass(/peaked/);
    // A reading of 3 fills a quarter of the bar, so the full bar stands for 12. The next test fits
    // the same scale: 6 gives 50%, and 12.6, which would be 105%, stops at 100%.
    await expect(card.locator('.g-scale-bar')).toHaveAttribute('style', /width: 25%/);
    await expect(card.locator('.penalty-count')).toHaveText('0');
    await expect(card.locator('.penalty-count')).toHaveClass(/zero/);
    await expect(card.locator('.penalty-total')).toHaveText('0');

    await expect(page.locator('app-live-home .round-list-heading')).toHaveText(['Completed', 'Still to fly']);
    const lastNames = await rows(page).locator('.last-name').allTextContents();
    // This is the order of the whole list: four completed runs by rank, then two pending ones by
    // sequence. Varga is missing because the staged run has its own card, and Silva because a
    // completed run with rank 0 goes in neither section.
    expect(lastNames).toEqual(['Kessler', 'Moro', 'Holt', 'Kasai', 'Wynn', 'Lebrun']);

    const [first, second, dnf, timeUp, pendingA] = [0, 1, 2, 3, 4].map((i) => rows(page).nth(i));
    await expect(first.locator('.rank')).toHaveText('01');
    await expect(first.locator('.total-time')).toHaveText('00:58.120');
    // Kessler's difference is `00:00.000`. A zero gap gets no badge at all, and a run without
    // penalties gets no count, although its penalty value still reads as zero seconds.
    await expect(first.locator('.diff-badge')).toHaveCount(0);
    await expect(first.locator('.penalty-count')).toHaveCount(0);
    expect(await text(first.locator('.penalty-value'))).toBe('0 secs');
    await expect(first.locator('.run-individual')).toHaveCSS('border-left-color', COLOURS.green);

    await expect(second.locator('.rank')).toHaveText('02');
    // The gap counts its minutes: a minute and 4.38 s behind.
    await expect(second.locator('.diff-badge')).toHaveText('+64.380');
    await expect(second.locator('.total-time')).toHaveText('01:02.500');
    await expect(second.locator('.penalty-count')).toHaveText('2');
    // The sum of both penalties: 2.000 and 1.500 seconds make 3.5, shown with a plus sign and
    // without trailing zeros.
    expect(await text(second.locator('.penalty-value'))).toBe('+3.5 secs');
    await expect(second.locator('.penalty-value')).toHaveCSS('color', COLOURS.red);

    await expect(dnf.locator('.status-text')).toHaveText('DNF');
    await expect(dnf.locator('.time-block')).toHaveCount(0);
    await expect(dnf.locator('.run-individual')).toHaveCSS('border-left-color', COLOURS.red);
    await expect(timeUp.locator('.status-text')).toHaveText('TIME UP');
    await expect(pendingA.locator('.rank')).toHaveCount(0);
    await expect(pendingA.locator('.results')).toHaveText('');
    await expect(pendingA.locator('.run-individual')).toHaveCSS('border-left-color', COLOURS.grey);

    // Tapping a completed row opens its penalties; another closes the first; a pending row does nothing.
    await second.click();
    const items = second.locator('.penalty-item');
    await expect(items).toHaveCount(2);
    expect(await parts(items.nth(0))).toEqual(['1', 'Pylon Hit', 'Gate 7', '+2 second penalty']);
    // Three parts and not four, because this penalty carries no gate and its gate line is left
    // out. Holt's penalty below has a gate but a time of zero, so there it is the seconds line
    // that is missing.
    expect(await parts(items.nth(1))).toEqual(['2', 'Incorrect Vertical Turning Manoeuvre', '+1.5 second penalty']);
    await dnf.click();
    await expect(second.locator('.penalty-item')).toHaveCount(0);
    expect(await parts(dnf.locator('.penalty-item'))).toEqual(['1', 'Pylon Hit', 'Gate 4']);
    await pendingA.click();
    // Still one item: the tap on the pending row neither opens a list of its own nor closes the
    // one that is open. The second tap on Holt's row is what closes it.
    await expect(dnf.locator('.penalty-item')).toHaveCount(1);
    await dnf.click();
    await expect(page.locator('app-live-home .penalty-item')).toHaveCount(0);
  });

  test('run-updated redraws the staged card in place, whatever form the ids take, without a request', async ({ page, backend }) => {
    await openLive(page, backend);
    await backend.clearRequests();
    const card = stagedCard(page);

    // Each id is sent in the other type than the loaded data has: 902 as a number, 9021 and 21 as
    // text. A strict comparison with the stored ids would find no run and leave the card
    // unchanged.
    await publishRunUpdate(
      backend,
      { roundId: Number(STAGED_ROUND), heatId: String(STAGED_HEAT), runId: String(STAGED_RUN) },
      {
        note: 'split 2',
        totalTime: '00:43.870',
        splits: ['00:10.100', '00:21.400'],
        diffs: [-0.25, 0.3],
        gLoad: 12.6,
        gLoadMax: 12.6,
        penalties: [{ time: '00:02.000', type: 'TIME_PENALTY', description: 'TIME_PYLON_HIT', gate: 3 }],
      },
    );
    // `text` reads the page once, so it is polled until the message has arrived and been drawn.
    // The one-time colour reads further down rely on this wait.
    await expect.poll(() => text(card.locator('.time-block'))).toBe('00:43.870');
    // Once a split has a difference, the cell shows that instead of the time. A negative one is
    // ahead and green, a positive one behind and red.
    await expect(card.locator('.split')).toHaveText(['-0.25', '+0.3', '-']);
    expect(await background(cell(page, 1))).toBe(COLOURS.green);
    expect(await background(cell(page, 2))).toBe(COLOURS.red);
    expect(await background(cell(page, 3))).toBe(COLOURS.grey);
    await expect(card.locator('.g-reading')).toHaveText('12.6');
    await expect(card.locator('.g-peak')).toHaveClass(/peaked/);
    await expect(card.locator('.g-peak')).toHaveCSS('background-color', COLOURS.red);
    await expect(card.locator('.g-scale-bar')).toHaveAttribute('style', /width: 100%/);
    await expect(card.locator('.penalty-count')).toHaveText('1');
    await expect(card.locator('.penalty-count')).not.toHaveClass(/zero/);
    await expect(card.locator('.penalty-total')).toHaveText('+2');

    // The same run named the other way round; a split without a difference is blue.
    await publishRunUpdate(
      backend,
      { roundId: STAGED_ROUND, heatId: STAGED_HEAT, runId: STAGED_RUN },
      { totalTime: '00:52.004', splits: ['00:10.100', '00:21.400', '00:30.250'], gLoad: 6 },
    );
    await expect.poll(() => text(card.locator('.time-block'))).toBe('00:52.004');
    // An update is merged into the run field by field. This one has no `diffs`, so the first two
    // cells keep theirs, and the third, which has a time but no difference, shows `30.250`.
    await expect(card.locator('.split')).toHaveText(['-0.25', '+0.3', '30.250']);
    expect(await background(cell(page, 3))).toBe(COLOURS.blue);
    await expect(card.locator('.g-scale-bar')).toHaveAttribute('style', /width: 50%/);
    // A peak once reached stays: the update had no gLoadMax.
    await expect(card.locator('.g-peak')).toHaveClass(/peaked/);

    // An unknown run and a malformed update change nothing; the next valid one still renders.
    await publishRunUpdate(backend, { roundId: STAGED_ROUND, heatId: STAGED_HEAT, runId: 999 }, { totalTime: '00:59.999' });
    // Each of these values has the wrong type for its field. The checks after the next message
    // show that the time, the splits, the reading and the penalty are still the earlier ones.
    await publishRunUpdate(backend, { roundId: STAGED_ROUND, heatId: STAGED_HEAT, runId: STAGED_RUN }, { totalTime: 7, splits: 'x', gLoad: 'high', penalties: null });
    await publishRunUpdate(backend, { roundId: STAGED_ROUND, heatId: STAGED_HEAT, runId: STAGED_RUN }, { gLoadMax: 13.1 });
    // This message was sent last, so its peak of 13.1 on the page is the sign that the two before
    // it have had their turn. Without that wait, the unchanged values checked next could simply be
    // read too early.
    await expect(card.locator('.g-peak')).toHaveText(/^13\.1 /);
    expect(await text(card.locator('.time-block'))).toBe('00:52.004');
    await expect(card.locator('.g-reading')).toHaveText('6');
    await publishRunUpdate(backend, { roundId: STAGED_ROUND, heatId: STAGED_HEAT, runId: STAGED_RUN }, { status: 'DNF' });
    await expect(card.locator('.status-box')).toHaveText('DNF');
    // The status takes the place of the time only. The splits and the penalty count stay on the
    // card of a run that did not finish.
    await expect(card.locator('.time-block')).toHaveCount(0);
    await expect(card.locator('.split')).toHaveText(['-0.25', '+0.3', '30.250']);
    await expect(card.locator('.penalty-count')).toHaveText('1');
    await publishRunUpdate(backend, { roundId: STAGED_ROUND, heatId: STAGED_HEAT, runId: STAGED_RUN }, { status: 'TIME_UP' });
    // The staged card prints the status as it was sent, with the underscore, while a row of the
    // list shows the same status as `TIME UP`.
    await expect(card.locator('.status-box')).toHaveText('TIME_UP');

    expect(await dataRequests(backend)).toEqual([]);
  });

  test('without zone.js on the page, socket messages redraw the staged card and the open row of the patched heat', async ({ page, backend }) => {
    await openLive(page, backend);
    // Makes sure of the test's premise: with zone.js loaded, a redraw after a socket message could
    // come from its patched callbacks and would prove nothing about the page's own change
    // tracking.
    expect(await page.evaluate(() => typeof (window as { Zone?: unknown }).Zone)).toBe('undefined');
    const card = stagedCard(page);
    // The second row is Moro, run 23 with rank 2. It is opened before any message is sent, so that
    // the open list has to follow the update.
    const moro = rows(page).nth(1);
    await moro.click();
    await expect(moro.locator('.penalty-item')).toHaveCount(2);

    for (const [time, gLoad] of [['00:44.010', 5], ['00:47.320', 9.5]] as const) {
      // Two messages in a row, each waited for, so that a page which redraws only after the first
      // one is caught.
      await publishRunUpdate(backend, { roundId: STAGED_ROUND, heatId: STAGED_HEAT, runId: STAGED_RUN }, { totalTime: time, gLoad });
      await expect.poll(() => text(card.locator('.time-block'))).toBe(time);
      await expect(card.locator('.g-reading')).toHaveText(String(gLoad));
    }
    // A completed run of the same heat: its row and the open penalty list below it follow.
    await publishRunUpdate(backend, { roundId: STAGED_ROUND, heatId: STAGED_HEAT, runId: 23 }, {
      totalTime: '01:03.900',
      penalties: [{ time: '00:03.000', type: 'TIME_PENALTY', description: 'TIME_PYLON_HIT', gate: 9 }],
    });
    await expect(moro.locator('.total-time')).toHaveText('01:03.900');
    // The sent penalties replace the old ones and are not added to them: two become one, in the
    // count as well as in the open list.
    await expect(moro.locator('.penalty-count')).toHaveText('1');
    await expect(moro.locator('.penalty-item')).toHaveCount(1);
    expect(await parts(moro.locator('.penalty-item'))).toEqual(['1', 'Pylon Hit', 'Gate 9', '+3 second penalty']);
    expect(await text(card.locator('.time-block'))).toBe('00:47.320');
  });

  test('round-updated reloads the rounds and the shown heats once and brings back the automatic choice', async ({ page, backend }) => {
    await openLive(page, backend);
    await selectorBar(page).click();
    await page.locator('app-live-home .schedule-round', { hasText: 'Training' }).click();
    await expect(selectorBar(page).locator('.round-name')).toHaveText('Training');
    await backend.clearRequests();

    // The backend now has the run finished.
    const finished = structuredClone(HEATS);
    // Index 0 is the staged run. The change goes into a deep copy, because `HEATS` is shared by
    // the tests running in the same process, and writing to it would leave them without a staged
    // run.
    Object.assign(finished.heats[0].runs[0], { staged: false, completed: true, rank: 1, status: 'FINISHED', totalTime: '00:55.555' });
    await backend.respond(`round/${STAGED_ROUND}/heats`, { body: finished });
    // Published only after the new answer is in place, since the page asks again as soon as it
    // hears of the change. The user's choice is Training at this point, so the return to
    // Qualifying is visible.
    await backend.publish('race-data', 'round-updated', { raceId: '5', roundId: STAGED_ROUND });

    await expect(selectorBar(page).locator('.round-name')).toHaveText('Qualifying');
    await expect(rows(page).first().locator('.total-time')).toHaveText('00:55.555');
    await expect(stagedCard(page)).toHaveCount(0);
    // Gives an unwanted second reload time to appear in the log, which is read just once
    // afterwards. The result is sorted because the order of the requests is not the point; that
    // Training's heats are not among them is.
    await page.waitForTimeout(500);
    expect((await dataRequests(backend)).sort()).toEqual(['event/5/rounds', `round/${STAGED_ROUND}/heats`]);
  });

  test('a dropped connection shows the bar; when it is back the page reloads once, also after leaving and coming back', async ({ page, backend }) => {
    await openLive(page, backend);
    const nav = page.locator('app-live-home app-live-navigation');
    await expect(nav.locator('.live-nav-button')).toHaveText(['Live', 'Schedule', 'Venue']);
    await expect(nav.locator('.live-nav-button.active')).toHaveText('Live');
    // Leave and come back a few times: each visit builds a new page.
    for (const other of ['schedule', 'venue', 'schedule']) {
      // Three round trips build the home page three more times. A listener left behind by an
      // earlier page would react to the reconnect as well and show up as duplicate requests at the
      // end.
      await goLive(page, other);
      await goLive(page, 'home');
    }
    await expect(page.locator('app-live-home')).toHaveCount(1);
    const bar = page.locator('app-live-home app-connection-status .connection-status');
    await expect(bar).toHaveCount(0);
    await backend.clearRequests();

    await backend.dropConnections(1500);
    // Either word is accepted, as it depends on the moment which of the two connection states is
    // on the page.
    await expect(bar).toHaveText(/^(CONNECTING|UNAVAILABLE)\.\.\.$/);
    await expect(bar).toHaveCSS('color', COLOURS.red);
    await expect(bar).toHaveCSS('font-weight', '700');
    await expect(bar).toHaveCount(0, { timeout: 20_000 });
    await backend.waitForRequest((r) => r.path === `round/${STAGED_ROUND}/heats`);
    // The heats request shows that the reload has begun. The extra second is for requests that
    // should not come, such as a second round of the same two.
    await page.waitForTimeout(1000);
    expect((await dataRequests(backend)).sort()).toEqual(['event/5/rounds', `round/${STAGED_ROUND}/heats`]);
  });
});

test.describe('live splash', () => {
  const splash = (page: Page) => page.locator('ion-modal page-live-splash');

  test('opens on the first entry ever and closes itself', async ({ page, backend }) => {
    // Null leaves the counter out of the storage, which makes this the first entry ever.
    await openLive(page, backend, { splashCount: null });
    await expect(splash(page)).toBeVisible();
    await expect(splash(page).locator('.sponsor-logo')).toBeVisible();
    await expect(splash(page)).toHaveCount(0, { timeout: 4000 });
    expect(await readStorage(page, 'show-live-splash')).toBe(1);
  });

  test('opens again on the eighth entry, counted across restarts, and not on the ninth', async ({ page, backend }) => {
    await openLive(page, backend, { splashCount: 6 });
    await expect.poll(() => readStorage(page, 'show-live-splash')).toBe(7);
    // A check for absence passes at once, even when the splash is about to open, so the page gets
    // a moment first. The entry itself has already been counted, from 6 to 7.
    await page.waitForTimeout(300);
    await expect(splash(page)).toHaveCount(0);

    // A restart: the count goes on from the store.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/live\/home$/);
    await expect(splash(page)).toBeVisible();
    // The start after the reload counts as an entry like any other: 7 becomes 8 and the splash
    // opens. This also shows that the seeded 6 is not written again on a reload.
    expect(await readStorage(page, 'show-live-splash')).toBe(8);
    await expect(splash(page)).toHaveCount(0, { timeout: 4000 });

    await goLive(page, 'venue');
    await goLive(page, 'home');
    // Coming back from another live page counts too, without a restart. The value is polled
    // because `readStorage` gives a single reading.
    await expect.poll(() => readStorage(page, 'show-live-splash')).toBe(9);
    await page.waitForTimeout(300);
    await expect(splash(page)).toHaveCount(0);
  });

  test('a stored count that is not a whole number starts over', async ({ page, backend }) => {
    // The stored value is the text `'12'`. Were it taken as a number, this entry would be 13 and
    // no splash would be due; instead counting begins again at 1, with the splash of a first
    // entry.
    await openLive(page, backend, { splashCount: '12' });
    await expect(splash(page)).toBeVisible();
    expect(await readStorage(page, 'show-live-splash')).toBe(1);
  });
});
