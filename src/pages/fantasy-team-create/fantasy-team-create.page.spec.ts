/*
 * Runs the team-naming page on a real FantasyProvider, failures provider and event bus, with fakes
 * for the API, identity, navigation, translation and analytics. The fakes write to shared arrays:
 * sent names in one, navigation and sign-out steps in another, banner messages in a third. Because
 * one array takes steps from several services, a test can compare their order across those
 * services. setup builds a new set for each test, and the tests then read these arrays and the
 * page's signals.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { FantasyFailuresProvider } from '../../services/fantasy/fantasy-failures.provider';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';
import { FantasyTeamCreatePageModule } from './fantasy-team-create.module';
import { FantasyTeamCreatePage } from './fantasy-team-create.page';

// The module that declares the page belongs to the compilation.
void FantasyTeamCreatePageModule;

const TEXTS: Record<string, string> = {
  FANTASY_ERROR_TEAM_NAME_EXISTS: 'That name is taken',
  FANTASY_ERROR_GENERIC: 'Something went wrong',
};
/**
 * Shaped like a failed HTTP response with the message in its body. The status counts as well as
 * the message: the same key under status 500 is expected to give the generic text.
 */
const refusal = (message: unknown) => ({ status: 422, error: { message } });

function setup(opts: { create?: () => Observable<unknown>; logout?: () => Observable<unknown> } = {}) {
  const steps: string[] = [];
  const sent: string[] = [];
  const api = {
    createFantasyTeam: (name: string) => (sent.push(name), opts.create ? opts.create() : of({ team: { name } })),
  };
  // The API is the one working dependency here; a path that called a method on one of the nulls
  // would throw.
  const fantasy = new FantasyProvider(null as any, null as any, null as any, api as any, null as any);
  fantasy.setToken('42abc');
  // Bound before the spy takes the method's place, so the spy can note the step and still run the
  // real reset. Calling fantasy.reset inside the spy would call the spy again.
  const reset = fantasy.reset.bind(fantasy);
  vi.spyOn(fantasy, 'reset').mockImplementation(() => (steps.push('reset'), reset()));
  const qev = {
    logout: vi.fn(() => (steps.push('logout'), opts.logout ? opts.logout() : of(undefined))),
    removeTokens: vi.fn(() => (steps.push('removeTokens'), of(undefined))),
  };
  const nav = { navigateRoot: vi.fn(async (path: string) => (steps.push('root ' + path), true)) };
  const translate = {
    get: (keys: string | string[]) => of(Array.isArray(keys) ? Object.fromEntries(keys.map((k) => [k, TEXTS[k] ?? k])) : (TEXTS[keys] ?? keys)),
  };
  const bus = new AppEvents();
  const banner: unknown[][] = [];
  // Each publication becomes one row of its arguments, which is why the expected banners are
  // arrays within an array.
  bus.subscribe('fantasy-error', (...args: unknown[]) => banner.push(args));
  const analytics = { trackView: vi.fn() };
  const page = new FantasyTeamCreatePage(fantasy, qev as any, nav as any, new FantasyFailuresProvider(bus, translate as any), analytics as any);
  return { page, fantasy, qev, nav, steps, sent, banner, analytics };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so steps chained on resolved
 * promises are done when it returns.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FantasyTeamCreatePage', () => {
  it('shows the form once shown and reports its screen', () => {
    const { page, analytics } = setup();
    expect(page.loading()).toBe(true);
    page.ionViewDidEnter();
    expect(page.loading()).toBe(false);
    expect(analytics.trackView).toHaveBeenCalledWith('Fantasy Create Team');
  });

  it.each([[''], ['   '], ['\t \n']])('sends nothing for the blank name %j', (name) => {
    const { page, sent, banner } = setup();
    page.ionViewDidEnter();
    page.teamName.set(name);
    page.createTeam();
    expect([sent, banner, page.loading()]).toEqual([[], [], false]);
  });

  // The spaces around the name must reach the API untrimmed. Loading stays true after success
  // because the page is being left, and a second submit should not become possible meanwhile.
  it('sends the name as typed and hands over to the entry gate, keeping the spinner', async () => {
    const { page, sent, steps } = setup();
    page.ionViewDidEnter();
    page.teamName.set('  Sky Lords ');
    page.createTeam();
    await settle();
    expect(sent).toEqual(['  Sky Lords ']);
    expect(steps).toEqual(['root /fantasy-tabs']);
    expect(page.loading()).toBe(true);
  });

  it('holds the spinner while the request runs, so the name goes once', () => {
    // The subject leaves the request open until the test answers it, which makes the state in
    // between visible.
    const answer = new Subject<unknown>();
    const { page, sent } = setup({ create: () => answer });
    page.ionViewDidEnter();
    page.teamName.set('Sky Lords');
    page.createTeam();
    expect(page.loading()).toBe(true);
    answer.error({ status: 500 });
    expect([page.loading(), page.teamName(), sent]).toEqual([false, 'Sky Lords', ['Sky Lords']]);
  });

  it.each([
    ['a taken name', refusal('FANTASY_ERROR_TEAM_NAME_EXISTS'), [['That name is taken']]],
    ['a refusal whose message is no key', refusal('name <b>taken</b>'), [['Something went wrong']]],
    ['a refusal without a message', { status: 422, error: null }, [['Something went wrong']]],
    ['a server failure', { status: 500, error: { message: 'FANTASY_ERROR_TEAM_NAME_EXISTS' } }, [['Something went wrong']]],
    ['no connection', { status: 0 }, [['Something went wrong']]],
  ])('%s brings the form back with the name typed', async (_name, failure, messages) => {
    const { page, banner, steps } = setup({ create: () => throwError(() => failure) });
    page.ionViewDidEnter();
    page.teamName.set('Gate Crashers');
    page.createTeam();
    await settle();
    expect([page.loading(), page.teamName(), steps]).toEqual([false, 'Gate Crashers', []]);
    expect(banner).toEqual(messages);
  });

  // After an accepted sign-out the page does not call removeTokens itself; the refused case below
  // does, before the reset.
  it('back signs out, clears the game and opens the gate, leaving the stored tokens to it', async () => {
    const { page, fantasy, steps, qev } = setup();
    await page.navBack();
    expect(steps).toEqual(['logout', 'reset', 'root /fantasy-tabs']);
    expect(fantasy.token).toBeNull();
    expect(qev.removeTokens).not.toHaveBeenCalled();
  });

  it('a refused sign-out still forgets the fan and opens the gate, and logs no error text', async () => {
    const log = vi.spyOn(console, 'log');
    // The secret sits in the nested data, so logging the whole failure would expose it. The log
    // has to keep the code and drop the rest.
    const failure = { code: 'qevapi.logout.failed', message: 'Logout failed', data: { refreshToken: 'secret' } };
    const { page, steps } = setup({ logout: () => throwError(() => failure) });
    await page.navBack();
    expect(steps).toEqual(['logout', 'removeTokens', 'reset', 'root /fantasy-tabs']);
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
    expect(JSON.stringify(log.mock.calls)).toContain('qevapi.logout.failed');
    log.mockRestore();
  });
});
