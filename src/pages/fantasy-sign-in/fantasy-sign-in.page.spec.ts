/*
 * Tests the sign-in page as a plain object, without rendering its template. The setup function
 * stubs the identity calls, navigation and analytics but uses the real failures provider and event
 * bus, so a failure is followed all the way to the message it publishes. The stubs answer
 * synchronously, which lets each test assert right after the call. Tests that submit must enter
 * the page first, because submit does nothing while loading is still true.
 */
import { of, throwError } from 'rxjs';
import { ErrorCodes } from '../../identity/sdk/errors';
import { AppEvents } from '../../platform/app-events';
import { FantasyFailuresProvider } from '../../services/fantasy/fantasy-failures.provider';
import { FantasySignInPageModule } from './fantasy-sign-in.module';
import { FantasySignInPage, SIGN_IN_ERROR_KEY, SIGN_IN_NOT_VERIFIED_KEY, SIGN_IN_UNAVAILABLE_KEY } from './fantasy-sign-in.page';

// The module that declares the page belongs to the compilation.
void FantasySignInPageModule;

const notSignedIn = () => throwError(() => ({ code: ErrorCodes.USER_NOT_LOGGED_IN }));

/**
 * Each option replaces one identity call. By default nobody is signed in, the login succeeds and
 * the tokens are stored, so a test names only the step it changes.
 */
function setup(opts: { user?: () => any; login?: () => any; store?: () => any } = {}) {
  const qev = {
    getAuthenticatedUser: vi.fn(opts.user ?? notSignedIn),
    login: vi.fn(opts.login ?? (() => of({ siloUserId: 1, userId: 'a' }))),
    storeTokens: vi.fn(opts.store ?? (() => of(true))),
  };
  const nav = { navigateRoot: vi.fn(), navigateForward: vi.fn() };
  const bus = new AppEvents();
  // Collects the arguments of every 'fantasy-error' event, one inner array per event.
  const banner: unknown[][] = [];
  bus.subscribe('fantasy-error', (...args: unknown[]) => banner.push(args));
  const analytics = { trackView: vi.fn() };
  const translate = { get: vi.fn(() => of({ [SIGN_IN_ERROR_KEY]: 'Sign-in failed.', [SIGN_IN_UNAVAILABLE_KEY]: 'Not possible now.', [SIGN_IN_NOT_VERIFIED_KEY]: 'Confirm first.' })), instant: (k: string) => k };
  const page = new FantasySignInPage(nav as any, qev as any, new FantasyFailuresProvider(bus, translate as any), analytics as any);
  return { page, qev, nav, banner, analytics };
}

describe('FantasySignInPage', () => {
  // The spy keeps the output quiet and also records the calls, which the failure test searches for
  // the password.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('shows the form once the check finds nobody signed in, and reports its view on every entry', () => {
    const { page, nav, analytics } = setup();
    expect(page.loading()).toBe(true);
    // Entering twice shows that the view is reported per entry and not once per page instance.
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(page.loading()).toBe(false);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(analytics.trackView.mock.calls).toEqual([['Fantasy Sign In'], ['Fantasy Sign In']]);
  });

  it('a fan who is already signed in never sees the form: the gate decides where to go', () => {
    const { page, nav } = setup({ user: () => of({ siloUserId: 1, userId: 'a' }) });
    page.ionViewDidEnter();
    // Loading stays true while the gate takes over, so the form does not flash up before the
    // navigation.
    expect(page.loading()).toBe(true);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/fantasy-tabs');
  });

  it('signs in with what was typed, untrimmed, keeps the tokens and goes through the gate', () => {
    const { page, qev, nav } = setup();
    page.ionViewDidEnter();
    // The spaces around the address must reach login unchanged, since the page leaves judging the
    // input to the identity service.
    page.login.email = ' ana@example.com ';
    page.login.password = '';
    page.submit();
    expect(qev.login).toHaveBeenCalledWith({ email: ' ana@example.com ', password: '' });
    expect(qev.storeTokens).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/fantasy-tabs');
  });

  const failingLogin = (error: unknown) => ({ login: () => throwError(() => error) });
  // LOGIN_FAILED alone does not settle the message: with status 401 it is a refusal, with 500 or
  // no status the service counts as unavailable. The last row signs in successfully and fails only
  // at storing the tokens, which ends in the same error handler.
  it.each([
    ['a refused sign-in', failingLogin({ code: ErrorCodes.LOGIN_FAILED, data: { password: 'Skyrace2026', httpStatus: 401 } }), 'Sign-in failed.'],
    ['an account not confirmed yet', failingLogin({ code: ErrorCodes.ACCOUNT_NOT_VERIFIED, data: { httpStatus: 401 } }), 'Confirm first.'],
    ['the service failing', failingLogin({ code: ErrorCodes.LOGIN_FAILED, data: { httpStatus: 500 } }), 'Not possible now.'],
    ['no answer from the service', failingLogin({ code: ErrorCodes.LOGIN_FAILED, data: {} }), 'Not possible now.'],
    ['the identity client not starting', failingLogin({ code: ErrorCodes.INITIALIZATION_UNABLE_TO_LOAD_CONFIGURATION }), 'Not possible now.'],
    ['tokens that cannot be kept', { store: () => throwError(() => new Error('storage')) }, 'Not possible now.'],
  ])('%s: its message, the form back with what was typed, no password logged', (_name, failing, message) => {
    const { page, nav, banner } = setup(failing);
    page.ionViewDidEnter();
    page.login.email = 'maria.lopez@example.com';
    page.login.password = 'Skyrace2026';
    page.submit();
    // One event with one argument: a failure must not be announced twice.
    expect(banner).toEqual([[message]]);
    expect(page.loading()).toBe(false);
    expect(page.login).toEqual({ email: 'maria.lopez@example.com', password: 'Skyrace2026' });
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // The first row's error carries the password in its data, so logging that error unfiltered
    // would fail here.
    expect(JSON.stringify((console.log as any).mock.calls)).not.toContain('Skyrace2026');
  });

  it('links forward to password reset and registration', () => {
    // No entry is needed, as these links work regardless of the loading state.
    const { page, nav } = setup();
    page.navResetPassword();
    page.navRegister();
    expect(nav.navigateForward.mock.calls).toEqual([['/fantasy-tabs/main/reset-password'], ['/fantasy-tabs/main/register']]);
  });
});
