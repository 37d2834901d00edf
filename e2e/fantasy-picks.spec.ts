/*
 * Exercises the choosing, saving and viewing of race picks, one category to a slide. openPicks
 * brings a fan with a team to the slides, tap picks pilots on the slide in view, and next or save
 * presses its button, after which savedBodies shows what reached the backend. The pool of a later
 * category is built from earlier picks, so the taps must follow the slide order and the order of
 * the taps matters in the results. Slides ahead of the current one can be read by category without
 * moving to them.
 */
import { type Locator, type Page } from '@playwright/test';
import { type Backend, expect, test } from './fixtures';
import { enterGame, goInside } from './fantasy';

/** The demo season's MASTER pilots by last name, and their ids. */
const ID: Record<string, number> = { Holt: 4, Kasai: 5, Kessler: 2, Korsak: 9, Lebrun: 6, McAllister: 11, Moro: 3, Novak: 12, Palmer: 14, Ruiz: 13, Silva: 8, Tamm: 10, Varga: 1, Wynn: 7 };
/**
 * Follows the order in which ID is written, which is alphabetical and is also how the page lists
 * the full pool. A pilot added to ID out of alphabetical order would break the comparisons with
 * ALL.
 */
const ALL = Object.keys(ID);
/**
 * These two lists are in slide order, qualifying day before race day, and are compared as
 * sequences with the slides and the saved keys.
 */
const QUALI = ['QUALIFYING_WINNER', 'FASTEST_LAP', 'MOST_PYLON_HITS', 'OVER_G'];
const RACE = ['ROUND_OF_14', 'FASTEST_LOSER', 'ROUND_OF_8', 'FINAL_4'];

const choosePage = (page: Page) => page.locator('page-fantasy-selection-choose');
/** The slide the fan sees. */
const current = (page: Page) => choosePage(page).locator('.swiper-slide-active .pick-slide');
/**
 * Finds a slide whether or not it is in view, unlike current, which follows the active slide.
 */
const slideOf = (page: Page, category: string) => choosePage(page).locator(`.pick-slide[data-category="${category}"]`);
const names = (slide: Locator) => slide.locator('app-fantasy-pilot');
/** After the page's next frame, which draws what a tap has just changed. */
const drawn = (slide: Locator) => slide.page().evaluate(() => new Promise((done) => requestAnimationFrame(done)));
/** The last names of a slide's pool, and of its picks (drawn at full strength), as the page shows them once it has drawn. */
async function pool(slide: Locator) {
  // The frame has to pass first, because allTextContents takes what is there at that moment and
  // does not retry.
  await drawn(slide);
  return (await names(slide).allTextContents()).map((t) => t.trim());
}
/**
 * A pilot counts as picked when nothing inside it has the class disabled. The result is in the
 * order of the slide's pool, not of the taps: tapping Varga and then Holt on a full alphabetical
 * pool returns Holt, Varga.
 */
async function picked(slide: Locator) {
  await drawn(slide);
  return (await slide.locator('app-fantasy-pilot:not(:has(.disabled))').allTextContents()).map((t) => t.trim());
}

/** Opens the pick selection as a signed-in fan with a team, with the given days open. */
async function openPicks(page: Page, backend: Backend, canChoose: { qualifyingDay?: boolean; raceDay?: boolean }) {
  // Set before entering, so the home and the slides load with these days. A day left out is not
  // offered.
  await backend.fantasyStatus({ canChoose });
  const fan = await enterGame(page, backend, { team: 'Sky Foxes' });
  // Needs a fan without saved picks, since the home shows choose-team only then. Tests that want
  // picks stored must add them after this or take the way through the saved picks view.
  await page.locator('page-fantasy-home .choose-team').click();
  await expect(choosePage(page).locator('app-fantasy-team-header')).toContainText('Sky Foxes');
  return fan;
}

/**
 * Taps one after another, so the order of the arguments is the order of picking. Tapping a picked
 * pilot takes the pick away where several are allowed. The name matches as part of the text, so no
 * last name may be contained in another.
 */
