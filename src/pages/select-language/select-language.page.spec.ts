/*
 * Checks the language picker without rendering it: the page is built by hand from a real event bus
 * and stubs for translation and analytics. Bus publications and analytics calls land in one shared
 * list, so a test can assert their order across both.
 */
import { TranslateService } from '@ngx-translate/core';
import { AppEvents } from '../../platform/app-events';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { SelectLanguagePage } from './select-language.page';
// The page's template is compiled within its module.
import './select-language.module';

function setUp(current: string | null) {
  const order: unknown[][] = [];
  const events = new AppEvents();
  events.subscribe('set-language', (...args) => order.push(['set-language', ...args]));
  events.subscribe('reload', () => order.push(['reload']));
  const translate = { getLangs: () => ['en', 'fr', 'ja'], getCurrentLang: () => current };
  const analytics = { trackEvent: (category: string, action: string) => order.push(['analytics', category, action]) };
  const page = new SelectLanguagePage(translate as unknown as TranslateService, events, analytics as unknown as GoogleAnalyticsProvider);
  // Angular does not create the page here, so its init hook has to be called by hand; without it
  // no language would be listed or ticked.
  page.ngOnInit();
  return { page, order };
}

describe('SelectLanguagePage', () => {
  it('offers the registered languages in order with the current one ticked, and labels them by code', () => {
    const { page } = setUp('en');
    expect(page.languages).toEqual(['en', 'fr', 'ja']);
    expect(page.selectedLanguage).toBe('en');
    expect(page.labelKey('ja')).toBe('SELECT_LANGUAGE_PAGE_JA');
  });

  it('stores the ticked language without applying it, then restarts, then reports the choice', () => {
    const { page, order } = setUp('en');
    // Upper case goes in and 'fr' comes out below, because the page lowers the code when it is
    // ticked.
    page.selectLanguage('FR');
    page.confirm();
    expect(order).toEqual([['set-language', 'fr', false], ['reload'], ['analytics', 'select-language', 'fr']]);
  });

  it('confirms the default language when none is current', () => {
    const { page, order } = setUp(null);
    page.confirm();
    expect(order[0]).toEqual(['set-language', 'en', false]);
  });
});
