/**
 * Helpers for browser tests that need the identity client: they drive the
 * demo build's `QevProvider` through its test seam (`window.__DEMO_QEV__`)
 * and read what the client keeps on the phone.
 */
import { type ConsoleMessage, type Page, expect } from '@playwright/test';
import { DEMO_ACCOUNTS, IDENTITY_CLIENT_ID } from './harness';

/** One operation's outcome: its one value, or the failure as a plain record (`code` for client errors). */
export type QevOutcome = { ok: true; value: any } | { ok: false; error: any };

/** The wrapper's token keys in the phone's secure storage. */
export const TOKEN_KEYS = ['qevAccessToken', 'qevJWT', 'qevRefreshToken'] as const;
/** The web form of the secure storage: an IndexedDB database of its own. */
export const SECURE_DB = '_qevsecure';

/** Opens the app and waits until it has passed its loading page and its identity seam is there. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await settle(page);
}

/** Starts the app again on the same phone, from its root address, with the same waits as `openApp`. */
export async function restartApp(page: Page): Promise<void> {
  await openApp(page);
}

async function settle(page: Page): Promise<void> {
  await page.waitForURL(/\/(select-language|tabs\/)/);
  await page.waitForFunction(() => typeof (window as any).__DEMO_QEV__ === 'function');
}

/** Runs one `QevProvider` operation in the page, e.g. `qev(page, 'login', { email, password })`. */
export async function qev(page: Page, operation: string, ...args: unknown[]): Promise<QevOutcome> {
  return page.evaluate(({ operation, args }) => (window as any).__DEMO_QEV__(operation, ...args), { operation, args });
}

/** Signs a demo account in through the app and keeps its tokens, as the sign-in page does. */
export async function signIn(page: Page, account: { email: string; password: string } = DEMO_ACCOUNTS.maria): Promise<void> {
  const login = await qev(page, 'login', account);
  expect(login.ok, JSON.stringify(login)).toBe(true);
  expect((await qev(page, 'storeTokens')).ok).toBe(true);
}

/** One key of the secure storage (null when absent). */
export async function readSecure(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ({ db, key }) =>
      new Promise<unknown>((resolve) => {
        const req = indexedDB.open(db);
        req.onupgradeneeded = () => req.transaction?.abort();
        req.onerror = () => resolve(null);
        req.onsuccess = () => {
          const d = req.result;
          if (!d.objectStoreNames.contains('_ionickv')) {
            d.close();
            return resolve(null);
          }
          const get = d.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(key);
          get.onsuccess = () => {
            d.close();
            resolve(get.result ?? null);
          };
          get.onerror = () => resolve(null);
        };
      }),
    { db: SECURE_DB, key },
  );
}

/** The three wrapper keys, in key order. */
export async function storedTokens(page: Page): Promise<unknown[]> {
  return Promise.all(TOKEN_KEYS.map((k) => readSecure(page, k)));
}

/** The client's own stored token record and nonce (`qev.token.<id>`, `qev.nonce.<id>`). */
export async function clientRecord(page: Page): Promise<{ token: string | null; nonce: string | null }> {
  return page.evaluate(
    (id) => ({ token: localStorage.getItem('qev.token.' + id), nonce: localStorage.getItem('qev.nonce.' + id) }),
    IDENTITY_CLIENT_ID,
  );
}

/** Every console line of the page, kept for a check at the end. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(String(e)));
  return lines;
}

/** Fails when a console line holds a demo password or any token text the client saw. */
export function expectNoSecrets(lines: string[], tokens: unknown[] = []): void {
  const secrets = [...Object.values(DEMO_ACCOUNTS).map((a) => a.password), ...tokens.filter((t): t is string => typeof t === 'string' && t !== '')];
  for (const line of lines) {
    for (const secret of secrets) expect(line.includes(secret), `a console line holds a secret: ${line.slice(0, 80)}`).toBe(false);
    // Token shapes of the stand-in: access, refresh and ID tokens.
    expect(/\bqat\.|\bqrt\.|eyJ[\w-]{10,}\./.test(line), `a console line holds a token: ${line.slice(0, 40)}`).toBe(false);
  }
}
