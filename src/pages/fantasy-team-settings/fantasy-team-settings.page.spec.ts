/*
 * Runs the team settings page on a real FantasyProvider, failures provider and event bus, with the
 * API, identity, navigation, translation and analytics faked. API calls, sign-out steps and
 * navigation share one steps array, so a single comparison proves both which calls ran and in what
 * order. setup gives the provider a token and a team before it starts the page, as the page fills
 * its form from the team it follows. Tests pass subjects where they need to stop between two
 * steps, and failing observables where they check what the page does after an error.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { FantasyFailuresProvider } from '../../services/fantasy/fantasy-failures.provider';
import { FantasyTeam } from '../../services/fantasy/fantasy.models';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';
import { FantasyTeamSettingsPageModule } from './fantasy-team-settings.module';
import { FantasyTeamSettingsPage } from './fantasy-team-settings.page';

// The module that declares the page belongs to the compilation.
void FantasyTeamSettingsPageModule;

const TEXTS: Record<string, string> = {
  FANTASY_ERROR_TEAM_NAME_EXISTS: 'That name is taken',
  FANTASY_ERROR_GENERIC: 'Something went wrong',
};
const TOKEN = '42abc';

/**
 * Each entry replaces the default successful answer of one call. They are functions, so the
 * observable is made when the page makes the call.
 */
interface Options {
  save?: () => Observable<unknown>;
  team?: () => Observable<unknown>;
  profile?: () => Observable<unknown>;
  logout?: () => Observable<unknown>;
  removeTokens?: () => Observable<unknown>;
}

