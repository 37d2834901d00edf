import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/**
 * The phone's key-value store. The underlying storage is created once, before
 * the first read or write. Writes and removals are tracked so that a restart
 * can wait for them (`settled`).
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private ready: Promise<Storage> | null = null;
  private readonly pending = new Set<Promise<unknown>>();

  constructor(private readonly storage: Storage) {}

  private open(): Promise<Storage> {
    this.ready ??= this.storage.create();
    return this.ready;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const s = await this.open();
    const v = await s.get(key);
    return v === undefined ? null : (v as T);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.track(this.open().then((s) => s.set(key, value)).then(() => undefined));
  }

  remove(key: string): Promise<void> {
    return this.track(this.open().then((s) => s.remove(key)).then(() => undefined));
  }

  /** Resolves once every write and removal started so far has ended, well or not. */
  async settled(): Promise<void> {
    while (this.pending.size) {
      await Promise.allSettled([...this.pending]);
    }
  }

  private track<T>(p: Promise<T>): Promise<T> {
    this.pending.add(p);
    const done = () => this.pending.delete(p);
    p.then(done, done);
    return p;
  }
}
