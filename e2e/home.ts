/** Helpers of the browser tests of the home and standings tabs. */
import { type Locator, type Page } from '@playwright/test';
import { type Backend, expect, seedStorage } from './fixtures';

/** The status record of a weekend without live racing: the app opens on the home tab. */
export const STATUS = { liveEventId: '5', latestVersion: '1.9.5', tabbarIsLiveActive: false };

/** Starts the app with a stored language and waits for the home tab's first page. */
export async function openHome(page: Page, backend: Backend, language = 'en') {
  await backend.respond('status', { body: STATUS });
  await seedStorage(page, backend, { language });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home\/articles$/);
}

/**
 * Opens a page of the home tab inside the running app, as the browser's
 * history would: the app restarts at the root when it is loaded on another path.
 */
export async function goHome(page: Page, path: string) {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/tabs/home/${path}`);
  await expect(page).toHaveURL(new RegExp(`/tabs/home/${path}$`));
}

/** Collects the analytics reports the app sends, as "view <name>" and "event <category>:<action>". */
export function recordAnalytics(page: Page): string[] {
  const reports: string[] = [];
  page.on('console', (m) => {
    const t = m.text();
    if (t.startsWith('GoogleAnalytics.trackView: ')) reports.push('view ' + t.slice('GoogleAnalytics.trackView: '.length));
    if (t.startsWith('GoogleAnalytics.trackEvent: ')) reports.push('event ' + t.slice('GoogleAnalytics.trackEvent: '.length));
  });
  return reports;
}

/** Pulls a page's list as the refresher reports it; `window.__refresherClosed` turns true when the page closes it. */
export async function pull(refresher: Locator) {
  await refresher.evaluate((el) => {
    const w = window as unknown as { __refresherClosed: boolean };
    w.__refresherClosed = false;
    el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => (w.__refresherClosed = true) } }));
  });
}

export async function refresherClosed(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __refresherClosed?: boolean }).__refresherClosed === true);
}
