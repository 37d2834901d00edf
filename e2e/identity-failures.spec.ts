/**
 * The identity service failing is neither a sign-out nor the fan's mistake:
 * the gate tells it from a signed-out fan and offers another try, sign-in and
 * registration say that the service failed instead of blaming what was
 * typed, and the password reset road ends on the service's own page, from
 * which the fan signs in again with the new password.
 */
import { type Page } from '@playwright/test';
import { type Backend, DEMO_ACCOUNTS, IDENTITY_CLIENT_ID, IDENTITY_MODULE_PATH, expect, seedStorage, test } from './fixtures';
import { enterGame, gameBanner, gameBar, openGame, tapFantasyButton } from './fantasy';
import { consoleLines, expectNoSecrets, storedTokens } from './identity';

/**
 * Both fields are used below: the sign-in cases type the address with the right password, and the
 * reset cases change the password of the same account.
 */
const { maria } = DEMO_ACCOUNTS;
const CONFIG_PATH = `application/${IDENTITY_CLIENT_ID}/config/production`;
const ITEMS_PATH = `application/${IDENTITY_CLIENT_ID}/registration-items`;
/**
 * The first character of the module path is cut because the paths given to `respond` have no
 * leading slash. The file name is joined on without a separator, so any slash before it has to
 * come from the constant.
 */
const MODULE_FILE = `${IDENTITY_MODULE_PATH.slice(1)}remaining-api.js`;
/**
 * Has the same shape as a real refusal, an `errors` list with a `message`. A case that answers
 * with it therefore shows that the status, not the presence of a message, decides what the fan
 * reads.
 */
const STACK_LINE = { errors: [{ message: 'TypeError: at Users.create (/srv/identity/users.js:12:7)' }] };

/**
 * Locators look the element up again on each use, so they can be made before the element exists
 * and stay usable after the page is loaded anew.
 */
const gate = (page: Page) => page.locator('app-fantasy-loading');
const signInForm = (page: Page) => page.locator('page-fantasy-sign-in form');
/**
 * The `visible` class is part of the selector: a banner element that is in the page without that
 * class does not match.
 */
const generalBanner = (page: Page) => page.locator('app-toast .toast-general.visible');

/** Restarts the app on the same phone in English, on its first page. */
async function restart(page: Page, backend: Backend, language = 'en'): Promise<void> {
  // The storage is seeded before the page loads, so that the app already finds the language when
  // it starts.
  await seedStorage(page, backend, { language });
  await page.goto('/');
  await expect(page.locator('page-tabs ion-tab-bar .tab-fantasy')).toBeVisible();
}

/** Signs in on the game's sign-in form as a fan types. */
async function signInWith(page: Page, email: string, password: string): Promise<void> {
  // `fill` replaces what a field holds, so a second sign-in on the same form needs no clearing
  // first. The reset test relies on this when it tries the old and then the new password.
  const form = signInForm(page);
  await form.locator('input[name=email]').fill(email);
  await form.locator('input[name=password]').fill(password);
  // Returns without waiting for an outcome, because callers expect different ones: a banner on the
  // same form, or another page of the game.
  await form.locator('.sign-in-button').click();
}

