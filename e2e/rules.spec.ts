/*
 * Covers the rules list and the single rule page: loading, refreshing, which blocks a rule shows,
 * links and language. openRules leads to the list through the home tab, and blocks reduces a rule
 * page to a short list of names so that order and absence can be compared in one step. Backend
 * answers and recorders are set before the action that triggers the request, and analytics reports
 * and native calls are read back afterwards.
 */
import { type Page } from '@playwright/test';
import { type Backend, expect, nativeCalls, setDemoDevice, test } from './fixtures';
import { goHome, openHome, pull, recordAnalytics, refresherClosed } from './home';

/**
 * Needed only by the link test, which reads the recorded Browser.open calls.
 */
const DEVICE = { platform: 'android', version: '1.9.5', build: '1090500' } as const;
/**
 * The titles in the order served. The cards must match it in full, neither sorted nor shortened.
 */
const TITLES = ['The Track', 'Pylon Hit', 'Maximum G', 'Start Speed', 'Smoke', 'Safety Line'];

async function openRules(page: Page, backend: Backend) {
  await openHome(page, backend);
  await goHome(page, 'rules');
}

const list = (page: Page) => page.locator('app-rules');
const rulePage = (page: Page) => page.locator('app-rule');

/** The blocks of the rule's content card, in the order shown. */
async function blocks(page: Page): Promise<string[]> {
  // Only direct children count, so markup inside the body text adds no entries. The two classes
  // are tested before the tag name, since those blocks would otherwise show up under their plain
  // tag. The read does not wait, so callers await the rule title first.
  return rulePage(page)
    .locator('.rule-item-content > *')
    .evaluateAll((els) => els.map((e) => (e.classList.contains('penalty') ? 'penalty' : e.classList.contains('violations') ? 'legend' : e.tagName.toLowerCase())));
}

