/*
 * Drives the live page in a browser against fixed rounds and heats and checks how paired runs are
 * drawn. Both tests start with openRound, which overrides the backend's answers before the app
 * loads, so the expected times, gaps and penalties can be traced back to HEATS. The first test
 * then publishes run updates and expects the staged pair to change without fetching data again;
 * the second sends no updates and works on the list of other heats by tapping rows. Uncaught page
 * errors collect in an array that each test owns and expects to be empty at its end.
 */
import { type Page } from '@playwright/test';
import { type Backend, expect, seedStorage, test } from './fixtures';
import { COLOURS, dataRequests, parts, pilot, publishRunUpdate, run, text } from './live-data';

// A head-to-head round of the live event, staged, with a heat on the track,
// completed heats of every outcome, a pending one and a heat that has lost a run.
const ROUND = '953';
/**
 * A number here and in HEATS, while the updates send it once as text and otherwise as a number.
 * Round and run ids vary in the same way, so the tests also cover matching ids across both types.
 */
const STAGED_HEAT = 9531;

/**
 * Only the staged round gets a heats answer in openRound; the completed one is there as an earlier
 * round that must not be picked.
 */
const ROUNDS = [
  { id: '951', name: 'Qualifying', classification: 'MASTER', startTime: 100, staged: false, completed: true, hasHeats: true },
  { id: ROUND, name: 'Round of 14', classification: 'MASTER', startTime: 200, staged: true, completed: false, hasHeats: true },
];

/**
 * The extra fields are spread last, so a caller could override even completed and status.
 */
const finished = (id: number, p: ReturnType<typeof pilot>, fields: Record<string, unknown>) =>
  run(id, { pilot: p, completed: true, status: 'FINISHED', ...fields });

/**
 * The heats are listed out of order on purpose of the row check: sequences 4, 3, 2, 1, 5 must come
 * out as 1, 2, 5 under the completed heading and 4 under the pending one, with staged heat 3 in
 * the duel instead.
 */
const HEATS = {
  heats: [
    {
      id: 9534,
      name: 'Heat 4',
      sequence: 4,
      staged: false,
      completed: false,
      runs: [run(41, { pilot: pilot('GWN', 'Grace', 'Wynn', 'GBR') }), run(42, { pilot: pilot('HSV', 'Hugo', 'Silva', 'ESP') })],
    },
    {
      id: STAGED_HEAT,
      name: 'Heat 3',
      sequence: 3,
      staged: true,
      completed: false,
      runs: [
        run(31, {
          pilot: pilot('AVR', 'Ana', 'Varga', 'HUN'),
          rank: 1,
          completed: true,
          status: 'FINISHED',
          totalTime: '00:58.120',
          splits: ['00:14.000', '00:29.000', '00:44.500'],
          gLoad: 4,
          gLoadMax: 12,
        }),
        run(32, {
          pilot: pilot('BRK', 'Bram', 'Kessler', 'DEU'),
          rank: 2,
          staged: true,
          status: 'STAGED',
          totalTime: '00:31.250',
          diffToLeadingTime: '00:00.075',
          splits: ['00:14.300', '00:28.800'],
          diffs: [0.3, -0.2],
          gLoad: 6,
          gLoadMax: 11.9,
          penalties: [{ time: '00:02.000', type: 'TIME_PENALTY', description: 'TIME_PYLON_HIT', gate: 5 }],
        }),
      ],
    },
    {
      id: 9532,
      name: 'Heat 2',
      sequence: 2,
      staged: false,
      completed: true,
      runs: [
        finished(21, pilot('CMR', 'Cy', 'Moro', 'ITA'), { rank: 2, totalTime: '00:59.400', diffToLeadingTime: '00:01.200' }),
        run(22, {
          pilot: pilot('DHL', 'Dana', 'Holt', 'USA'),
          rank: 1,
          completed: true,
          status: 'DNF',
          winner: true,
          penalties: [{ time: '00:00.000', type: 'DNF', description: 'DNF_PYLON_HIT' }],
        }),
      ],
    },
    {
      id: 9531 - 10,
      name: 'Heat 1',
      sequence: 1,
      staged: false,
      completed: true,
      runs: [
        finished(11, pilot('EKS', 'Eiji', 'Kasai', 'JPN'), {
          rank: 1,
          winner: true,
          totalTime: '00:57.500',
          penalties: [
            { time: '00:02.000', type: 'TIME_PENALTY', description: 'TIME_PYLON_HIT', gate: 7 },
            { time: '00:01.500', type: 'TIME_PENALTY', description: 'TIME_INCORRECT_VTM' },
          ],
        }),
        finished(12, pilot('FLB', 'Felix', 'Lebrun', 'FRA'), { rank: 2, fastestLoser: true, totalTime: '00:58.000', diffToLeadingTime: '00:00.500' }),
      ],
    },
    // A heat that lost a run, and a run without a time: drawn, never an error.
    { id: 9535, name: 'Heat 5', sequence: 5, staged: false, completed: true, runs: [run(51, { pilot: pilot('IKV', 'Ivan', 'Korsak', 'RUS'), completed: true, status: 'TIME_UP' })] },
  ],
};