test.describe('a signed-in fan whose identity service fails at the start is not signed out', () => {
  // Each entry pairs a title with a function that breaks one step. It has to be a function because
  // the table is built when the tests are declared, while `backend` is handed to each test later.
  // The last entry answers 200 but lacks the ids, so a good status alone must not count as a known
  // user.
  const cases: Array<[string, (backend: Backend) => Promise<void>]> = [
    ['the configuration answers 503', (b) => b.identity.respond(CONFIG_PATH, { status: 503 })],
    ['the user record answers 500', (b) => b.identity.respond('users/me', { status: 500, body: STACK_LINE })],
    ['the account module file answers 404', (b) => b.identity.respond(MODULE_FILE, { status: 404 })],
    ['the user record comes without its ids', (b) => b.identity.respond('users/me', { status: 200, body: { profile: {} } })],
  ];
  // The name becomes part of the test title, and Playwright refuses two tests with the same title
  // in a file, so names in the table must differ.
  for (const [name, fail] of cases) {
    test(`${name}: the gate says so beside another try, keeps the tokens, and the try leads to the game home`, async ({ page, backend }) => {
      // Collecting starts before the game is entered, so the check at the end also covers what is
      // logged during the sign-in.
      const lines = consoleLines(page);
      await enterGame(page, backend, { team: 'Smoke Trails' });
      const tokens = await storedTokens(page);
      await restart(page, backend);
      // Set after the app has started and before the tab is tapped, so that the sign-in and the
      // restart run undisturbed and the requests that follow the tap meet the failure.
      await fail(backend);
      await page.locator('page-tabs ion-tab-bar .tab-fantasy').click();

      // Checked first because the banner leaves by itself within seconds, as the later count of 0
      // shows.
      await expect(gameBanner(page)).toHaveText('We could not check your account. Please try again.');
      // A regular expression is matched against the text without whitespace being normalised, so
      // `\s*` allows for whatever stands between the sentence and the button's label.
      await expect(gate(page).locator('app-fantasy-load-failed')).toHaveText(/This page could not be loaded\.\s*Try again/);
      await expect(page).toHaveURL(/\/main\/loading$/);
      // The intro is where a signed-out fan ends up, so its absence shows that the failure was not
      // taken for a sign-out.
      await expect(page.locator('page-fantasy-intro')).toHaveCount(0);
      // This reads the storage once and does not retry. It has to follow the banner check, by
      // which time the gate has already dealt with the failure.
      expect(await storedTokens(page)).toEqual(tokens);
      // The line stays once the banner has gone.
      await expect(gameBanner(page)).toHaveCount(0, { timeout: 6000 });
      await expect(gate(page).locator('.load-failed-text')).toBeVisible();

      // The failing answers in the table have no `times` limit, so they are removed by hand before
      // the retry.
      await backend.identity.clearResponses();
      await gate(page).locator('app-fantasy-load-failed .retry').click();
      await expect(page).toHaveURL(/\/main\/home$/);
      // The name given on entering the game comes back, so the retry has reached the same fan's
      // team and not a fresh start.
      await expect(page.locator('page-fantasy-home .team-name')).toHaveText('Smoke Trails');
      expectNoSecrets(lines, tokens);
    });
  }

  test('a signed-out fan still lands on the intro, and the gate offers a try when the service is down', async ({ page, backend }) => {
    await openGame(page, backend);
    // Here nobody has signed in, and the failure is in place before the restart. The gate cannot
    // tell who the fan is, so it offers a retry first, and the intro opens only once the service
    // answers again.
    await backend.identity.respond(CONFIG_PATH, { status: 503 });
    await restart(page, backend);
    await tapFantasyButton(page);
    await expect(gate(page).locator('app-fantasy-load-failed')).toBeVisible();
    await backend.identity.clearResponses();
    await gate(page).locator('app-fantasy-load-failed .retry').click();
    await expect(page).toHaveURL(/\/main\/intro$/);
  });
});

