/*
 * Drives the page class directly, without rendering its template. The fakes answer as soon as they
 * are subscribed to, so each test can check the outcome on the line after submit(). The failures
 * provider and the event bus are the real ones, so a message is checked where it comes out: as a
 * 'fantasy-error' event on the bus.
 */
import { of, throwError } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { FantasyFailuresProvider } from '../../services/fantasy/fantasy-failures.provider';
import { FantasyResetPasswordPageModule } from './fantasy-reset-password.module';
import { FantasyResetPasswordPage, RESET_EMAIL_ERROR_KEY, RESET_ERROR_KEY } from './fantasy-reset-password.page';

// The module that declares the page belongs to the compilation.
void FantasyResetPasswordPageModule;

/**
 * Builds a fresh page with its fakes for one test. By default the reset request emits a single
 * undefined, which the page takes as accepted; pass another function to make it fail.
 */
function setup(reset: () => any = () => of(undefined)) {
  const qev = { passwordReset: vi.fn(reset) };
  const nav = { pop: vi.fn(), back: vi.fn() };
  const bus = new AppEvents();
  // Collects the argument list of each 'fantasy-error' event, so one message with one text reads
  // [['Bad address']].
  const banner: unknown[][] = [];
  bus.subscribe('fantasy-error', (...args: unknown[]) => banner.push(args));
  const analytics = { trackView: vi.fn() };
  // instant gives back the key itself, so a message that showed a raw key would not match the
  // expected texts.
  const translate = { get: vi.fn(() => of({ [RESET_EMAIL_ERROR_KEY]: 'Bad address', [RESET_ERROR_KEY]: 'Reset failed' })), instant: (k: string) => k };
  const page = new FantasyResetPasswordPage(nav as any, qev as any, new FantasyFailuresProvider(bus, translate as any), analytics as any);
  return { page, qev, nav, banner, analytics };
}

describe('FantasyResetPasswordPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // In turn: empty, a trailing space, a space inside, a domain without a dot, and two @ signs. The
  // trailing space is refused because the page tests the address untrimmed.
  it.each(['', 'ana@example.com ', 'an a@example.com', 'ana@example', 'ana@b@example.com'])('refuses %j without sending it', (email) => {
    const { page, qev, banner, nav } = setup();
    page.passwordReset.email = email;
    page.submit();
    expect(banner).toEqual([['Bad address']]);
    expect(qev.passwordReset).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('sends a well-formed address as typed and returns to sign-in when it is accepted', () => {
    const { page, qev, nav, banner, analytics } = setup();
    page.ionViewDidEnter();
    page.passwordReset.email = 'ana@example.com';
    page.submit();
    expect(qev.passwordReset).toHaveBeenCalledExactlyOnceWith({ email: 'ana@example.com' });
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(banner).toEqual([]);
    expect(analytics.trackView).toHaveBeenCalledWith('Fantasy Reset Password');
  });

  it('a failed request says so and keeps the form, never returning as if it had worked', () => {
    // The error arrives during submit() itself, so the loading flag has already gone up and come
    // down when it is checked.
    const { page, nav, banner } = setup(() => throwError(() => ({ code: 'qevapi.request.reset.password.failed' })));
    page.passwordReset.email = 'ana@example.com';
    page.submit();
    expect(banner).toEqual([['Reset failed']]);
    expect(nav.pop).not.toHaveBeenCalled();
    // With loading still true, submit() would return at once and the fan could not try again.
    expect(page.loading).toBe(false);
    expect(page.passwordReset.email).toBe('ana@example.com');
  });

  it('the back button goes back', () => {
    // The button uses back(), while an accepted reset uses pop(); the two fakes keep these ways
    // out apart.
    const { page, nav } = setup();
    page.navBack();
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