/**
 * Leaves the page on the live home with the duel drawn and the real-time channel subscribed. The
 * caller passes the errors array in and keeps it, so it can check it after its last step.
 */
async function openRound(page: Page, backend: Backend, errors: string[]) {
  // Registered before the first navigation, so errors thrown while the app starts are collected
  // too.
  page.on('pageerror', (e) => errors.push(e.message));
  // The liveEventId given here has to agree with the 5 in the rounds path below, and ROUND with
  // the heats path, or the app would ask for data that has no override.
  await backend.respond('status', { body: { liveEventId: '5', latestVersion: '1.9.5', tabbarIsLiveActive: true } });
  await backend.respond('event/5/rounds', { body: { rounds: ROUNDS } });
  await backend.respond(`round/${ROUND}/heats`, { body: HEATS });
  // This navigates to a blank page of the backend's origin to write the keys, so it has to come
  // before the app itself is opened.
  await seedStorage(page, backend, { language: 'en', 'show-live-splash': 1 });
  await page.goto('/');
  // No tab is tapped: opening the root address has to lead to the live home by itself.
  await expect(page).toHaveURL(/\/tabs\/live\/home$/);
  await expect(duel(page)).toBeVisible();
  // A visible duel does not prove that the channel is open. Without this wait a test could publish
  // its first update before any connection listens for it.
  await backend.waitForSubscriber('race-data');
}

const duel = (page: Page) => page.locator('app-live-home app-run-versus-staged');
const side = (page: Page, n: 1 | 2) => duel(page).locator(n === 1 ? '.run-one' : '.run-two');
/**
 * The tag name must match in full, so the staged duel's app-run-versus-staged element is not
 * counted as a row.
 */
const rows = (page: Page) => page.locator('app-live-home app-round-list app-run-versus');
/**
 * Reads the computed colours once, without the retrying of expect(locator). After an update, call
 * it inside expect.poll or after another assertion has waited for the change.
 */
const splitColours = (page: Page, n: 1 | 2) =>
  side(page, n).locator('.split').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));