test.describe('a sign-in that cannot be made is no wrong password', () => {
  // The fields are title, app language, failure to set up, password to type and expected banner.
  // The first entry leaves the service alone and types a wrong password. The others type the right
  // one, so a text that blames the password would be false for them.
  const cases: Array<[string, string, (backend: Backend) => Promise<void>, string, string]> = [
    ['a wrong password', 'en', async () => undefined, 'Not-her-password', 'Sign-in failed. Please check your e-mail address and password.'],
    ['the sign-in answering 503', 'en', (b) => b.identity.respond('token/login', { status: 503 }), maria.password, 'Sign-in is not possible right now. Please try again later.'],
    ['the user record answering 500', 'en', (b) => b.identity.respond('users/me', { status: 500, body: STACK_LINE }), maria.password, 'Sign-in is not possible right now. Please try again later.'],
    ['the user record coming without its ids', 'en', (b) => b.identity.respond('users/me', { status: 200, body: { profile: {} } }), maria.password, 'Sign-in is not possible right now. Please try again later.'],
    ['an identity client that cannot start', 'en', (b) => b.identity.respond(CONFIG_PATH, { status: 500 }), maria.password, 'Sign-in is not possible right now. Please try again later.'],
    ['the sign-in answering 502, in French', 'fr', (b) => b.identity.respond('token/login', { status: 502 }), maria.password, 'La connexion est impossible pour le moment. Veuillez réessayer plus tard.'],
  ];
  for (const [name, language, fail, password, text] of cases) {
    test(`${name}: "${text}", and the form keeps what was typed`, async ({ page, backend }) => {
      const lines = consoleLines(page);
      await openGame(page, backend, language);
      await page.locator('page-fantasy-intro .skip-button').click();
      await expect(signInForm(page)).toBeVisible();
      // The form is already showing when the failure is set, so neither the gate nor the way to
      // the form meets it.
      await fail(backend);
      // The next operation starts the identity client afresh, as after registration changed its language.
      await page.evaluate((code) => (window as any).__DEMO_QEV__('setLanguage', code), language);
      await signInWith(page, maria.email, password);
      await expect(gameBanner(page)).toHaveText(text);
      await expect(signInForm(page).locator('input[name=email]')).toHaveValue(maria.email);
      // The address is unchanged, so a failed sign-in neither sends the fan back to the gate nor
      // on into the game.
      await expect(page).toHaveURL(/\/main\/sign-in$/);
      expectNoSecrets(lines);
    });
  }

  test('an account whose address is not confirmed yet is told to confirm it, not to check its password', async ({ page, backend }) => {
    // Has to be set before the account is registered. Without it, registration ends on team
    // creation, as in the next group; with it, the fan lands on the intro.
    await backend.identity.settings({ registration: 'verify' });
    await openGame(page, backend);
    await page.locator('page-fantasy-intro .skip-button').click();
    await page.locator('page-fantasy-sign-in .register-button').click();
    const form = page.locator('app-fantasy-register form');
    await form.locator('input[name=full_name]').fill('Ana Ruiz');
    await form.locator('input[name=email]').fill('ana.ruiz@example.com');
    await form.locator('input[name=password]').fill('Loop-The-Loop');
    // `selectOption` waits until the option exists, so this step also waits for the country list
    // to arrive.
    await form.locator('select[name=country]').selectOption('PT');
    await form.locator('.fantasy-checkbox').check();
    await form.locator('.register-button').click();
    // Not signed in until the address is confirmed: the gate opens the intro.
    await expect(page).toHaveURL(/\/main\/intro$/);
    await page.locator('page-fantasy-intro .skip-button').click();
    await expect(signInForm(page)).toBeVisible();
    // Address and password are exactly those just registered, which leaves the missing
    // confirmation as the one reason for the refusal.
    await signInWith(page, 'ana.ruiz@example.com', 'Loop-The-Loop');
    await expect(gameBanner(page)).toHaveText('Please confirm your e-mail address first: open the link in the e-mail we sent you.');
  });
});

