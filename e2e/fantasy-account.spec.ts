/*
 * Drives a fan's way into the fantasy game in a browser: the intro slides, the gate that picks the
 * next page, then sign-in, password reset and registration. Signed-out tests start with openGame,
 * and toSignIn and toRegister build on it one step at a time; tests of the gate start with
 * enterGame, which has already signed the fan in. Failures are armed on the backend or its
 * identity service just before the press that meets them. What the page did is then judged twice,
 * by the URL and texts on screen and by the requests, mails or tokens left behind. Recorders of
 * analytics and console lines have to start before the game opens, or they miss its first entries.
 */
import { type Page } from '@playwright/test';
import { DEMO_ACCOUNTS, expect, test } from './fixtures';
import { enterGame, gameBanner as shellBanner, gameBar, gameTokenOf, openGame, START_PATH } from './fantasy';
import { consoleLines, expectNoSecrets, qev, storedTokens } from './identity';
import { recordAnalytics } from './home';

const intro = (page: Page) => page.locator('page-fantasy-intro');
/**
 * The index counts from 0, so slide(page, 2) is the third slide, the one that leads to sign-in.
 */
const slide = (page: Page, n: number) => intro(page).locator('swiper-slide').nth(n);

/** The index of the slide in view, read from the slider itself. */
const shownSlide = (page: Page) => intro(page).locator('swiper-container').evaluate((el) => (el as any).swiper?.activeIndex ?? -1);

test.describe('intro', () => {
  test('three slides with a pager; the first two buttons move on, the third leads to sign-in', async ({ page, backend }) => {
    // The array is filled while the page runs, which is why later checks poll it instead of
    // reading it once.
    const views = recordAnalytics(page);
    await openGame(page, backend);
    await expect.poll(() => views).toContain('view Fantasy Intro');
    await expect(intro(page).locator('.fantasy-badge-large')).not.toHaveClass(/fantasy-badge-hidden/);
    await expect(slide(page, 0)).toContainText('Welcome to the');
    await expect(slide(page, 0).locator('.intro-title')).toHaveText(/Corvane Skelvar\s*Fantasy League/);
    const dots = intro(page).locator('.swiper-pagination-bullet');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(2)).toBeVisible();
    await expect(dots.nth(0)).toHaveClass(/swiper-pagination-bullet-active/);
    // The dots stand clear of the raised game button of the bar, below the slide's button.
    const game = (await gameBar(page).locator('.tab-game .custom-icon').boundingBox())!;
    // boundingBox gives null for an element that is not visible; the "!" relies on the slide's
    // text and title having been seen above.
    const next = (await slide(page, 0).locator('.fantasy-button').boundingBox())!;
    // A DOMRect keeps its numbers in prototype getters, which do not survive the trip from the
    // browser to the test, so toJSON turns each one into a plain object first. With a slide button
    // ending at y 590 and the game icon starting at y 620, a dot from 600 to 608 passes both
    // checks; one from 615 to 623 fails the first.
    for (const dot of await dots.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
      expect(dot.bottom).toBeLessThanOrEqual(game.y);
      expect(dot.top).toBeGreaterThanOrEqual(next.y + next.height);
    }

    await slide(page, 0).locator('.fantasy-button').click();
    // The slider moves after the click has returned, so its index is polled. Until the slider
    // exists the helper gives -1, which cannot be mistaken for the first slide's 0.
    await expect.poll(() => shownSlide(page)).toBe(1);
    await expect(dots.nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
    // Moving between slides is no navigation: the URL stays on the intro until the third button is
    // pressed.
    await expect(page).toHaveURL(/\/main\/intro$/);
    await slide(page, 1).locator('.fantasy-button').click();
    await expect.poll(() => shownSlide(page)).toBe(2);
    await expect(slide(page, 2)).toContainText('Sign in or register to play.');
    await slide(page, 2).locator('.fantasy-button').click();
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/sign-in$/);
  });

  test('skip leads to sign-in from the second slide, and "Skelvar" returns to the page the fan came from', async ({ page, backend }) => {
    await openGame(page, backend);
    await slide(page, 0).locator('.fantasy-button').click();
    await expect.poll(() => shownSlide(page)).toBe(1);
    await intro(page).locator('.skip-button').click();
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/sign-in$/);
    await gameBar(page).locator('.tab-back-to-app').click();
    // START_PATH is used as a regular expression pattern, and the "$" makes the URL end there, so
    // a deeper page under the same path would not pass.
    await expect(page).toHaveURL(new RegExp(START_PATH + '$'));
  });
});

