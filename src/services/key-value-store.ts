import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/**
 * The phone's key-value store. The underlying storage is created once, before
 * the first read or write. Writes and removals are tracked so that a restart
 * can wait for them (`settled`). A value read once is kept until the key is
 * written or removed, so the start's several reads of one key (the language)
 * ask the storage once; each caller gets its own copy of an object.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private ready: Promise<Storage> | null = null;
  private readonly pending = new Set<Promise<unknown>>();
  private readonly reads = new Map<string, Promise<unknown>>();

  constructor(private readonly storage: Storage) {}

  private open(): Promise<Storage> {
    this.ready ??= this.storage.create();
    return this.ready;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    let read = this.reads.get(key);
    if (!read) {
      const started = this.open()
        .then((s) => s.get(key))
        .then((v: unknown) => (v === undefined ? null : v));
      read = started;
      this.reads.set(key, started);
      // A failed read is not kept: the next one asks the storage again.
      started.catch(() => this.reads.get(key) === started && this.reads.delete(key));
    }
    const v = await read;
    return (v !== null && typeof v === 'object' ? structuredClone(v) : v) as T | null;
  }

  set(key: string, value: unknown): Promise<void> {
    this.reads.delete(key);
    return this.track(this.open().then((s) => s.set(key, value)).then(() => undefined));
  }

  remove(key: string): Promise<void> {
    this.reads.delete(key);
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