function setup(opts: Options = {}) {
  const steps: string[] = [];
  const api = {
    updateFantasyTeam: (name: string) => (steps.push('save ' + name), opts.save ? opts.save() : of({ team: { name } })),
    getFantasyTeam: () => (steps.push('get team'), opts.team ? opts.team() : of({ team: { name: 'Refreshed' } })),
  };
  const fantasy = new FantasyProvider(null as any, null as any, null as any, api as any, null as any);
  fantasy.setToken(TOKEN);
  // Set before ngOnInit subscribes, so the form opens with this name.
  fantasy.nextTeam({ name: 'Gate Crashers' });
  const reset = fantasy.reset.bind(fantasy);
  vi.spyOn(fantasy, 'reset').mockImplementation(() => (steps.push('reset'), reset()));
  const qev = {
    getProfileValues: () => (opts.profile ? opts.profile() : of({ email: 'maria.lopez@example.com' })),
    logout: vi.fn(() => (steps.push('logout'), opts.logout ? opts.logout() : of(undefined))),
    removeTokens: vi.fn(() => (steps.push('removeTokens'), opts.removeTokens ? opts.removeTokens() : of(undefined))),
  };
  const nav = {
    pop: vi.fn(() => steps.push('pop')),
    navigateRoot: vi.fn(async (path: string) => (steps.push('root ' + path), true)),
  };
  const translate = {
    get: (keys: string | string[]) => of(Array.isArray(keys) ? Object.fromEntries(keys.map((k) => [k, TEXTS[k] ?? k])) : (TEXTS[keys] ?? keys)),
  };
  const bus = new AppEvents();
  const banner: unknown[][] = [];
  bus.subscribe('fantasy-error', (...args: unknown[]) => banner.push(args));
  const analytics = { trackView: vi.fn() };
  const page = new FantasyTeamSettingsPage(fantasy, qev as any, nav as any, new FantasyFailuresProvider(bus, translate as any), analytics as any);
  // No Angular fixture runs the lifecycle, so it is called by hand. ionViewDidEnter is left to the
  // tests, and loading is therefore still true when setup returns.
  page.ngOnInit();
  return { page, fantasy, qev, nav, steps, banner, analytics };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FantasyTeamSettingsPage', () => {
  it('opens with the team name and the account e-mail, and reports its screen once shown', () => {
    const { page, analytics } = setup();
    expect([page.loading(), page.teamName(), page.email()]).toEqual([true, 'Gate Crashers', 'maria.lopez@example.com']);
    page.ionViewDidEnter();
    expect(page.loading()).toBe(false);
    expect(analytics.trackView).toHaveBeenCalledWith('Fantasy Team Settings');
  });

  // Three ways to have no address: the stream fails, it yields null, or its record lacks the
  // field. The page must get through ngOnInit in each case.
  it.each([
    ['no signed-in user', () => throwError(() => ({ code: 'qevapi.user.not.logged.in' }))],
    ['no profile values', () => of(null)],
    ['values without an e-mail', () => of({ firstName: 'María' })],
  ])('%s leaves the e-mail line empty', (_name, profile) => {
    const { page } = setup({ profile });
    expect(page.email()).toBeUndefined();
  });

  // A new team overwrites even a name being typed: 'typed' becomes 'Renamed'. A null team is
  // skipped, so the field does not go blank, and after ngOnDestroy 'Later' no longer arrives.
  it('follows the team, keeps the field when the team goes, and stops following once destroyed', () => {
    const { page, fantasy } = setup();
    page.teamName.set('typed');
    fantasy.nextTeam({ name: 'Renamed' });
    expect(page.teamName()).toBe('Renamed');
    fantasy.nextTeam(null);
    expect(page.teamName()).toBe('Renamed');
    page.ngOnDestroy();
    fantasy.nextTeam({ name: 'Later' });
    expect(page.teamName()).toBe('Renamed');
  });

  it('ignores a blank name', () => {
    const { page, steps } = setup();
    page.ionViewDidEnter();
    page.teamName.set('   ');
    page.saveSettings();
    expect([steps, page.loading()]).toEqual([[], false]);
  });

  it('saves the name as typed, refreshes the team and pops before the refreshed team arrives', () => {
    // Keeps the reload unanswered, so the pop can be seen to come first.
    const refreshed = new Subject<{ team: FantasyTeam }>();
    const { page, fantasy, steps } = setup({ team: () => refreshed });
    const teams: unknown[] = [];
    fantasy.team().subscribe((t) => teams.push(t));
    page.ionViewDidEnter();
    page.teamName.set(' Sky Lords');
    page.saveSettings();
    // The two spaces after 'save' are the separator and the name's own leading space, which must
    // not be trimmed.
    expect(steps).toEqual(['save  Sky Lords', 'get team', 'pop']);
    // Followers still hold the old team after the pop; the new one reaches them when the reload
    // answers below.
    expect(teams).toEqual([{ name: 'Gate Crashers' }]);
    refreshed.next({ team: { name: ' Sky Lords' } });
    expect(teams).toEqual([{ name: 'Gate Crashers' }, { name: ' Sky Lords' }]);
  });

  // The lone save step in each row shows that a failed save neither reloads the team nor leaves
  // the page.
  it.each([
    ['a taken name', { status: 422, error: { message: 'FANTASY_ERROR_TEAM_NAME_EXISTS' } }, [['That name is taken']]],
    ['a refusal whose message is no key', { status: 422, error: { message: 'taken' } }, [['Something went wrong']]],
    ['a server failure', { status: 500, error: {} }, [['Something went wrong']]],
    ['no connection', { status: 0 }, [['Something went wrong']]],
  ])('%s keeps the typed name in the form', async (_name, failure, messages) => {
    const { page, steps, banner } = setup({ save: () => throwError(() => failure) });
    page.ionViewDidEnter();
    page.teamName.set('Pylon Pushers');
    page.saveSettings();
    await settle();
    expect([page.loading(), page.teamName(), steps]).toEqual([false, 'Pylon Pushers', ['save Pylon Pushers']]);
    expect(banner).toEqual(messages);
  });

  it('logs a failed save without the game token', async () => {
    const log = vi.spyOn(console, 'log');
    // The token is in the URL and in the body, and HttpErrorResponse also builds its message from
    // the URL. Logging any of these as they stand would print it.
    const failure = new HttpErrorResponse({ status: 422, url: `http://api/fantasy/team/update?token=${TOKEN}`, error: { message: 'FANTASY_ERROR_TEAM_NAME_EXISTS', token: TOKEN } });
    const { page } = setup({ save: () => throwError(() => failure) });
    page.teamName.set('Pylon Pushers');
    page.saveSettings();
    await settle();
    // Without this check, a page that logged nothing would pass the next one.
    expect(log).toHaveBeenCalled();
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
    log.mockRestore();
  });

  it('signs out step after step under the spinner: logout, token removal, reset, the gate', async () => {
    const logout = new Subject<void>();
    const removed = new Subject<void>();
    const { page, fantasy, steps } = setup({ logout: () => logout, removeTokens: () => removed });
    page.ionViewDidEnter();
    const done = page.signOut();
    // An async method runs synchronously up to its first await, so the spinner and the logout call
    // are visible before anything is answered.
    expect([page.loading(), steps]).toEqual([true, ['logout']]);
    logout.next();
    logout.complete();
    // Lets the page move on and subscribe to the token removal. A subject does not replay, so a
    // value sent to it earlier would be lost and signOut would never finish.
    await settle();
    expect(steps).toEqual(['logout', 'removeTokens']);
    removed.next();
    removed.complete();
    await done;
    expect(steps).toEqual(['logout', 'removeTokens', 'reset', 'root /fantasy-tabs']);
    expect(fantasy.token).toBeNull();
  });

  // In the last row the stream completes empty. firstValueFrom would reject with an EmptyError
  // there, but the page gives it a default value, so it resolves. All three rows must run the same
  // four steps.
  it.each([
    ['the identity service refuses the sign-out', { logout: () => throwError(() => ({ code: 'qevapi.network.error', token: 'x' })) }],
    ['the tokens cannot be removed', { removeTokens: () => throwError(() => new Error('storage')) }],
    ['the sign-out ends without a value', { logout: () => new Observable<never>((o) => o.complete()) }],
  ])('%s: the fan still leaves for the gate with the game reset', async (_name, opts: Options) => {
    const { page, steps, qev } = setup(opts);
    await page.signOut();
    expect(steps).toEqual(['logout', 'removeTokens', 'reset', 'root /fantasy-tabs']);
    expect(qev.removeTokens).toHaveBeenCalledOnce();
  });
});