test.describe('entry gate', () => {
  // By default Playwright runs the tests of one file in order in one worker. This lets the group
  // spread over several, so no test here may lean on what another one left behind.
  test.describe.configure({ mode: 'parallel' });

  test('a signed-in fan with a team: tokens kept, one team read, then the game home', async ({ page, backend }) => {
    await enterGame(page, backend, { team: 'Smoke Trails' });
    // The method matters as well as the path, because creating a team posts to the same path and
    // would otherwise be counted as a read.
    const teamReads = (await backend.requests()).filter((r) => r.path === 'fantasy/team' && r.method === 'GET');
    // An exact count, so a gate that asked for the team twice on one entry would fail here even
    // though the fan ends up on the right page.
    expect(teamReads).toHaveLength(1);
    expect(await storedTokens(page)).toEqual([expect.any(String), expect.any(String), expect.any(String)]);
    await expect(gameBar(page).locator('.tab-leaderboards')).not.toHaveClass(/tab-disabled/);
  });

  test('a signed-in fan without a team lands on team creation', async ({ page, backend }) => {
    // No team is passed, so the gate finds none. The leaderboards tab is then disabled, the
    // opposite of the test above.
    await enterGame(page, backend, { account: DEMO_ACCOUNTS.kenji });
    await expect(gameBar(page).locator('.tab-leaderboards')).toHaveClass(/tab-disabled/);
  });

  test('a failed team read is no "no team": the error shows and the gate stays until the fan tries again', async ({ page, backend }) => {
    await enterGame(page, backend, { team: 'Smoke Trails' });
    // Armed after enterGame, whose own entry has to read the team successfully. The press on the
    // game button below runs the gate again, and that read takes the 503.
    await backend.failNext('fantasy/team', { method: 'GET', status: 503 });
    await gameBar(page).locator('.tab-game').click();
    // The ">" picks the banner that belongs directly to the tabs page; pages inside it, such as
    // the password reset, have a banner of their own.
    await expect(page.locator('page-fantasy-tabs > app-fantasy-error-banner .errors-visible')).toHaveText('We could not load your team. Please try again.');
    await expect(page).toHaveURL(/\/main\/loading$/);
    // The armed failure is used up by now, so this second try gets the real team and the gate can
    // go on to the home.
    await page.locator('app-fantasy-loading .fantasy-button').click();
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/home$/);
  });

  test('nobody signed in: the intro, and the stored identity tokens are gone', async ({ page, backend }) => {
    await enterGame(page, backend, { team: 'Smoke Trails' });
    // This ends the session at the identity service from within the page. The game button then
    // runs the gate, which finds nobody signed in.
    expect((await qev(page, 'logout')).ok).toBe(true);
    await gameBar(page).locator('.tab-game').click();
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/intro$/);
    // Three nulls mirror the three strings expected for a signed-in fan. They are polled because
    // the tokens may be cleared slightly after the URL has changed.
    await expect.poll(() => storedTokens(page)).toEqual([null, null, null]);
  });
});


/** From the intro to the sign-in form. */
async function toSignIn(page: Page, backend: Parameters<typeof openGame>[1]) {
  // The second parameter's type is taken from openGame, so both helpers keep accepting the same
  // backend. No language is passed on, so a test in French has to call openGame itself.
  await openGame(page, backend);
  await intro(page).locator('.skip-button').click();
  await expect(page.locator('page-fantasy-sign-in form')).toBeVisible();
}

test.describe('sign-in', () => {
  test('a wrong password shows the sign-in error and keeps the typed e-mail; the right one leads through the gate', async ({ page, backend }) => {
    const views = recordAnalytics(page);
    const lines = consoleLines(page);
    await toSignIn(page, backend);
    await expect.poll(() => views).toContain('view Fantasy Sign In');
    const form = page.locator('page-fantasy-sign-in form');
    await form.locator('input[name=email]').fill(DEMO_ACCOUNTS.maria.email);
    // This differs from the account's password, so the service refuses it; the address is right
    // and can stay for the second attempt.
    await form.locator('input[name=password]').fill('Skyrace2025');
    await form.locator('.sign-in-button').click();
    await expect(shellBanner(page)).toHaveText('Sign-in failed. Please check your e-mail address and password.');
    await expect(form.locator('input[name=email]')).toHaveValue(DEMO_ACCOUNTS.maria.email);

    await form.locator('input[name=password]').fill(DEMO_ACCOUNTS.maria.password);
    // The second attempt is sent with Enter and the first with the button, so both ways of
    // submitting the form are covered.
    await form.locator('input[name=password]').press('Enter');
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/team-create$/);
    // Tokens are read after the sign-in, when real values exist to look for in the console lines
    // gathered since before the game opened.
    expectNoSecrets(lines, await storedTokens(page));
  });

  test('a fan with a team lands on the game home', async ({ page, backend }) => {
    // The team is made directly at the backend with the fan's game token. The page itself is still
    // signed out, so the form below is what brings the fan in.
    await backend.fantasyTeam(await gameTokenOf(backend, DEMO_ACCOUNTS.kenji), 'Pylon Dancers');
    await toSignIn(page, backend);
    const form = page.locator('page-fantasy-sign-in form');
    await form.locator('input[name=email]').fill(DEMO_ACCOUNTS.kenji.email);
    await form.locator('input[name=password]').fill(DEMO_ACCOUNTS.kenji.password);
    await form.locator('.sign-in-button').click();
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/home$/);
  });
});

