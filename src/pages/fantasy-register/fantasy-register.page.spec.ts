/*
 * Tests the registration page from fetching its fields and policies, through ticking policies and
 * checking the form, to sending the registration or showing why it failed. Identity service,
 * navigation, analytics, browser bridge and translations are stubs, while the event bus and the
 * failures provider are real, so error texts are read where the app would publish them. A test
 * that submits first enters, which fetches the items, and then fills the form, since entering
 * again starts the policies afresh.
 */
import { of, Subject, throwError } from 'rxjs';
import type { RegistrationItems } from '../../identity/qev.models';
import { AppEvents } from '../../platform/app-events';
import { FantasyFailuresProvider } from '../../services/fantasy/fantasy-failures.provider';
import { FantasyRegisterPageModule } from './fantasy-register.module';
import { FantasyRegisterPage, REGISTER_ERROR_KEY, REGISTER_ITEMS_ERROR_KEY } from './fantasy-register.page';

// The module that declares the page belongs to the compilation.
void FantasyRegisterPageModule;

/**
 * Holds the awkward cases the tests rely on: a repeated country field, a preselected country,
 * policy ids that are numbers in one place and strings in another, a policy address that is not a
 * web address, and a rendering without ids.
 */
const ITEMS: RegistrationItems = {
  fields: [
    { uniqueAlias: 'full_name' },
    { uniqueAlias: 'country', allowedValues: [{ value: 'ES', label: 'Spain' }, { value: 'JP', label: 'Japan', selected: true }] },
    { uniqueAlias: 'country', allowedValues: [{ value: 'XX', label: 'Second list' }] },
  ],
  policies: [
    { id: 11, renderCheckbox: true, url: 'https://id.example/terms' },
    { id: '12', renderCombined: true, url: 'https://id.example/privacy' },
    { id: 13, url: 'javascript:alert(1)' },
  ],
  policiesRendering: [
    { checkbox: true, text: 'I accept the <a class="qev-policy-link" href="https://id.example/terms">terms</a>', ids: ['11', 12] },
    { checkbox: false, text: 'Imprint', ids: [13] },
    { checkbox: false, text: 'Nothing', ids: [] },
  ],
};

/**
 * Both options are factories, so a test can answer differently on each call or hold the answer
 * back.
 */
function setup(opts: { items?: () => any; register?: () => any } = {}) {
  const steps: string[] = [];
  const builder: any = {};
  for (const call of ['setPassword', 'setLanguage', 'addProfileFieldSet', 'addPolicySet']) {
    builder[call] = vi.fn((arg: unknown) => (steps.push(call + ' ' + JSON.stringify(arg)), builder));
  }
  // A recognisable result, so a test can tell that what was built is what gets registered.
  builder.build = vi.fn(() => ({ built: true }));
  // The items are cloned for each default fetch, so nothing a page changes in them can leak into
  // the next entry or the next test.
  const qev = {
    setLanguage: vi.fn(),
    getRegistrationItems: vi.fn(opts.items ?? (() => of(structuredClone(ITEMS)))),
    getInstance: vi.fn(() => of({ newRegistration: () => builder })),
    register: vi.fn(opts.register ?? (() => of(undefined))),
  };
  const nav = { navigateForward: vi.fn(), pop: vi.fn() };
  const bus = new AppEvents();
  const banner: unknown[] = [];
  // Keeps only the text of each event, so the banner is a flat list of what was shown.
  bus.subscribe('fantasy-error', (text: unknown) => banner.push(text));
  const analytics = { trackView: vi.fn() };
  const bridge = { openExternal: vi.fn(async () => true) };
  // Each text names its key, so an expectation on the banner also proves which key was chosen. The
  // language is fixed to French.
  const translate = {
    getCurrentLang: () => 'fr',
    get: vi.fn((keys: string[]) => of(Object.fromEntries(keys.map((k) => [k, 'text of ' + k])))),
    instant: (k: string) => k,
  };
  const page = new FantasyRegisterPage(nav as any, qev as any, new FantasyFailuresProvider(bus, translate as any), analytics as any, bridge as any, translate as any);
  const enter = () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
  };
  // Fills the fields but accepts no policy, so a form filled this way is still refused until tick
  // is called. The blank after the name is deliberate: it must arrive unchanged.
  const fill = () => {
    Object.assign(page.registration.profileFields, { full_name: 'Ana Ruiz ', email: 'ana@example.com', country: 'ES' });
    page.registration.password = 'secret pass';
  };
  // The index is that of the rendered policy text, not a policy id; one text can stand for several
  // policies.
  const tick = (i: number, checked: boolean) => page.onPolicyChange({ target: { checked } } as any, page.policiesRendering()[i]);
  return { page, qev, nav, banner, analytics, bridge, steps, builder, enter, fill, tick };
}