test.describe('head-to-head round', () => {
  test('the staged duel colours each split side against side and follows a run-updated of either side', async ({ page, backend }) => {
    const errors: string[] = [];
    await openRound(page, backend, errors);
    await expect(duel(page).locator('.heat-name')).toHaveText('Heat 3');
    await expect(duel(page).locator('.vs')).toHaveText('VS');
    await expect(side(page, 1).locator('.last-name')).toHaveText('Varga');
    await expect(side(page, 2).locator('.last-name')).toHaveText('Kessler');
    await expect(side(page, 2).locator('.photo')).toHaveClass(/pilot-image pilot-image-white.* pilot-BRK/);
    await expect(side(page, 2).locator('app-flag .flag')).toHaveClass(/flag-deu/);

    // The leader shows split times, the other side its differences.
    await expect(side(page, 1).locator('.split')).toHaveText(['14.000', '29.000', '44.500']);
    // Run 32 has two differences for three splits, so the third shows a bare dash.
    await expect(side(page, 2).locator('.split')).toHaveText(['+0.3', '-0.2', '-']);
    // The left run has no differences yet, so the right one's sign decides: +0.3 makes the right
    // side red and the left green, -0.2 the reverse. At the third split only the left has a time,
    // giving blue against grey.
    expect(await splitColours(page, 1)).toEqual([COLOURS.green, COLOURS.red, COLOURS.blue]);
    expect(await splitColours(page, 2)).toEqual([COLOURS.red, COLOURS.green, COLOURS.grey]);

    // The trailing side: grey digits and its gap badge; the leader neither.
    expect(await text(side(page, 2).locator('.time-block'))).toBe('00:31.250');
    await expect(side(page, 2).locator('.time-block')).toHaveClass(/loser/);
    await expect(side(page, 2).locator('.time-block .minutes')).toHaveCSS('color', COLOURS.grey);
    await expect(side(page, 2).locator('.diff-badge')).toHaveText('+0.075');
    await expect(side(page, 1).locator('.diff-badge')).toHaveCount(0);
    await expect(side(page, 1).locator('.time-block')).not.toHaveClass(/loser/);

    // Peak, bar and penalties of each side.
    await expect(side(page, 1).locator('.g-peak')).toHaveClass(/peaked/);
    await expect(side(page, 2).locator('.g-peak')).not.toHaveClass(/peaked/);
    expect(await text(side(page, 2).locator('.g-peak'))).toBe('11.9 peak');
    // A gLoad of 6 fills half the bar, which fits a scale that ends at 12.
    await expect(side(page, 2).locator('.g-scale-bar')).toHaveAttribute('style', /width: 50%/);
    await expect(side(page, 1).locator('.penalty-count')).toHaveClass(/zero/);
    await expect(side(page, 2).locator('.penalty-count')).toHaveText('1');
    await expect(side(page, 2).locator('.penalty-total')).toHaveText('+2');
    // Empties the log of the start-up requests, so that the dataRequests check at the end sees
    // only what the updates cause.
    await backend.clearRequests();

    // A new difference on the right side recolours both sides of that split.
    await publishRunUpdate(backend, { roundId: ROUND, heatId: String(STAGED_HEAT), runId: 32 }, { totalTime: '00:46.010', splits: ['00:14.300', '00:28.800', '00:44.400'], diffs: [0.3, -0.2, -0.1] });
    // Polling the time waits for the update to arrive; the one-time colour reads below depend on
    // it.
    await expect.poll(() => text(side(page, 2).locator('.time-block'))).toBe('00:46.010');
    await expect(side(page, 2).locator('.split')).toHaveText(['+0.3', '-0.2', '-0.1']);
    expect(await splitColours(page, 1)).toEqual([COLOURS.green, COLOURS.red, COLOURS.red]);
    expect(await splitColours(page, 2)).toEqual([COLOURS.red, COLOURS.green, COLOURS.green]);

    // The left side's own differences count too, though it shows split times.
    await publishRunUpdate(backend, { roundId: Number(ROUND), heatId: STAGED_HEAT, runId: '31' }, { diffs: [0.5, -0.2, -0.3] });
    // Now both sides have differences and the smaller one wins: 0.5 against 0.3 is red on the
    // left, -0.2 against -0.2 is blue on both, and -0.3 against -0.1 is green on the left.
    await expect.poll(() => splitColours(page, 1)).toEqual([COLOURS.red, COLOURS.blue, COLOURS.green]);
    expect(await splitColours(page, 2)).toEqual([COLOURS.green, COLOURS.blue, COLOURS.red]);
    await expect(side(page, 1).locator('.split')).toHaveText(['14.000', '29.000', '44.500']);

    // Only the status is sent. The time and gap must disappear although the run received both
    // earlier.
    await publishRunUpdate(backend, { roundId: ROUND, heatId: STAGED_HEAT, runId: 32 }, { status: 'DNF' });
    await expect(side(page, 2).locator('.status-box')).toHaveText('DNF');
    await expect(side(page, 2).locator('.time-block')).toHaveCount(0);
    await expect(side(page, 2).locator('.diff-badge')).toHaveCount(0);
    // The duel has to be updated from the messages alone, with no data request since the log was
    // cleared.
    expect(await dataRequests(backend)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('rows show edges, tags, outcomes and penalties; a tap opens both penalty lists; pending heats stay closed', async ({ page, backend }) => {
    const errors: string[] = [];
    await openRound(page, backend, errors);
    await expect(page.locator('app-live-home .round-list-heading')).toHaveText(['Completed', 'Still to fly']);
    await expect(rows(page).locator('.heat-name')).toHaveText(['Heat 1', 'Heat 2', 'Heat 5', 'Heat 4']);
    // These locators go by position and are looked up again at each use, so they rely on the order
    // asserted just above.
    const [heat1, heat2, heat5, pending] = [0, 1, 2, 3].map((i) => rows(page).nth(i));
    const left = (row: typeof heat1) => row.locator('.run-one');
    const right = (row: typeof heat1) => row.locator('.run-two');

    // Winner green, fastest loser orange with its tag and gap.
    await expect(left(heat1)).toHaveCSS('border-left-color', COLOURS.green);
    await expect(left(heat1).locator('.total-time')).toHaveText('00:57.500');
    await expect(left(heat1).locator('.total-time')).toHaveCSS('color', 'rgb(0, 29, 70)');
    await expect(left(heat1).locator('.diff-badge')).toHaveCount(0);
    await expect(left(heat1).locator('.penalty-count')).toHaveText('2');
    // The sum of both penalties, 2 and 1.5 seconds.
    expect(await text(left(heat1).locator('.penalty-value'))).toBe('+3.5 secs');
    await expect(left(heat1).locator('.penalty-value')).toHaveCSS('color', COLOURS.red);
    await expect(right(heat1)).toHaveCSS('border-right-color', COLOURS.orange);
    await expect(right(heat1).locator('.fastest-loser-label')).toHaveText('Fastest loser');
    await expect(right(heat1).locator('.diff-badge')).toHaveText('+0.500');
    // Without penalties the count is left out, but the value still reads zero seconds.
    await expect(right(heat1).locator('.penalty-count')).toHaveCount(0);
    expect(await text(right(heat1).locator('.penalty-value'))).toBe('0 secs');
    await expect(right(heat1).locator('.team-name')).toHaveText('Lebrun Racing');

    // A loser that is not the fastest: red edge, grey name, faded picture; a DNF shows only its status.
    await expect(left(heat2)).toHaveCSS('border-left-color', COLOURS.red);
    await expect(left(heat2).locator('.last-name')).toHaveCSS('color', COLOURS.grey);
    await expect(left(heat2).locator('.photo-frame')).toHaveCSS('opacity', '0.5');
    await expect(right(heat2).locator('.status-text')).toHaveText('DNF');
    await expect(right(heat2).locator('.status-text')).toHaveCSS('color', COLOURS.red);
    await expect(right(heat2).locator('.time-area, .penalties-area')).toHaveCount(0);

    // A heat with one run: its side and an empty one.
    await expect(left(heat5).locator('.status-text')).toHaveText('TIME UP');
    await expect(right(heat5)).toHaveClass(/empty/);

    // Pending: names, teams, pictures and flags only, grey edges.
    await expect(left(pending).locator('.last-name')).toHaveText('Wynn');
    await expect(left(pending).locator('.team-name')).toHaveText('Wynn Racing');
    // One empty string for each side: the results area exists but holds nothing.
    await expect(pending.locator('.results')).toHaveText(['', '']);
    await expect(left(pending)).toHaveCSS('border-left-color', COLOURS.grey);

    // Taps: open, move, close; pending rows do not open.
    await heat1.click();
    const lists = heat1.locator('.penalty-list');
    expect(await parts(lists.nth(0).locator('.penalty-item').nth(0))).toEqual(['1', 'Pylon Hit', 'Gate 7', '+2 second penalty']);
    // This penalty has no gate, so the gate part is missing and three parts remain instead of
    // four.
    expect(await parts(lists.nth(0).locator('.penalty-item').nth(1))).toEqual(['2', 'Incorrect Vertical Turning Manoeuvre', '+1.5 second penalty']);
    await expect(lists.nth(0)).toHaveClass(/has-penalties/);
    await expect(lists.nth(1).locator('.penalty-item')).toHaveCount(0);
    await heat2.click();
    // One row is open at a time: opening heat 2 closes heat 1.
    await expect(heat1.locator('.penalty-item')).toHaveCount(0);
    // The DNF penalty has a time of zero and no gate, so only its number and description are
    // listed.
    expect(await parts(heat2.locator('.run-two .penalty-item'))).toEqual(['1', 'Pylon Hit']);
    await pending.click();
    await expect(pending.locator('.penalty-lists')).toHaveCount(0);
    // The tap on the pending row must not close the row that was already open.
    await expect(heat2.locator('.penalty-item')).toHaveCount(1);
    // A second tap on the open row closes it.
    await heat2.click();
    await expect(page.locator('app-live-home .penalty-item')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
