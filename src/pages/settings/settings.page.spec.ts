/*
 * Drives the settings page with a fake bridge, store, navigation and analytics around a real event
 * bus. Store removals and reload publications write to one list, so their order can be compared.
 * Entering the page starts promises that it does not hand back, so the tests flush before they
 * read its fields.
 */
import { AppEvents } from '../../platform/app-events';
import { environment } from '../../environments/environment';
import { SettingsPageModule } from './settings.module';
import { SettingsPage } from './settings.page';

// The module that declares the page belongs to the compilation.
void SettingsPageModule;

function setup(device: boolean, stored: unknown = 'fr') {
  const bridge = {
    isDevice: () => device,
    versionNumber: vi.fn(async () => '2.1.0'),
    versionCode: vi.fn(async () => '42'),
    openExternal: vi.fn(async () => true),
  };
  const steps: string[] = [];
  const store = {
    get: vi.fn(async () => stored),
    remove: vi.fn(async (key: string) => {
      // The extra turn delays the entry in steps, so a page that published without awaiting the
      // removal would put 'reload' first and fail the order test.
      await Promise.resolve();
      steps.push('removed ' + key);
    }),
  };
  const bus = new AppEvents();
  bus.subscribe('reload', () => steps.push('reload'));
  const nav = { pop: vi.fn() };
  const analytics = { trackView: vi.fn() };
  const page = new SettingsPage(nav as any, bridge as any, store as any, bus, analytics as any, { markForCheck: () => undefined } as any);
  return { page, bridge, store, steps, nav, analytics };
}

/**
 * A zero timeout fires after the pending microtasks, by which time the mocks' settled promises
 * have run the page's handlers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SettingsPage', () => {
  it('reads version and build on a device, the stored language, and reports the screen', async () => {
    const { page, analytics } = setup(true, 'fr');
    page.ionViewWillEnter();
    await flush();
    expect([page.version, page.build, page.language, page.languageLabelKey]).toEqual(['2.1.0', '42', 'fr', 'SELECT_LANGUAGE_PAGE_FR']);
    expect(analytics.trackView).toHaveBeenCalledWith('Settings');
  });

  it('asks nothing off a device, and an absent language shows no label', async () => {
    // The stored null is not a string, so the page turns it into '', and an empty language gives
    // an empty label key.
    const { page, bridge } = setup(false, null);
    page.ionViewWillEnter();
    await flush();
    expect([page.version, page.build, page.language, page.languageLabelKey]).toEqual(['0.0.0', '0', '', '']);
    expect(bridge.versionNumber).not.toHaveBeenCalled();
  });

  it('keeps the shown version when the phone cannot report it', async () => {
    const { page, bridge } = setup(true);
    page.ionViewWillEnter();
    await flush();
    // Just the next call rejects: the first entry has already set 2.1.0, and the second must leave
    // it standing.
    bridge.versionNumber.mockRejectedValueOnce(new Error('no'));
    page.ionViewWillEnter();
    await flush();
    expect(page.version).toBe('2.1.0');
  });

  it('removes the stored language before it publishes reload', async () => {
    const { page, steps } = setup(false);
    await page.selectLanguage();
    expect(steps).toEqual(['removed language', 'reload']);
  });

  it('opens the three policy pages in the system browser', () => {
    const { page, bridge } = setup(false);
    page.openPrivacy();
    page.openTerms();
    page.openImprint();
    expect(bridge.openExternal.mock.calls).toEqual([
      [environment.PRIVACY_POLICY_URL],
      [environment.TERMS_CONDITIONS_URL],
      [environment.IMPRINT_URL],
    ]);
  });

  it('pops back to the list page', () => {
    const { page, nav } = setup(false);
    page.navBack();
    expect(nav.pop).toHaveBeenCalled();
  });
});