test.describe('Rules list and rule page', () => {
  test('shows the spinner until the rules come, then the cards as served; a pull reports and reloads', async ({ page, backend }) => {
    const reports = recordAnalytics(page);
    // The delay holds for one answer only and keeps the spinner on screen long enough to be seen.
    await backend.respond('rules', { delayMs: 1500, times: 1 });
    await openRules(page, backend);
    await expect(list(page).locator('app-page-spinner ion-spinner')).toBeVisible();
    await expect(list(page).locator('.rule-card .rule-title')).toHaveText(TITLES);
    await expect(list(page).locator('app-page-spinner')).toHaveCount(0);
    await expect(list(page).locator('app-home-navigation .active')).toHaveText(/rules/i);
    // The computed value wraps the resolved address in url(), so only the path is matched.
    await expect(list(page).locator('.rule-card').first()).toHaveCSS('background-image', /\/demo-media\/rules\/rule-track\.svg/);
    // The news list, where the home tab opens, reports its own view first.
    await expect.poll(() => reports.filter((r) => r.startsWith('view'))).toEqual(['view Articles', 'view Rules']);

    // The refresh reports category "rules" and action "refresh", the other way round from the other lists.
    await backend.clearRequests();
    // A different list makes the reload visible: the old titles must give way to this one. Its
    // empty picture address also sets up the plain card checked below.
    await backend.respond('rules', { body: { rules: [{ id: 'x', title: 'No Picture', imageUrl: '' }] } });
    await pull(list(page).locator('ion-refresher'));
    await expect(list(page).locator('.rule-card .rule-title')).toHaveText(['No Picture']);
    expect(await refresherClosed(page)).toBe(true);
    expect(reports).toContain('event rules:refresh');
    // The log was cleared before the pull, so a single entry means exactly one reload, sent with
    // the app's language.
    expect((await backend.requests()).filter((r) => r.path === 'rules').map((r) => r.query['language'])).toEqual(['en']);
    await expect(list(page).locator('.rule-card')).toHaveCSS('background-image', 'none');
    // Without a picture the card falls back to a flat grey.
    await expect(list(page).locator('.rule-card')).toHaveCSS('background-color', 'rgb(118, 118, 117)');
  });

  test('a rule with penalty picture and video: body, penalty block, video, then the legend; no view is sent', async ({ page, backend }) => {
    const reports = recordAnalytics(page);
    await openRules(page, backend);
    await list(page).locator('.rule-card', { hasText: 'Pylon Hit' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/rules\/2$/);
    await expect(rulePage(page).locator('.rule-title')).toHaveText('Pylon Hit');
    // This rule has both a penalty picture and a video, so it gives the fullest page. The list
    // fixes the order, with the legend last.
    expect(await blocks(page)).toEqual(['h1', 'app-rich-text', 'penalty', 'app-video-frame', 'legend']);
    await expect(rulePage(page).locator('.penalty .penalty-title')).toHaveText('Penalties');
    await expect(rulePage(page).locator('.penalty .penalty-body')).toHaveText('+3 seconds for each pylon hit.');
    await expect(rulePage(page).locator('.penalty img')).toHaveAttribute('src', '/demo-media/rules/penalty-pylon.svg');
    // The whole address is compared, so the order of the query parts matters too.
    await expect(rulePage(page).locator('app-video-frame iframe.video')).toHaveAttribute('src', 'https://www.youtube.com/embed/pYlOnHiT123?rel=0&controls=1&showinfo=0');
    await expect(rulePage(page).locator('.violation .badge')).toHaveText(['DNS', 'DNF', 'DQ', 'SCO']);
    await expect(rulePage(page).locator('.violation .violation-name')).toHaveText(['Did Not Start', 'Did Not Finish', 'Disqualification', 'Safety Climb Out']);
    await expect(rulePage(page).locator('.violation .violation-description').first()).toContainText('misses their allocated flight slot');
    // Opening the rule page must add nothing: the two entries are the news list and the rules list
    // passed on the way.
    expect(reports.filter((r) => r.startsWith('view'))).toEqual(['view Articles', 'view Rules']);
  });

  test('a rule without penalty picture or video shows neither block nor legend; one with a picture and no text shows the bare block', async ({ page, backend }) => {
    await openRules(page, backend);
    await list(page).locator('.rule-card', { hasText: 'Start Speed' }).click();
    await expect(rulePage(page).locator('.rule-title')).toHaveText('Start Speed');
    // Title and text alone; without a penalty picture or a video the legend is left out as well.
    expect(await blocks(page)).toEqual(['h1', 'app-rich-text']);
    await rulePage(page).locator('.nav-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home\/rules$/);

    // The answer must be replaced before the card is tapped, because the rule page loads its own
    // record. The penalty text is empty while the picture is set, so the picture alone has to
    // bring up the block.
    await backend.respond('rules/3', { body: { rule: { id: 3, title: 'Maximum G', imageUrl: '', body: '<p>Body</p>', penalty: '', penaltyImageUrl: '/demo-media/rules/penalty-g.svg' } } });
    await list(page).locator('.rule-card', { hasText: 'Maximum G' }).click();
    await expect(rulePage(page).locator('.rule-title')).toHaveText('Maximum G');
    // There is no video here, and the legend still follows the penalty block.
    expect(await blocks(page)).toEqual(['h1', 'app-rich-text', 'penalty', 'legend']);
    await expect(rulePage(page).locator('.penalty .penalty-title')).toHaveText('Penalties');
    await expect(rulePage(page).locator('.penalty .penalty-body')).toHaveText('');
  });

  test('a link in the rule body opens in the system browser and the app stays', async ({ page, backend }) => {
    // Set before the app opens, so that the link ends up as a recorded native call.
    await setDemoDevice(page, DEVICE);
    await openRules(page, backend);
    await list(page).locator('.rule-card', { hasText: 'The Track' }).click();
    await rulePage(page).locator('.rule-body a').click();
    // The outer list holds the calls and the inner one their arguments, so this allows one call
    // with one address.
    await expect.poll(async () => (await nativeCalls(page)).filter((c) => c.name === 'Browser.open').map((c) => c.args)).toEqual([['https://www.example.com/rules/track']]);
    await expect(page).toHaveURL(/\/tabs\/home\/rules\/1$/);
  });

  test('the legend speaks the app language, its codes stay', async ({ page, backend }) => {
    // The third argument is the language the app starts in; the other tests leave it out.
    await openHome(page, backend, 'ja');
    await goHome(page, 'rules/1');
    // The codes are the same as on the English page, while the names and the penalty heading are
    // translated.
    await expect(rulePage(page).locator('.violation .badge')).toHaveText(['DNS', 'DNF', 'DQ', 'SCO']);
    await expect(rulePage(page).locator('.violation .violation-name').first()).toHaveText('出走せず');
    await expect(rulePage(page).locator('.penalty-title')).toHaveText('ペナルティ');
  });
});