describe('FantasyRegisterPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('rebuilds the identity client in the interface language and fills the form from the service on every entry', () => {
    const { page, qev, enter, analytics, tick } = setup();
    // Checked before the first entry: the language is set on construction, and entering does not
    // set it again.
    expect(qev.setLanguage).toHaveBeenCalledExactlyOnceWith('fr');
    enter();
    expect(page.loading()).toBe(false);
    expect(page.registration.language).toBe('fr');
    // Two fields are called country, and the first one's list is the one offered; 'XX' from the
    // second does not appear.
    expect(page.countries()?.map((c) => c.value)).toEqual(['ES', 'JP']);
    // Checkbox and combined policies start refused; the others count as accepted.
    expect(page.registration.policies).toEqual({ 11: false, 12: false, 13: true });
    // Japan is marked as selected in the items, yet the field starts empty, so the fan has to
    // choose.
    expect(page.registration.profileFields.country).toBe('');
    // The first text covers ids '11' and 12, so one tick accepts both policies, although their ids
    // are written with different types.
    tick(0, true);
    expect(page.registration.policies).toEqual({ 11: true, 12: true, 13: true });
    // A new entry starts over: the ticks just made are gone.
    enter();
    expect(page.registration.policies).toEqual({ 11: false, 12: false, 13: true });
    expect(analytics.trackView.mock.calls).toEqual([['Fantasy Register'], ['Fantasy Register']]);
  });

  it('takes missing policy lists as empty ones', () => {
    // With an empty field list there is no country list either, which gives undefined rather than
    // an empty array.
    const { page, enter } = setup({ items: () => of({ fields: [] }) });
    enter();
    expect([page.loading(), page.countries(), page.policiesRendering(), page.registration.policies]).toEqual([false, undefined, [], {}]);
  });

  // Missing fields are treated more strictly than missing policies: the answer arrives without an
  // error but still counts as a failed fetch. Loading stays true, so the form stays hidden beside
  // the failure flag.
  it.each([
    ['without a list of fields', {}],
    ['that are no record', 12345],
  ])('items %s are failed items: no form without a country to choose, the failure and another try', (_name, items) => {
    const { page, banner, enter } = setup({ items: () => of(items) });
    enter();
    expect([page.loading(), page.itemsFailed()]).toEqual([true, true]);
    expect(banner).toEqual(['text of ' + REGISTER_ITEMS_ERROR_KEY]);
  });

  it('a failed fetch of the items says so and offers another try', () => {
    let calls = 0;
    // The counter makes only the first fetch fail, so renderForm, called without leaving the page,
    // gets the items.
    const { page, banner, enter } = setup({ items: () => (calls++ === 0 ? throwError(() => ({ code: 'qevapi.operation.failed' })) : of(ITEMS)) });
    enter();
    expect([page.loading(), page.itemsFailed()]).toEqual([true, true]);
    expect(banner).toEqual(['text of ' + REGISTER_ITEMS_ERROR_KEY]);
    page.renderForm();
    expect([page.loading(), page.itemsFailed()]).toEqual([false, false]);
  });

  it('a tap on a policy text opens its policy, or the tapped link, in the system browser only', async () => {
    const { page, bridge, enter } = setup();
    enter();
    // Without an event there is no tapped link, so the first id decides: '11' finds policy 11 and
    // opens its terms.
    page.onPolicyTextTap(page.policiesRendering()[0]);
    page.onPolicyTextTap(page.policiesRendering()[2]); // no ids
    page.onPolicyTextTap({ ids: [99] }); // no such policy
    page.onPolicyTextTap(page.policiesRendering()[1]); // not a web address
    const link = document.createElement('a');
    link.setAttribute('href', 'https://id.example/cookies');
    // The tap lands on an element inside the link, so the link has to be looked for among the
    // target's ancestors. Its address then wins over that of the policy.
    const inner = link.appendChild(document.createElement('b'));
    const event = { target: inner, preventDefault: vi.fn() };
    page.onPolicyTextTap(page.policiesRendering()[0], event as any);
    // Prevents the web view from following the link itself.
    expect(event.preventDefault).toHaveBeenCalled();
    // Five taps open two addresses: the three with no ids, an unknown id or a script address open
    // nothing.
    expect(bridge.openExternal.mock.calls).toEqual([['https://id.example/terms'], ['https://id.example/cookies']]);
  });

  it('refuses a form that fails a check with its text, sending nothing', () => {
    const { page, qev, banner, enter, fill, tick } = setup();
    enter();
    fill();
    page.submit();
    // Ticking and unticking brings the policies back to refused, so the second submit fails as the
    // first did and shows the same text again.
    tick(0, true);
    tick(0, false);
    page.submit();
    expect(banner).toEqual(['text of FANTASY_REGISTER_PAGE_ERROR_POLICIES', 'text of FANTASY_REGISTER_PAGE_ERROR_POLICIES']);
    expect(qev.register).not.toHaveBeenCalled();
    // The password never reaches the console.
    expect(JSON.stringify((console.log as any).mock.calls)).not.toContain('secret pass');
  });

  it('builds the registration from what was typed and goes on through the gate', () => {
    const { page, qev, nav, steps, enter, fill, tick } = setup();
    enter();
    fill();
    tick(0, true);
    page.submit();
    // The trailing blank of the name is kept, and policy 13, which has no checkbox, is sent as
    // accepted.
    expect(steps).toEqual([
      'setPassword "secret pass"',
      'setLanguage "fr"',
      'addProfileFieldSet {"full_name":"Ana Ruiz ","email":"ana@example.com","country":"ES"}',
      'addPolicySet {"11":true,"12":true,"13":true}',
    ]);
    expect(qev.register).toHaveBeenCalledExactlyOnceWith({ built: true });
    // Leads to the game's root address rather than to a page inside it.
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/fantasy-tabs');
    expect(JSON.stringify((console.log as any).mock.calls)).not.toContain('secret pass');
  });

  // The service's message is shown only in the 409 row. The 500 and 404 rows and the one without a
  // status carry a message too, yet show the app's own text.
  it.each([
    ['a refusal with a service message', { data: { errors: [{ message: '<b>E-mail</b> already registered' }], httpStatus: 409 } }, '<b>E-mail</b> already registered'],
    ['a refusal without an errors list', { data: { httpStatus: 400 } }, 'text of ' + REGISTER_ERROR_KEY],
    // The service's own text is for a refusal only: a failure of the service shows the app's text.
    ['a failure of the service with a message', { data: { errors: [{ message: 'at Users.create (users.js:12)' }], httpStatus: 500 } }, 'text of ' + REGISTER_ERROR_KEY],
    ['an unknown address with a message', { data: { errors: [{ message: 'Not found' }], httpStatus: 404 } }, 'text of ' + REGISTER_ERROR_KEY],
    ['a message without a status', { data: { errors: [{ message: 'Refused' }] } }, 'text of ' + REGISTER_ERROR_KEY],
    ['no data', new Error('offline'), 'text of ' + REGISTER_ERROR_KEY],
  ])('%s: its text, and the button comes back', (_name, error, text) => {
    // An open subject keeps the registration pending, so the submitting state can be observed
    // before the refusal arrives.
    const refusal = new Subject<never>();
    const { page, nav, banner, enter, fill, tick } = setup({ register: () => refusal });
    enter();
    fill();
    tick(0, true);
    page.submit();
    expect(page.submitting()).toBe(true);
    page.submit(); // the button is gone: no second registration
    refusal.error(error);
    // One text for two submits: the second, made while the first was pending, neither registered
    // nor reported anything.
    expect(banner).toEqual([text]);
    expect(page.submitting()).toBe(false);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
