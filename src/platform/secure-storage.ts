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
  /** Removes the key here and the copies an earlier version kept (the plain store's among them). */
  abstract remove(key: string, plain?: PlainStore): Promise<void>;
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

  async remove(key: string, plain?: PlainStore): Promise<void> {
    await Promise.all([this.open().then((s) => s.remove(key)), plain?.remove(key)]);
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

/**
 * Loads the secure-storage plugin: on a device only, on first use. The
 * plugin object answers every name, `then` among them, so it travels in a
 * record: a promise that resolved with it would wait on it for ever.
 */
export const secureStoragePlugin = {
  load: (): Promise<{ plugin: SecureStoragePlugin }> => import('@aparajita/capacitor-secure-storage').then((m) => ({ plugin: m.SecureStorage })),
};

function pageStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The page-storage key that lists the keys whose removal from secure storage is still owed. */
export const PENDING_REMOVALS_KEY = 'secure-storage.pending-removals';

/**
 * Keys whose value in secure storage must go: marked before each removal and
 * cleared once it succeeded, kept in the page's storage so that a later start
 * tries again. The list holds key names only.
 */
class PendingRemovals {
  private keys?: Set<string>;

  constructor(private readonly page: () => Storage | null) {}

  has(key: string): boolean {
    return this.all().has(key);
  }

  list(): string[] {
    return [...this.all()];
  }

  /** Marks the key; false when the mark could not be kept beyond this run. */
  add(key: string): boolean {
    this.all().add(key);
    return this.save();
  }

  delete(key: string): void {
    if (this.all().delete(key)) this.save();
  }

  private all(): Set<string> {
    if (!this.keys) {
      let listed: unknown = [];
      try {
        listed = JSON.parse(this.page()?.getItem(PENDING_REMOVALS_KEY) ?? '[]');
      } catch {
        // an unreadable list counts as empty
      }
      this.keys = new Set(Array.isArray(listed) ? listed.filter((k): k is string => typeof k === 'string') : []);
    }
    return this.keys;
  }

  private save(): boolean {
    try {
      const page = this.page();
      if (!page) return false;
      if (this.all().size) page.setItem(PENDING_REMOVALS_KEY, JSON.stringify(this.list()));
      else page.removeItem(PENDING_REMOVALS_KEY);
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * The device's form, on the secure-storage plugin. Earlier versions of the
 * app kept these keys in the web view: the wrapper's in the browser's form
 * above (and before that in the plain store), the identity client's in the
 * page's storage. Each such key moves over once, and a key removed here is
 * removed there too, so that it never comes back.
 *
 * A plugin failure never keeps the fan out: a key that cannot be read counts
 * as absent and is dropped, and a removal that fails is owed (see
 * `PendingRemovals`): until it succeeds, at a later read or start, the value
 * is not read back.
 */
export class DeviceSecureStorage extends SecureStorage {
  private plugin?: Promise<{ plugin: SecureStoragePlugin }>;
  private client?: Promise<SyncStore | null>;
  private readonly owed: PendingRemovals;

  constructor(
    private readonly earlier: SecureStorage = new WebSecureStorage(),
    private readonly page: () => Storage | null = pageStorage,
  ) {
    super();
    this.owed = new PendingRemovals(page);
  }

  /** The plugin, loaded once; a load that failed is tried again at the next call. */
  private async secure<T>(step: (plugin: SecureStoragePlugin) => Promise<T>): Promise<T> {
    if (!this.plugin) {
      const loading = secureStoragePlugin.load();
      this.plugin = loading;
      loading.catch(() => {
        if (this.plugin === loading) this.plugin = undefined;
      });
    }
    const { plugin } = await this.plugin;
    return step(plugin);
  }

  async get(key: string, plain?: PlainStore): Promise<string | null> {
    // An owed removal is tried again; either way the value it owes is not read back.
    const value = this.owed.has(key) ? await this.drop(key).then(nothing, nothing) : await this.read(key);
    if (value !== null) return value;
    const earlier = await this.earlier.get(key).catch(nothing);
    const old = earlier ?? (plain ? await plain.get<unknown>(key).catch(nothing) : null);
    if (typeof old !== 'string') return null;
    try {
      await this.set(key, old);
    } catch {
      // Not moved: the old copy stays where it is for a later start, and serves this one.
      return old;
    }
    // Both older copies go, so that none returns after a removal here.
    await Promise.all([this.earlier.remove(key), plain?.remove(key)]).catch(() => undefined);
    return old;
  }

  async set(key: string, value: string): Promise<void> {
    await this.secure((s) => s.setItem(key, value));
    this.owed.delete(key);
  }

  async remove(key: string, plain?: PlainStore): Promise<void> {
    await Promise.all([this.drop(key), this.earlier.remove(key), plain?.remove(key)]);
  }

  clientStore(owns: (key: string) => boolean): Promise<SyncStore | null> {
    // Without a client store the client keeps its keys in memory for this run; the next start tries again.
    this.client ??= this.fill(owns).catch(() => null);
    return this.client;
  }

  /** The stored text. A key that cannot be read (a lost keystore key, a damaged entry) counts as absent and is dropped. */
  private async read(key: string): Promise<string | null> {
    try {
      const value = await this.secure((s) => s.getItem(key));
      return typeof value === 'string' ? value : null;
    } catch {
      await this.drop(key).catch(() => undefined);
      return null;
    }
  }

  /**
   * Removes the key from secure storage. The removal is owed until it
   * succeeds; this rejects only when it failed and the debt could not be kept
   * beyond this run.
   */
  private async drop(key: string): Promise<void> {
    const kept = this.owed.add(key);
    try {
      await this.secure((s) => s.removeItem(key));
    } catch (error) {
      if (!kept) throw error;
      return;
    }
    this.owed.delete(key);
  }

  private async fill(owns: (key: string) => boolean): Promise<SyncStore> {
    const owed = this.owed.list().filter(owns);
    await Promise.all(owed.map((key) => this.drop(key).catch(() => undefined)));
    const keys = (await this.secure((s) => s.keys())).filter((key) => owns(key) && !this.owed.has(key));
    const values = new Map<string, string>();
    await Promise.all(
      keys.map(async (key) => {
        const value = await this.read(key);
        if (value !== null) values.set(key, value);
      }),
    );
    const page = this.page();
    if (page) {
      const kept = Array.from({ length: page.length }, (_, i) => page.key(i)).filter((key): key is string => key !== null && owns(key));
      for (const key of kept) {
        const value = page.getItem(key);
        if (value !== null && !values.has(key)) {
          values.set(key, value);
          try {
            await this.set(key, value);
          } catch {
            // Not moved: the page keeps it for a later start.
            continue;
          }
        }
        page.removeItem(key);
      }
    }
    return new WriteThroughStore(
      values,
      (key, value) => this.set(key, value),
      (key) => {
        page?.removeItem(key);
        return this.drop(key);
      },
    );
  }
}

const nothing = (): null => null;

/** Reads from memory; writes there at once and then, in order, to secure storage. */
class WriteThroughStore implements SyncStore {
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly values: Map<string, string>,
    private readonly store: (key: string, value: string) => Promise<void>,
    private readonly erase: (key: string) => Promise<void>,
  ) {}

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
    this.write(() => this.store(key, value));
  }

  removeItem(key: string): void {
    this.values.delete(key);
    this.write(() => this.erase(key));
  }

  /** A failed write keeps the value for this run only, as memory would; a failed removal is owed (see above). */
  private write(step: () => Promise<void>): void {
    this.writes = this.writes.then(step).catch(() => undefined);
  }
}