test.describe('password reset', () => {
  test('a malformed address is refused; a failed request says so and stays; an accepted one returns to sign-in', async ({ page, backend }) => {
    const views = recordAnalytics(page);
    await toSignIn(page, backend);
    await page.locator('page-fantasy-sign-in .reset-password-button').click();
    const form = page.locator('app-fantasy-reset-password form');
    await expect(form).toBeVisible();
    await expect.poll(() => views).toContain('view Fantasy Reset Password');
    const own = page.locator('app-fantasy-reset-password app-fantasy-error-banner .errors-visible');

    // The address has an "@" but no dot in its domain. It is refused in the page, which is why no
    // reset request is found below.
    await form.locator('input[name=email]').fill('ana@example');
    await form.locator('.reset-button').click();
    await expect(own).toHaveText('Please enter a valid e-mail address.');
    await expect(shellBanner(page)).toHaveText('Please enter a valid e-mail address.');
    expect((await backend.identity.requests()).filter((r) => r.path === 'users/password-reset')).toHaveLength(0);

    // One failing answer, so the first press meets the 503 and the second press, with the field
    // untouched, reaches the working service.
    await backend.identity.respond('users/password-reset', { status: 503, times: 1 });
    await form.locator('input[name=email]').fill(DEMO_ACCOUNTS.maria.email);
    await form.locator('.reset-button').click();
    await expect(own).toHaveText('The password reset could not be requested. Please try again.');
    await expect(page).toHaveURL(/\/main\/reset-password$/);

    await form.locator('.reset-button').click();
    await expect(page).toHaveURL(/\/main\/sign-in$/);
    // The whole list of reset mails is compared: one mail for three presses, since the malformed
    // address was never sent and the failed request produced none.
    await expect.poll(async () => (await backend.identity.mail()).filter((m) => m.kind === 'password-reset').map((m) => m.to)).toEqual([DEMO_ACCOUNTS.maria.email]);
  });
});

test.describe("the game's own checks, in the app's language", () => {
  test('an address without "@" goes to sign-in, and reset and registration show their own first message, all in French', async ({ page, backend }) => {
    await openGame(page, backend, 'fr');
    await intro(page).locator('.skip-button').click();
    const signIn = page.locator('page-fantasy-sign-in form');
    // No field takes an address longer than an address can be.
    await expect(signIn.locator('input[name=email]')).toHaveAttribute('maxlength', '254');
    await signIn.locator('input[name=email]').fill('maria.lopez.example.com');
    await signIn.locator('input[name=password]').fill('Skyrace2026');
    await signIn.locator('.sign-in-button').click();
    await expect(shellBanner(page)).toHaveText('La connexion a échoué. Vérifiez votre adresse e-mail et votre mot de passe.');
    // One login request shows that sign-in leaves judging the address to the service. If the
    // browser's built-in e-mail check had held the form back, the count would be 0. The reset form
    // below does check first, and its count is 0.
    expect((await backend.identity.requests()).filter((r) => r.path === 'token/login')).toHaveLength(1);

    await page.locator('page-fantasy-sign-in .reset-password-button').click();
    const reset = page.locator('app-fantasy-reset-password form');
    await expect(reset.locator('input[name=email]')).toHaveAttribute('maxlength', '254');
    await reset.locator('input[name=email]').fill('ana.example.com');
    await reset.locator('.reset-button').click();
    await expect(page.locator('app-fantasy-reset-password app-fantasy-error-banner .errors-visible')).toHaveText('Veuillez saisir une adresse e-mail valide.');
    expect((await backend.identity.requests()).filter((r) => r.path === 'users/password-reset')).toHaveLength(0);

    await page.locator('app-fantasy-reset-password .nav-back-button').click();
    await page.locator('page-fantasy-sign-in .register-button').click();
    const register = page.locator('app-fantasy-register form');
    await expect(register.locator('input[name=email]')).toHaveAttribute('maxlength', '254');
    // The name is left empty and the address is malformed too, so the message about the name shows
    // which check comes first.
    await register.locator('input[name=email]').fill('ana.example.com');
    await register.locator('.register-button').click();
    await expect(page.locator('app-fantasy-register app-fantasy-error-banner .errors-visible')).toHaveText('Veuillez saisir votre nom.');
  });
});

