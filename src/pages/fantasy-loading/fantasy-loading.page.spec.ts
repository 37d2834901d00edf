/*
 * Tests the gate's pass from the user check through storing tokens and loading the team to the new
 * root page, along with its failures and retries. The stubs write their calls into one shared
 * list, so a test can assert the order across services and not just that each was called. Most
 * stubs answer synchronously, which lets a whole pass finish inside ionViewDidEnter; subjects take
 * their place where a pass must be caught halfway.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, of, Subject, throwError } from 'rxjs';
import { ErrorCodes } from '../../identity/sdk/errors';
import { AppEvents } from '../../platform/app-events';
import { FantasyFailuresProvider } from '../../services/fantasy/fantasy-failures.provider';
import { FantasyLoadingPageModule } from './fantasy-loading.module';
import { FantasyLoadingPage, GATE_ERROR_KEY, GATE_IDENTITY_ERROR_KEY } from './fantasy-loading.page';

// The module that declares the page belongs to the compilation.
void FantasyLoadingPageModule;

const USER = { siloUserId: 7, userId: 'u1' };
/**
 * The two failures differ only in code and message, and the code decides: this one leads to the
 * intro, the next one keeps the fan at the gate.
 */
const notSignedIn = { code: ErrorCodes.USER_NOT_LOGGED_IN, message: 'User is not logged in' };
const noConfiguration = { code: ErrorCodes.INITIALIZATION_UNABLE_TO_LOAD_CONFIGURATION, message: 'Unable to load configuration' };

/**
 * Factories rather than fixed observables, so that a second pass can get a different answer from
 * the first.
 */
interface Setup {
  user?: () => Observable<unknown>;
  store?: () => Observable<unknown>;
  team?: () => Observable<unknown>;
}

function setup(opts: Setup = {}) {
  // Shared by the identity, game and navigation stubs; its order is the order of the pass.
  const steps: string[] = [];
  // The comma expressions record the step first and then return the answer, so a step that fails
  // is listed too.
  const qev = {
    getAuthenticatedUser: vi.fn(opts.user ?? (() => of(USER))),
    storeTokens: vi.fn(() => (steps.push('storeTokens'), (opts.store ?? (() => of(true)))())),
    removeTokens: vi.fn(() => (steps.push('removeTokens'), of(true))),
  };
  const fantasy = {
    setUser: vi.fn((u: unknown) => steps.push('setUser ' + JSON.stringify(u))),
    loadTeam: vi.fn(() => (steps.push('loadTeam'), (opts.team ?? (() => of({ name: 'Jets' })))())),
    reset: vi.fn(() => steps.push('reset')),
  };
  const nav = { navigateRoot: vi.fn((url: string) => (steps.push('root ' + url), Promise.resolve(true))) };
  const bus = new AppEvents();
  const banner: unknown[] = [];
  bus.subscribe('fantasy-error', (...args: unknown[]) => banner.push(args));
  // Returns both texts whichever keys are asked for; the banner then shows which key the page
  // chose.
  const translate = { get: vi.fn(() => of({ [GATE_ERROR_KEY]: 'Team not loaded', [GATE_IDENTITY_ERROR_KEY]: 'Account not checked' })), instant: vi.fn((k: string) => k) };
  // The router's event stream stays silent here, so a pass starts only from an entry or a direct
  // call to check.
  const page = new FantasyLoadingPage(nav as any, qev as any, fantasy as any, new FantasyFailuresProvider(bus, translate as any), { events: new Subject() } as any);
  return { page, steps, qev, fantasy, nav, banner };
}

describe('FantasyLoadingPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Only null or undefined means no team. The token is set before the tokens are stored, and the
  // team is requested only once storing has answered.
  it.each([
    ['a team', { name: 'Jets' }, '/fantasy-tabs/main/home'],
    ['no team', null, '/fantasy-tabs/main/team-create'],
  ])('a signed-in fan with %s: token, tokens kept, one team read, then the new root', (_name, team, target) => {
    const { page, steps, banner } = setup({ team: () => of(team) });
    page.ionViewDidEnter();
    expect(steps).toEqual(['setUser ' + JSON.stringify(USER), 'storeTokens', 'loadTeam', 'root ' + target]);
    expect(banner).toEqual([]);
  });

  // A check that answers null is treated like the signed-out error. The game is reset and the
  // tokens are removed before the intro opens, and neither storeTokens nor loadTeam appears.
  it.each([
    ['nobody signed in', () => throwError(() => notSignedIn), ['reset', 'removeTokens', 'root /fantasy-tabs/main/intro']],
    ['a check without a user', () => of(null), ['reset', 'removeTokens', 'root /fantasy-tabs/main/intro']],
  ])('%s leads to the intro without a game token', (_name, user, expected) => {
    const { page, steps } = setup({ user });
    page.ionViewDidEnter();
    expect(steps).toEqual(expected);
    expect(console.log).toHaveBeenCalledWith('FantasyLoadingPage: no signed-in user', expect.any(String));
  });

  /** The first call fails, every later one answers. */
  const failOnce = (failure: unknown, then: unknown) => {
    // The counter belongs to one failOnce call, so each table row starts with its own failure.
    let calls = 0;
    return () => (calls++ === 0 ? throwError(() => failure) : of(then));
  };

  // The URL in the team failure carries a token on purpose: the log check below would find it if
  // the error were logged as it is.
  it.each<[string, Setup, string]>([
    // The identity client not starting is no sign-out: no intro, and the stored tokens stay for another try.
    ['the identity client fails to start', { user: failOnce(noConfiguration, USER) }, 'Account not checked'],
    ['the team request fails', { team: failOnce(new HttpErrorResponse({ status: 500, url: 'http://api/fantasy/team?token=7u1' }), { name: 'Jets' }) }, 'Team not loaded'],
    ['the tokens cannot be kept', { store: failOnce(new Error('storage full'), true) }, 'Team not loaded'],
  ])('when %s the gate shows the error, goes nowhere and can try again', (_name, failing, message) => {
    const { page, nav, banner, fantasy, qev } = setup(failing);
    page.ionViewDidEnter();
    // A failure is not a sign-out: no page is opened, the game keeps its fan and the tokens stay.
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(fantasy.reset).not.toHaveBeenCalled();
    expect(qev.removeTokens).not.toHaveBeenCalled();
    expect(banner).toEqual([[message]]);
    expect(page.failed()).toBe(true);
    // Nothing logged holds the game token.
    expect(JSON.stringify((console.log as any).mock.calls)).not.toContain('7u1');

    // The second pass meets the factory's good answer, clears the failed flag and reaches home.
    // The single navigation shows that the first pass had made none.
    page.check();
    expect(page.failed()).toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/fantasy-tabs/main/home');
  });

  it('checks again on every entry, and a gate that is gone routes nobody', () => {
    const users = new Subject<unknown>();
    const teams = new Subject<unknown>();
    const { page, qev, fantasy, nav } = setup({ user: () => users, team: () => teams });
    // The second entry unsubscribes the first check. One user emission therefore loads the team
    // once; with both checks alive it would load it twice.
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(qev.getAuthenticatedUser).toHaveBeenCalledTimes(2);
    users.next(USER);
    expect(fantasy.loadTeam).toHaveBeenCalledTimes(1);
    // Destroying the page unsubscribes the open team request, so the answer that follows cannot
    // navigate.
    page.ngOnDestroy();
    teams.next({ name: 'Jets' });
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(teams.observed).toBe(false);
  });
});
