import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Storage as IonicStorage } from '@ionic/storage-angular';

/** The plain key-value store, as far as the move of old keys needs it. */
export interface PlainStore {
  get<T = unknown>(key: string): Promise<T | null>;
  remove(key: string): Promise<void>;
}

/** Texts by key, read and written at once: the store the identity client keeps its own keys in. */
export interface SyncStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * The phone's secure storage for the identity tokens: texts by key across
 * app starts. On a device it is the keychain (iOS) or the keystore (Android)
 * through the secure-storage plugin; in a browser, a store of its own.
 *
 * A key absent here but present in the plain store is moved over on its
 * first read: read there, written here, removed there.
 */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new DeviceSecureStorage() : new WebSecureStorage()) })
export abstract class SecureStorage {
  abstract get(key: string, plain?: PlainStore): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /**
   * The identity client's own keys (those `owns` accepts) as a synchronous
   * store, read from secure storage in full before it resolves; each write
   * and removal goes on to secure storage. Undefined where the client keeps
   * the page's storage (a browser); null where secure storage does not work,
   * so that the client keeps its keys in memory. The same store every call.
   */
  abstract clientStore(owns: (key: string) => boolean): Promise<SyncStore | null | undefined>;
}

/** The browser's form: the keys in a store of their own; the identity client keeps the page's storage. */
export class WebSecureStorage extends SecureStorage {
  private ready: Promise<IonicStorage> | null = null;
  private readonly storage = new IonicStorage({ name: '_qevsecure' });

  private open(): Promise<IonicStorage> {
    this.ready ??= this.storage.create();
    return this.ready;
  }

  async get(key: string, plain?: PlainStore): Promise<string | null> {
    const s = await this.open();
    const value = await s.get(key);
    if (typeof value === 'string') return value;
    if (!plain) return null;
    const old = await plain.get<unknown>(key);
    if (typeof old !== 'string') return null;
    await s.set(key, old);
    await plain.remove(key);
    return old;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(key);
  }

  async clientStore(): Promise<undefined> {
    return undefined;
  }
}

/** What this layer uses of the secure-storage plugin: texts by key, stored as given. */
export interface SecureStoragePlugin {
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Loads the secure-storage plugin: on a device only, on first use. */
export const secureStoragePlugin = {
  load: (): Promise<SecureStoragePlugin> => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage),
};

function pageStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * The device's form, on the secure-storage plugin. Earlier versions of the
 * app kept these keys in the web view: the wrapper's in the browser's form
 * above (and before that in the plain store), the identity client's in the
 * page's storage. Each such key moves over once, and a key removed here is
 * removed there too, so that it never comes back.
 */
export class DeviceSecureStorage extends SecureStorage {
  private plugin?: Promise<SecureStoragePlugin>;
  private client?: Promise<SyncStore | null>;

  constructor(
    private readonly earlier: SecureStorage = new WebSecureStorage(),
    private readonly page: () => Storage | null = pageStorage,
  ) {
    super();
  }

  private open(): Promise<SecureStoragePlugin> {
    this.plugin ??= secureStoragePlugin.load();
    return this.plugin;
  }

  async get(key: string, plain?: PlainStore): Promise<string | null> {
    const secure = await this.open();
    const value = await secure.getItem(key);
    if (typeof value === 'string') return value;
    const earlier = await this.earlier.get(key);
    const old = earlier ?? (plain ? await plain.get<unknown>(key) : null);
    if (typeof old !== 'string') return null;
    await secure.setItem(key, old);
    await (earlier !== null ? this.earlier.remove(key) : plain!.remove(key));
    return old;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.open()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await Promise.all([this.open().then((s) => s.removeItem(key)), this.earlier.remove(key)]);
  }

  clientStore(owns: (key: string) => boolean): Promise<SyncStore | null> {
    this.client ??= this.fill(owns).catch(() => null);
    return this.client;
  }

  private async fill(owns: (key: string) => boolean): Promise<SyncStore> {
    const secure = await this.open();
    const values = new Map<string, string>();
    const keys = (await secure.keys()).filter(owns);
    const read = await Promise.all(keys.map((key) => secure.getItem(key)));
    keys.forEach((key, i) => {
      const value = read[i];
      if (typeof value === 'string') values.set(key, value);
    });
    const page = this.page();
    if (page) {
      const kept = Array.from({ length: page.length }, (_, i) => page.key(i)).filter((key): key is string => key !== null && owns(key));
      for (const key of kept) {
        const value = page.getItem(key);
        if (value !== null && !values.has(key)) {
          await secure.setItem(key, value);
          values.set(key, value);
        }
        page.removeItem(key);
      }
    }
    return new WriteThroughStore(values, secure);
  }
}

/** Reads from memory; writes there at once and then, in order, to secure storage. */
class WriteThroughStore implements SyncStore {
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly values: Map<string, string>,
    private readonly secure: SecureStoragePlugin,
  ) {}

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
    this.write(() => this.secure.setItem(key, value));
  }

  removeItem(key: string): void {
    this.values.delete(key);
    this.write(() => this.secure.removeItem(key));
  }

  /** A failed write keeps the value for this run only, as memory would. */
  private write(step: () => Promise<void>): void {
    this.writes = this.writes.then(step).catch(() => undefined);
  }
}