async function tap(page: Page, ...pilots: string[]) {
  for (const name of pilots) await current(page).locator('app-fantasy-pilot', { hasText: name }).click();
}

/** Taps the button of the slide shown, which is that category's. */
async function save(page: Page, category: string) {
  // Waiting for the category first keeps the tap from landing on the button of the slide before
  // it.
  await expect(current(page)).toHaveAttribute('data-category', category);
  await current(page).locator('.slide-button').click();
}

/** Taps the button of the category's slide and waits for the next slide. */
async function next(page: Page, category: string) {
  // Not for the last slide: no other category follows it, so the wait below would not end. Tests
  // use save alone there.
  await save(page, category);
  await expect(current(page)).not.toHaveAttribute('data-category', category);
}

/**
 * Lists the bodies in the order sent, including those of saves the backend refused.
 */
const savedBodies = async (backend: Backend) =>
  (await backend.requests()).filter((r) => r.method === 'PUT' && r.path === 'fantasy/selection/update').map((r) => r.body as { pilots: Record<string, number[]> });

test.describe('picks', () => {
  // Each test signs a fan in and taps through the slides: room for a loaded machine.
  test.describe.configure({ timeout: 90_000 });

  test('both days: eight slides, pools drawn from the earlier picks, a change clears what follows, and the save', async ({ page, backend }) => {
    await openPicks(page, backend, { qualifyingDay: true, raceDay: true });
    await expect(choosePage(page).locator('.pick-slide')).toHaveCount(8);
    expect(await choosePage(page).locator('.pick-slide').evaluateAll((els) => els.map((e) => e.getAttribute('data-category')))).toEqual([...QUALI, ...RACE]);

    // The fan moves with the buttons only: a tap on the last dot of the pager stays on the first slide.
    const dot = (await choosePage(page).locator('.swiper-pagination-bullet').nth(7).boundingBox())!;
    // Clicks at a position instead of on the locator, as a fan's finger would, whatever element
    // takes the click there. The dot is the eighth, so a pager that reacted would jump to FINAL_4.
    await page.mouse.click(dot.x + dot.width / 2, dot.y + dot.height / 2);
    await expect(current(page)).toHaveAttribute('data-category', 'QUALIFYING_WINNER');

    // A single-pick category replaces its pick; the button waits for a complete category.
    const button = current(page).locator('.slide-button');
    await expect(button).toHaveClass(/disabled/);
    // The button is disabled by a class only, so the click does reach it and the page itself has
    // to ignore it.
    await button.click();
    await expect(current(page)).toHaveAttribute('data-category', 'QUALIFYING_WINNER');
    // Varga is picked and then replaced by Silva, with no need to take the first pick back.
    await tap(page, 'Varga', 'Silva');
    expect(await picked(current(page))).toEqual(['Silva']);
    await expect(button).not.toHaveClass(/disabled/);
    await next(page, 'QUALIFYING_WINNER');
    // None of these three restricts a later pool: Holt and Wynn are picked again in the round of
    // 14, which starts from all pilots.
    for (const [category, pilot] of [['FASTEST_LAP', 'Korsak'], ['MOST_PYLON_HITS', 'Holt'], ['OVER_G', 'Wynn']]) {
      await tap(page, pilot);
      await next(page, category);
    }

    // Round of 14: seven picks; an eighth tap adds nothing.
    const r14 = ['Varga', 'Kessler', 'Moro', 'Holt', 'Kasai', 'Lebrun', 'Wynn'];
    await expect(current(page)).toHaveAttribute('data-category', 'ROUND_OF_14');
    expect(await pool(current(page))).toEqual(ALL);
    // Silva is the eighth tap on seven places and is ignored; it neither replaces a pick nor
    // appears among them.
    await tap(page, ...r14, 'Silva');
    expect(await picked(current(page))).toEqual(['Holt', 'Kasai', 'Kessler', 'Lebrun', 'Moro', 'Varga', 'Wynn']);
    await next(page, 'ROUND_OF_14');

    // The fastest loser comes from the pilots not picked; the round of 8 from those seven and the loser.
    expect(await pool(current(page))).toEqual(ALL.filter((n) => !r14.includes(n)));
    // Tamm is one of the 14 - 7 = 7 pilots left over, and joins the seven as the eighth candidate
    // for the next round.
    await tap(page, 'Tamm');
    await next(page, 'FASTEST_LOSER');
    // This pool keeps the order in which the round of 14 was tapped, with the loser at the end,
    // instead of the alphabet.
    expect(await pool(current(page))).toEqual([...r14, 'Tamm']);
    // Holt is the fifth tap on four places and is ignored. The picks are read in pool order, so
    // Varga comes first although Tamm was tapped first; the following pool shows the tap order
    // again.
    await tap(page, 'Tamm', 'Moro', 'Varga', 'Wynn', 'Holt');
    expect(await picked(current(page))).toEqual(['Varga', 'Moro', 'Wynn', 'Tamm']);
    await next(page, 'ROUND_OF_8');
    expect(await pool(current(page))).toEqual(['Tamm', 'Moro', 'Varga', 'Wynn']);
    await tap(page, 'Varga');

    // Back to the round of 14: one pilot less empties the three later categories.
    for (const category of ['FINAL_4', 'ROUND_OF_8', 'FASTEST_LOSER']) {
      // Each step back waits for its slide to be the active one, so the three taps cannot run
      // ahead of the slide changes.
      await expect(current(page)).toHaveAttribute('data-category', category);
      await choosePage(page).locator('.nav-back-button').click();
    }
    await expect(current(page)).toHaveAttribute('data-category', 'ROUND_OF_14');
    // Kasai was picked, so this tap removes him and leaves six of seven. An incomplete round of 14
    // gives the later categories no pool at all.
    await tap(page, 'Kasai');
    for (const category of ['FASTEST_LOSER', 'ROUND_OF_8', 'FINAL_4']) {
      expect(await pool(slideOf(page, category))).toEqual([]);
      await expect(slideOf(page, category).locator('.slide-button')).toHaveClass(/disabled/);
    }
    // Picking Kasai again puts him last, after Wynn, which shows in the saved order below. The
    // loser's pool is back with seven pilots, but the former pick of Tamm is not restored.
    await tap(page, 'Kasai');
    expect(await pool(slideOf(page, 'FASTEST_LOSER'))).toHaveLength(7);
    expect(await picked(slideOf(page, 'FASTEST_LOSER'))).toEqual([]);
    await next(page, 'ROUND_OF_14');
    await tap(page, 'Tamm');
    await next(page, 'FASTEST_LOSER');
    await tap(page, 'Moro', 'Varga', 'Wynn', 'Tamm');
    await next(page, 'ROUND_OF_8');
    await tap(page, 'Varga');
    await save(page, 'FINAL_4');

    await expect(page.locator('app-fantasy-selection-complete')).toBeVisible();
    const [body] = await savedBodies(backend);
    // Compared as text because toEqual ignores the order of keys, and the categories must be sent
    // in slide order. The ids follow the taps: the round of 14 becomes 1, 2, 3, 4, 6, 7, 5, with
    // Kasai's 5 at the end, and the round of 8 becomes 3, 1, 7, 10.
    expect(JSON.stringify(body.pilots)).toBe(
      JSON.stringify({
        QUALIFYING_WINNER: [ID.Silva],
        FASTEST_LAP: [ID.Korsak],
        MOST_PYLON_HITS: [ID.Holt],
        OVER_G: [ID.Wynn],
        ROUND_OF_14: ['Varga', 'Kessler', 'Moro', 'Holt', 'Lebrun', 'Wynn', 'Kasai'].map((n) => ID[n]),
        FASTEST_LOSER: [ID.Tamm],
        ROUND_OF_8: ['Moro', 'Varga', 'Wynn', 'Tamm'].map((n) => ID[n]),
        FINAL_4: [ID.Varga],
      }),
    );
    // OK goes through the gate to the home, which now offers the saved picks; the pick pages are gone.
    await page.locator('app-fantasy-selection-complete .ok-button').click();
    await expect(page.locator('page-fantasy-home .view-team')).toBeVisible();
    await expect(page.locator('page-fantasy-home .choose-team')).toHaveCount(0);
    // The slides must be removed, not just covered, so that the next visit builds them anew.
    await expect(choosePage(page)).toHaveCount(0);
  });

  test('a tap on the slide that moves away while the slides change picks nothing: they rest on the next slide with its pool', async ({ page, backend }) => {
    await openPicks(page, backend, { raceDay: true });
    const r14 = ['Varga', 'Kessler', 'Moro', 'Holt', 'Kasai', 'Lebrun', 'Wynn'];
    await tap(page, ...r14);
    // The slide change runs ten times slower, so the tap lands while the round of 14 is still half on screen.
    const cdp = await page.context().newCDPSession(page);
    // Speaks to the browser over the Chrome DevTools Protocol, so this test depends on a Chromium
    // browser.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    // Pressed directly rather than through next, so that nothing is waited for between the start
    // of the change and the tap below.
    await current(page).locator('.slide-button').click();
    const leaving = slideOf(page, 'ROUND_OF_14').locator('app-fantasy-pilot', { hasText: 'Kessler' });
    const spot = (await leaving.boundingBox())!;
    // Makes sure the pilot's left edge is still inside the window; otherwise the click would miss
    // the page and the test would prove nothing.
    expect(spot.x).toBeGreaterThan(0);
    // A locator click would wait until the moving pilot stands still, by which time the slide
    // would have left. The mouse clicks at the position just measured.
    await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });

    await expect(current(page)).toHaveAttribute('data-category', 'FASTEST_LOSER');
    const shown = choosePage(page).locator('swiper-slide.swiper-slide-active');
    // The left edge of the active slide must settle at 0; a change interrupted halfway would leave
    // it at some other offset.
    await expect.poll(() => shown.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
    // Kessler is the one to watch: had the tap counted, he would have been removed, and the
    // loser's pool would have been emptied with him.
    expect(await picked(slideOf(page, 'ROUND_OF_14'))).toEqual(['Holt', 'Kasai', 'Kessler', 'Lebrun', 'Moro', 'Varga', 'Wynn']);
    expect(await pool(current(page))).toEqual(ALL.filter((n) => !r14.includes(n)));
    await tap(page, 'Tamm');
    await next(page, 'FASTEST_LOSER');
  });

  test('race day only: four slides, the save sends them alone, and the qualifying picks saved before stay', async ({ page, backend }) => {
    const fan = await openPicks(page, backend, { raceDay: true });
    // Stored after the slides are open, because a home that finds saved picks offers view-team and
    // openPicks could not find its button.
    await backend.fantasyPicks(fan.token, 6, { QUALIFYING_WINNER: [ID.Ruiz], FASTEST_LAP: [ID.Novak], MOST_PYLON_HITS: [ID.Palmer], OVER_G: [ID.Silva] });
    await expect(choosePage(page).locator('.pick-slide')).toHaveCount(4);
    await tap(page, 'Varga', 'Kessler', 'Moro', 'Holt', 'Kasai', 'Lebrun', 'Wynn');
    await next(page, 'ROUND_OF_14');
    await tap(page, 'Tamm');
    await next(page, 'FASTEST_LOSER');
    await tap(page, 'Moro', 'Varga', 'Wynn', 'Tamm');
    await next(page, 'ROUND_OF_8');
    await expect(current(page).locator('.slide-button')).toHaveText(/save my team/i);
    await tap(page, 'Wynn');
    await save(page, 'FINAL_4');
    await expect(page.locator('app-fantasy-selection-complete')).toBeVisible();
    // One body with exactly the four race categories, in slide order. Leaving the qualifying keys
    // out is what lets the picks stored before survive.
    expect((await savedBodies(backend)).map((b) => Object.keys(b.pilots))).toEqual([RACE]);

    // The view joins both sources: four categories stored beforehand and four from this save make
    // the eight blocks.
    await goInside(page, '/fantasy-tabs/main/selection-view');
    const blocks = page.locator('page-fantasy-selection-view .fantasy-selection-wrapper');
    await expect(blocks).toHaveCount(8);
    expect(await blocks.locator('.title').allTextContents().then((t) => t.map((x) => x.trim()))).toEqual([
      'Qualifying winner',
      'Fastest lap',
      'Most pylon hits',
      'Over-G',
      'Round of 14',
      'Fastest loser',
      'Round of 8',
      'Race winner',
    ]);
    // The blocks follow the category order, so 0 is the qualifying winner, 3 Over-G, 4 the round
    // of 14 and 7 the final pick. Pilots within a block appear in the order saved.
    expect(await pool(blocks.nth(0))).toEqual(['Ruiz']);
    expect(await pool(blocks.nth(3))).toEqual(['Silva']);
    expect(await pool(blocks.nth(4))).toEqual(['Varga', 'Kessler', 'Moro', 'Holt', 'Kasai', 'Lebrun', 'Wynn']);
    expect(await pool(blocks.nth(7))).toEqual(['Wynn']);
  });

  test('with only the qualifying day open its last slide saves; a refused save keeps the picks and says why', async ({ page, backend }) => {
    await openPicks(page, backend, { qualifyingDay: true });
    await expect(choosePage(page).locator('.pick-slide')).toHaveCount(4);
    // Refuses one save with a message key, which the banner must turn into a readable sentence.
    // The second save gets the normal answer.
    await backend.failNext('fantasy/selection/update', { status: 422, body: { message: 'FANTASY_ERROR_SELECTION_CLOSED' } });
    for (const [category, pilot] of [['QUALIFYING_WINNER', 'Silva'], ['FASTEST_LAP', 'Korsak'], ['MOST_PYLON_HITS', 'Holt']]) {
      await tap(page, pilot);
      await next(page, category);
    }
    await tap(page, 'Wynn');
    await expect(current(page).locator('.slide-button')).toHaveText(/save my qualifying picks/i);
    // Over-G is the last slide when race day is closed, so its button saves instead of moving on.
    await save(page, 'OVER_G');
    await expect(page.locator('app-fantasy-error-banner .errors-visible')).toHaveText('Selections are closed for this race day.');
    await expect(current(page)).toHaveAttribute('data-category', 'OVER_G');
    expect(await picked(current(page))).toEqual(['Wynn']);
    // The same picks go again, and this time they are kept.
    await save(page, 'OVER_G');
    await expect(page.locator('app-fantasy-selection-complete')).toBeVisible();
    const bodies = await savedBodies(backend);
    // The refused save and the repeat. Being equal, they show that the refusal altered none of the
    // picks.
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[0].pilots).toEqual({ QUALIFYING_WINNER: [ID.Silva], FASTEST_LAP: [ID.Korsak], MOST_PYLON_HITS: [ID.Holt], OVER_G: [ID.Wynn] });
  });

  test('a second tap while the save runs sends nothing more; an unreachable backend gets the generic message', async ({ page, backend }) => {
    await openPicks(page, backend, { qualifyingDay: true });
    for (const [category, pilot] of [['QUALIFYING_WINNER', 'Silva'], ['FASTEST_LAP', 'Korsak'], ['MOST_PYLON_HITS', 'Holt']]) {
      await tap(page, pilot);
      await next(page, category);
    }
    await tap(page, 'Wynn');
    // The 800 ms delay keeps the first save running while the second click of the double click
    // arrives.
    await backend.failNext('fantasy/selection/update', { status: 500, delayMs: 800 });
    await current(page).locator('.slide-button').dblclick();
    await expect(page.locator('app-fantasy-error-banner .errors-visible')).toHaveText('Something went wrong. Please try again.');
    await expect(current(page)).toBeVisible();
    expect(await picked(current(page))).toEqual(['Wynn']);
    // Counted only after the error has appeared, when the save is over and a second request would
    // already have been recorded.
    expect(await savedBodies(backend)).toHaveLength(1);
  });

  test('from the saved picks view: the rules modal shows the block of its category, and back on the first slide leaves the page', async ({ page, backend }) => {
    await backend.fantasyStatus({ canChoose: { qualifyingDay: true, raceDay: true } });
    const fan = await enterGame(page, backend, { team: 'Sky Foxes' });
    // Any saved pick will do to give the view something to show; Moro in the final must not turn
    // up as a pick on the slides.
    await backend.fantasyPicks(fan.token, 6, { FINAL_4: [ID.Moro] });
    await goInside(page, '/fantasy-tabs/main/selection-view');
    await page.locator('page-fantasy-selection-view .change-button').click();
    await expect(current(page)).toHaveAttribute('data-category', 'QUALIFYING_WINNER');
    // A fan with saved picks starts from none.
    expect(await picked(current(page))).toEqual([]);

    const modal = page.locator('page-fantasy-rules-modal');
    await current(page).locator('.help').click();
    await expect(modal.locator('.fantasy-subtitle')).toHaveText('Qualifying day');
    await expect(modal.locator('.text-bold-uppercase')).toHaveText(['Qualifying winner']);
    await modal.locator('.close-button').click();
    // The modal has to be gone before the next tap, since it lies over the slides.
    await expect(modal).toHaveCount(0);
    await tap(page, 'Silva');
    await next(page, 'QUALIFYING_WINNER');
    // The title opens the same modal as the help button, now for the category of the second slide.
    await current(page).locator('.title').click();
    await expect(modal.locator('.fantasy-subtitle')).toHaveText('Qualifying day');
    await expect(modal.locator('.text-bold-uppercase')).toHaveText(['Fastest lap']);
    // The modal shows no sponsor logo for the fastest lap, although the saved picks view does have
    // one in that category's title.
    await expect(modal.locator('.category-sponsor-logo')).toHaveCount(0);
    await modal.locator('.close-button').click();

    // The first press returns from the second slide to the first. The press after that has no
    // slide to go back to and leaves for the view the fan came from.
    await choosePage(page).locator('.nav-back-button').click();
    await expect(current(page)).toHaveAttribute('data-category', 'QUALIFYING_WINNER');
    await choosePage(page).locator('.nav-back-button').click();
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/selection-view$/);
    await expect(page.locator('page-fantasy-selection-choose')).toHaveCount(0);
  });

  test('the saved picks view: an unknown id is an empty ring, and the change button only while picks may be changed', async ({ page, backend }) => {
    const fan = await enterGame(page, backend, { team: 'Sky Foxes' });
    // 999 belongs to no pilot. It is placed second among four so that the check can tell an empty
    // place from a dropped one.
    await backend.fantasyPicks(fan.token, 6, { FASTEST_LAP: [ID.Novak], ROUND_OF_8: [ID.Moro, 999, ID.Varga, ID.Wynn] });
    await backend.fantasyStatus({ canChooseTeam: false });
    await goInside(page, '/fantasy-tabs/main/selection-view');
    const view = page.locator('page-fantasy-selection-view');
    const blocks = view.locator('.fantasy-selection-wrapper');
    // Two categories have picks, so there are two blocks; the categories without picks get none.
    await expect(blocks).toHaveCount(2);
    await expect(blocks.nth(0).locator('.title .category-sponsor-logo')).toHaveCount(1);
    // The unknown pilot keeps his place with an empty name, and the others do not move up.
    expect(await pool(blocks.nth(1))).toEqual(['Moro', '', 'Varga', 'Wynn']);
    await expect(blocks.nth(1).locator('app-fantasy-pilot').nth(1).locator('.ring')).toBeVisible();
    await expect(blocks.nth(1).locator('app-fantasy-pilot').nth(1).locator('.pilot-image')).toHaveCount(0);
    await expect(view.locator('.change-button')).toHaveCount(0);
  });
});