test.describe('registration', () => {
  /** Opens registration from sign-in and waits for its form. */
  async function toRegister(page: Page, backend: Parameters<typeof openGame>[1]) {
    await toSignIn(page, backend);
    await page.locator('page-fantasy-sign-in .register-button').click();
    await expect(page.locator('app-fantasy-register form')).toBeVisible();
    return page.locator('app-fantasy-register form');
  }

  test('checks in order with their texts, the countries and policies of the identity service, then a new account goes on to team creation', async ({ page, backend }) => {
    const views = recordAnalytics(page);
    const lines = consoleLines(page);
    const form = await toRegister(page, backend);
    await expect.poll(() => views).toContain('view Fantasy Register');
    const own = page.locator('app-fantasy-register app-fantasy-error-banner .errors-visible');
    // Consecutive calls expect different texts, so a message left from the previous press cannot
    // satisfy the next check.
    const submit = async (text: string) => {
      await form.locator('.register-button').click();
      await expect(own).toHaveText(text);
    };

    // The service's countries in its order, and its policy texts with their links.
    const options = await form.locator('select[name=country] option').allTextContents();
    // Alphabetical order would put Australia before Austria, so this pair shows that the service's
    // order is kept. The first option is the prompt, which leaves 20 countries among the 21
    // options.
    expect(options.slice(0, 3)).toEqual(['Country', 'Austria', 'Australia']);
    expect(options).toHaveLength(21);
    await expect(form.locator('.policy')).toHaveCount(2);
    await expect(form.locator('.policy.has-checkbox a.qev-policy-link')).toHaveText(['terms and conditions', 'privacy policy']);
    await expect(form.locator('.policy').nth(1)).toHaveText(/Corvane uses your e-mail address/);

    // Two fields are wrong at once: the name starts with a space and the address has no full
    // domain. The name is reported first, and the address once the name is mended.
    await form.locator('input[name=full_name]').fill(' Ana');
    await form.locator('input[name=email]').fill('ana@example');
    await submit('Please enter your name.');
    await form.locator('input[name=full_name]').fill('Ana Ruiz');
    await submit('Please enter a valid e-mail address.');
    await form.locator('input[name=email]').fill('ana.ruiz@example.com');
    // Four characters, one short of the five the message asks for.
    await form.locator('input[name=password]').fill('abcd');
    await submit('Please enter a password that starts with at least five characters other than spaces.');
    await form.locator('input[name=password]').fill('Loop-The-Loop');
    await submit('Please choose your country.');
    await form.locator('select[name=country]').selectOption('PT');
    await submit('Please accept the terms to register.');
    await form.locator('.fantasy-checkbox').check();
    await form.locator('.register-button').click();
    await expect(page).toHaveURL(/\/fantasy-tabs\/main\/team-create$/);

    const sent = (await backend.identity.requests()).find((r) => r.path === 'users' && r.method === 'POST');
    // toMatchObject compares just the members listed here, so the request may carry others, such
    // as the password, without failing.
    expect(sent?.body).toMatchObject({ profileFields: { full_name: 'Ana Ruiz', email: 'ana.ruiz@example.com', country: 'PT' }, policies: { 11: true, 12: true, 14: true } });
    expectNoSecrets(lines, await storedTokens(page));
    // The chosen password is not one of the stored tokens, so it is searched for separately.
    expect(lines.some((l) => l.includes('Loop-The-Loop'))).toBe(false);
  });

  test("a refused registration shows the service's message as text, and the form can be sent again", async ({ page, backend }) => {
    const form = await toRegister(page, backend);
    await form.locator('input[name=full_name]').fill('María López');
    // This address already belongs to a demo account, so the refusal comes from the service itself
    // and not from a prepared answer.
    await form.locator('input[name=email]').fill(DEMO_ACCOUNTS.maria.email);
    await form.locator('input[name=password]').fill('Skyrace2026');
    await form.locator('select[name=country]').selectOption('ES');
    await form.locator('.fantasy-checkbox').check();
    await form.locator('.register-button').click();
    const own = page.locator('app-fantasy-register app-fantasy-error-banner .errors-visible');
    await expect(own).toHaveText('An account with this e-mail address already exists.');

    // The message is made of markup on purpose. Shown as text, the banner reads exactly as sent;
    // parsed as HTML, its text would shrink to "Refused" and img and b elements would appear in
    // it.
    await backend.identity.respond('users', { status: 400, body: { errors: [{ message: '<img src=x onerror="window.__hit=1"><b>Refused</b>' }] }, times: 1 });
    await form.locator('input[name=email]').fill('new.fan@example.com');
    await form.locator('.register-button').click();
    await expect(own).toHaveText('<img src=x onerror="window.__hit=1"><b>Refused</b>');
    await expect(own.locator('b, img')).toHaveCount(0);
    await expect(form.locator('.register-button')).toBeVisible();
  });
});