test.describe("registration shows the service's text only for a refusal", () => {
  // Leaves the form filled in but unsent, so that a case can choose the service's answer before it
  // presses the button on the returned form.
  async function toRegister(page: Page, backend: Backend, language = 'en') {
    await openGame(page, backend, language);
    await page.locator('page-fantasy-intro .skip-button').click();
    await page.locator('page-fantasy-sign-in .register-button').click();
    const form = page.locator('app-fantasy-register form');
    await expect(form).toBeVisible();
    await form.locator('input[name=full_name]').fill('Chloé Martin');
    await form.locator('input[name=email]').fill('chloe.martin@example.com');
    await form.locator('input[name=password]').fill('Loop-The-Loop');
    await form.locator('select[name=country]').selectOption('FR');
    await form.locator('.fantasy-checkbox').check();
    return form;
  }
  // Registration reports in a banner inside its own component, unlike the sign-in form, whose
  // messages are read through `gameBanner`.
  const own = (page: Page) => page.locator('app-fantasy-register app-fantasy-error-banner .errors-visible');

  // Several answers carry a message, but only the refusal's may reach the fan. The 404 with "Not
  // found" has to turn into the general text, while the 422 with "This name is not allowed." is
  // shown word for word.
  const cases: Array<[string, string, { status: number; body?: unknown }, string]> = [
    ['a 500 with a stack line', 'en', { status: 500, body: STACK_LINE }, 'Registration failed. Please try again.'],
    ['a 503 with the default body', 'en', { status: 503 }, 'Registration failed. Please try again.'],
    ['a 404 with a message', 'en', { status: 404, body: { errors: [{ message: 'Not found' }] } }, 'Registration failed. Please try again.'],
    ['a 500 with a stack line, in French', 'fr', { status: 500, body: STACK_LINE }, 'L’inscription a échoué. Veuillez réessayer.'],
    ['a refusal (422) with its message', 'en', { status: 422, body: { errors: [{ message: 'This name is not allowed.' }] } }, 'This name is not allowed.'],
  ];
  for (const [name, language, answer, text] of cases) {
    test(`${name}: "${text}", and the form can be sent again`, async ({ page, backend }) => {
      const form = await toRegister(page, backend, language);
      // With `times: 1` the prepared answer is used up by the first press, and the second one gets
      // the service's normal answer.
      await backend.identity.respond('users', { ...answer, times: 1 });
      await form.locator('.register-button').click();
      await expect(own(page)).toHaveText(text);
      await expect(form.locator('input[name=email]')).toHaveValue('chloe.martin@example.com');
      // Nothing is filled in again, so reaching team creation also shows that the other fields,
      // the country and the checkbox were kept.
      await form.locator('.register-button').click();
      await expect(page).toHaveURL(/\/main\/team-create$/);
    });
  }
});

