import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/** The plain key-value store, as far as the move of old keys needs it. */
export interface PlainStore {
  get<T = unknown>(key: string): Promise<T | null>;
  remove(key: string): Promise<void>;
}

/**
 * The phone's secure storage for the identity tokens: texts by key across
 * app starts. A device build swaps in a keychain or keystore plugin behind
 * the same methods; the web form keeps them in a store of their own.
 *
 * A key absent here but present in the plain store is moved over on its
 * first read: read there, written here, removed there.
 */
@Injectable({ providedIn: 'root' })
export class SecureStorage {
  private ready: Promise<Storage> | null = null;
  private readonly storage = new Storage({ name: '_qevsecure' });

  private open(): Promise<Storage> {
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
}
