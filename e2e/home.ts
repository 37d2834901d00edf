import { type Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Opens a home list page inside the running app, as the browser's history
 * would: the app restarts at the root when it is loaded on another path.
 */
export async function goHome(page: Page, path: string) {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/tabs/home/${path}`);
  await expect(page).toHaveURL(new RegExp(`/tabs/home/${path}$`));
}