test.describe('a lone "try again" says what failed', () => {
  test('the gate after a failed team read', async ({ page, backend }) => {
    await enterGame(page, backend, { team: 'Smoke Trails' });
    // Limited to GET, the read the gate makes. The failure applies to the next such request, so
    // the retry below succeeds without anything being cleared.
    await backend.failNext('fantasy/team', { method: 'GET', status: 503 });
    await gameBar(page).locator('.tab-game').click();
    await expect(gameBanner(page)).toHaveText('We could not load your team. Please try again.');
    // Waits for the banner to go, because the point is what remains beside the button once the
    // explanation has disappeared.
    await expect(gameBanner(page)).toHaveCount(0, { timeout: 6000 });
    await expect(gate(page).locator('app-fantasy-load-failed')).toHaveText(/This page could not be loaded\.\s*Try again/);
    await gate(page).locator('app-fantasy-load-failed .retry').click();
    await expect(page).toHaveURL(/\/main\/home$/);
  });

  // The second entry answers 200 with an empty body, which must count as a failed load. In the
  // French entry the banner text has typographic apostrophes and the remaining line a plain one;
  // the match is exact, so keep them apart.
  const itemCases: Array<[string, string, { status?: number; body?: unknown }, string, RegExp]> = [
    ['registration after its items failed, in French', 'fr', { status: 503 }, 'Le formulaire d’inscription n’a pas pu être chargé. Veuillez réessayer.', /Cette page n'a pas pu être chargée\.\s*Réessayer/],
    [
      'registration whose items came without their fields: no form without a country to choose',
      'en',
      { status: 200, body: {} },
      'The registration form could not be loaded. Please try again.',
      /This page could not be loaded\.\s*Try again/,
    ],
  ];
  for (const [name, language, answer, bannerText, line] of itemCases) {
    test(name, async ({ page, backend }) => {
      await openGame(page, backend, language);
      await page.locator('page-fantasy-intro .skip-button').click();
      // Set just before registration is opened, which is when its items are requested. As it
      // answers once, the retry receives the real items.
      await backend.identity.respond(ITEMS_PATH, { ...answer, times: 1 });
      await page.locator('page-fantasy-sign-in .register-button').click();
      const register = page.locator('app-fantasy-register');
      await expect(register.locator('app-fantasy-error-banner .errors-visible')).toHaveText(bannerText);
      await expect(register.locator('form')).toHaveCount(0);
      await expect(register.locator('app-fantasy-error-banner .errors-visible')).toHaveCount(0, { timeout: 6000 });
      await expect(register.locator('app-fantasy-load-failed')).toHaveText(line);
      await register.locator('app-fantasy-load-failed .retry').click();
      // Options of a closed select do not count as visible in Playwright, so the check is that the
      // option is attached.
      await expect(register.locator('form select[name=country] option[value="FR"]')).toBeAttached();
    });
  }
});

test.describe('the password reset road has an end', () => {
  test("the mail's link opens the service's page, the new password is set there, the page leads back and the fan signs in with it", async ({ page, backend }) => {
    const lines = consoleLines(page);
    await openGame(page, backend);
    await page.locator('page-fantasy-intro .skip-button').click();
    await page.locator('page-fantasy-sign-in .reset-password-button').click();
    const reset = page.locator('app-fantasy-reset-password form');
    await reset.locator('input[name=email]').fill(maria.email);
    await reset.locator('.reset-button').click();
    await expect(page).toHaveURL(/\/main\/sign-in$/);
    // A function rather than a value, so that the poll below fetches the list of mails afresh on
    // each try.
    const resetMail = async () => (await backend.identity.mail()).find((m) => m.kind === 'password-reset');
    // The app may return to the sign-in page before the mail is listed. Once the poll has passed,
    // the non-null assertion on the second read holds.
    await expect.poll(resetMail).toBeTruthy();
    const mail = (await resetMail())!;

    // The service's own page, as a mail's link opens it.
    await page.goto(mail.link);
    await expect(page.locator('h1')).toHaveText('Choose a new password');
    await expect(page.locator('.account')).toHaveText(maria.email);
    // Five characters against a minimum of eight. The refusal must not use up the link, since the
    // next attempt is made on the same page.
    await page.locator('input[name=password]').fill('short');
    await page.locator('button[type=submit]').click();
    await expect(page.locator('.error')).toHaveText('The password must have at least 8 characters.');
    await page.locator('input[name=password]').fill('New-Skyrace-2027');
    await page.locator('button[type=submit]').click();
    await expect(page.locator('h1')).toHaveText('Password changed');
    await page.locator('a.back-to-app').click();

    // Back in the app: the old password is refused, the new one signs in.
    await expect(page.locator('page-tabs ion-tab-bar .tab-fantasy')).toBeVisible();
    await tapFantasyButton(page);
    await page.locator('page-fantasy-intro .skip-button').click();
    // The old password goes first because a successful sign-in leaves the form, and the new one
    // could then no longer be compared on it.
    await signInWith(page, maria.email, maria.password);
    await expect(gameBanner(page)).toHaveText('Sign-in failed. Please check your e-mail address and password.');
    await signInWith(page, maria.email, 'New-Skyrace-2027');
    await expect(page).toHaveURL(/\/main\/team-create$/);

    // The link is spent.
    await page.goto(mail.link);
    await expect(page.locator('.link-expired')).toContainText('has expired or has already been used');
    // The mail's token and the new password are named here, so that they are looked for in the
    // console lines too.
    expectNoSecrets(lines, [mail.token, 'New-Skyrace-2027']);
  });

  test.describe('a link that is expired, used or cannot be checked is said on landing', () => {
    // The third field prepares the state at the service and returns the address to open, relative
    // to the app. It runs inside the test, before the browser loads anything.
    const cases: Array<[string, string, (backend: Backend) => Promise<string>, RegExp, string]> = [
      [
        'a used reset link',
        'en',
        async (b) => {
          const token = await requestReset(b);
          // Spends the token with a direct request, so the browser is the second to use it and has
          // never seen the service's page.
          await usePage(b, token);
          return `/?qevResetPasswordToken=${encodeURIComponent(token)}`;
        },
        /\/main\/reset-password$/,
        'This link has expired or has already been used.',
      ],
      ['an unknown registration link', 'fr', async () => '/?registrationVerificationQEVToken=not-a-link', /\/main\/intro$/, 'Ce lien a expiré ou a déjà été utilisé.'],
      [
        'a used e-mail change link',
        'ja',
        async (b) => {
          // Starts and completes the address change outside the browser. Opening the link
          // afterwards is its second use, on a deeper path than the root.
          const token = await b.identity.startEmailUpdate(maria.email, 'maria.new@example.com');
          await postForm(b, 'users/email-update/verify', token);
          return `/tabs/home/races?qevEmailUpdateVerificationToken=${encodeURIComponent(token)}`;
        },
        /\/main\/intro$/,
        'このリンクは有効期限が切れているか、すでに使用されています。',
      ],
      [
        'a reset link the service cannot check',
        'en',
        async (b) => {
          const token = await requestReset(b);
          // The token itself is unused and only its check fails. That is why the expected text
          // invites another try later instead of calling the link expired.
          await b.identity.respond('users/password-reset/validate', { status: 500 });
          return `/?qevResetPasswordToken=${encodeURIComponent(token)}`;
        },
        /\/main\/reset-password$/,
        'This link could not be checked right now. Please open it again later.',
      ],
    ];
    for (const [name, language, link, landing, text] of cases) {
      test(name, async ({ page, backend }) => {
        const address = await link(backend);
        await seedStorage(page, backend, { language });
        await page.goto(address);
        // The landing comes after a full start of the app and a question to the service, so it
        // gets more time than the default.
        await expect(page).toHaveURL(landing, { timeout: 15_000 });
        await expect(generalBanner(page)).toContainText(text);
      });
    }
  });
});

/** Asks the stand-in for a reset of María's password and gives the mail's token. */
async function requestReset(backend: Backend): Promise<string> {
  await postJson(backend, 'users/password-reset', { email: maria.email });
  // Takes the last reset mail in the list, the one just asked for if earlier ones are present.
  return (await backend.identity.mail()).filter((m) => m.kind === 'password-reset').at(-1)!.token;
}

/** Sets a new password on the service's page with the token, as the fan's browser would. */
async function usePage(backend: Backend, token: string): Promise<void> {
  // Sent from the test process, not from the page, as the form post of the service's own page. The
  // password is 16 characters long and so passes the minimum of 8.
  const res = await fetch(`${backend.url}/identity/qev/account/password-reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: backend.url },
    body: new URLSearchParams({ token, password: 'New-Skyrace-2027' }).toString(),
  });
  // `fetch` does not reject on an error status. Without this check a refused change would leave
  // the token unused, and the case would fail later for an unclear reason.
  expect(res.status).toBe(200);
}

/**
 * Identifies the app to the service's API with its client id and Basic credentials. The content
 * type is left out because the two helpers below send different ones.
 */
const API_HEADERS = {
  Accept: 'application/vnd.cvn.qev-v15+json',
  'Application-Id': IDENTITY_CLIENT_ID,
  Authorization: `Basic ${Buffer.from(`${IDENTITY_CLIENT_ID}:demosecretdemosec`).toString('base64')}`,
};

async function postJson(backend: Backend, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${backend.url}/identity/qev/api/${path}`, { method: 'POST', headers: { ...API_HEADERS, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // Accepts any success status, including 204 without a body, and stops the test if the
  // preparation was refused.
  expect(res.status).toBeLessThan(300);
}

/**
 * `URLSearchParams` encodes the token, so characters with a meaning in form data arrive unchanged.
 */
async function postForm(backend: Backend, path: string, token: string): Promise<void> {
  const res = await fetch(`${backend.url}/identity/qev/api/${path}`, {
    method: 'POST',
    headers: { ...API_HEADERS, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token }).toString(),
  });
  expect(res.status).toBeLessThan(300);
}
