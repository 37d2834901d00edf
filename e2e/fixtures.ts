/**
 * The Playwright `test` of this project: every test gets a demo backend in
 * its start state (`backend`), and pages open on it (`baseURL`).
 *
 * One backend process serves all tests of a worker and is reset before each
 * test. A test that needs a process of its own (other environment) sets
 * `test.use({ backendOptions: { env: {...} } })`.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { type Backend, type BackendOptions, DEMO_ACCOUNTS, IDENTITY_CLIENT_ID, IDENTITY_MODULE_PATH, startBackend } from './harness';

export { expect, DEMO_ACCOUNTS, IDENTITY_CLIENT_ID, IDENTITY_MODULE_PATH };
export type { Backend, BackendOptions };

export const test = base.extend<{ backend: Backend; backendOptions: BackendOptions }, { workerBackend: Backend }>({
  backendOptions: [{}, { option: true }],

  workerBackend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = await startBackend();
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],

  backend: async ({ workerBackend, backendOptions }, use) => {
    if (backendOptions.env) {
      const own = await startBackend(backendOptions);
      await use(own);
      await own.stop();
      return;
    }
    await workerBackend.reset({ simulator: backendOptions.simulator ?? false, pace: backendOptions.pace ?? 'normal' });
    await use(workerBackend);
  },

  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
});

/** The app's key-value store: @ionic/storage's default localforage database in IndexedDB. */
export const STORAGE_DB = '_ionicstorage';
export const STORAGE_STORE = '_ionickv';

/**
 * Writes keys into the app's key-value store before the app starts. It opens
 * a blank page of the backend's origin, writes there, and leaves the page on
 * it; the test then opens the app with `page.goto(...)`.
 */
export async function seedStorage(page: Page, backend: Backend, values: Record<string, unknown>): Promise<void> {
  await page.goto(`${backend.url}/__control/blank`);
  await page.evaluate(
    async ({ db, store, entries }) => {
      const open = (version?: number) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const req = version === undefined ? indexedDB.open(db) : indexedDB.open(db, version);
          req.onupgradeneeded = () => {
            const d = req.result;
            if (!d.objectStoreNames.contains(store)) d.createObjectStore(store);
            // localforage makes this store with the database; it expects to find it.
            if (!d.objectStoreNames.contains('local-forage-detect-blob-support')) d.createObjectStore('local-forage-detect-blob-support');
          };
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      let d = await open();
      if (!d.objectStoreNames.contains(store)) {
        const next = d.version + 1;
        d.close();
        d = await open(next);
      }
      await new Promise<void>((resolve, reject) => {
        const tx = d.transaction(store, 'readwrite');
        const os = tx.objectStore(store);
        for (const [k, v] of entries) os.put(v, k);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      d.close();
    },
    { db: STORAGE_DB, store: STORAGE_STORE, entries: Object.entries(values) },
  );
}

/** Reads one key of the app's key-value store (null when missing). */
export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ({ db, store, key }) =>
      new Promise<unknown>((resolve, reject) => {
        const req = indexedDB.open(db);
        req.onupgradeneeded = () => req.transaction?.abort();
        req.onerror = () => resolve(null);
        req.onsuccess = () => {
          const d = req.result;
          if (!d.objectStoreNames.contains(store)) {
            d.close();
            resolve(null);
            return;
          }
          const get = d.transaction(store, 'readonly').objectStore(store).get(key);
          get.onsuccess = () => {
            d.close();
            resolve(get.result ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    { db: STORAGE_DB, store: STORAGE_STORE, key },
  );
}

export interface DemoDevice {
  platform: 'android' | 'ios';
  version: string;
  build: string;
}

/** Makes the demo build act as a phone app (set before the app starts; lasts for the page). */
export async function setDemoDevice(page: Page, device: DemoDevice): Promise<void> {
  await page.addInitScript((d) => {
    (window as unknown as { __DEMO_DEVICE__: unknown }).__DEMO_DEVICE__ = d;
  }, device);
}

export interface NativeCall {
  name: string;
  args: unknown[];
}

/** The native calls the demo device has recorded so far. */
export async function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => (window as unknown as { __DEMO_NATIVE_CALLS__?: NativeCall[] }).__DEMO_NATIVE_CALLS__ ?? []);
}
