/*
 * Tests the caching of reads over a fake storage held in a Map. Spies count how often the storage
 * is really asked, which tells a kept value from a fresh read.
 */
import type { Storage } from '@ionic/storage-angular';
import { KeyValueStore } from './key-value-store';

/** A store over an in-memory storage whose reads are counted and can be made to fail once. */
function setUp(initial: Record<string, unknown> = {}) {
  // The fake clones on reading and writing, so a caller's change can reach a later read only
  // through the store's own cache.
  const data = new Map(Object.entries(initial));
  let failNextRead = false;
  const storage = {
    create: vi.fn(async () => storage),
    get: vi.fn(async (key: string) => {
      if (failNextRead) {
        // The flag is reset before throwing, so just one read fails and the retry succeeds.
        failNextRead = false;
        throw new Error('read failed');
      }
      return data.has(key) ? structuredClone(data.get(key)) : undefined;
    }),
    set: vi.fn(async (key: string, value: unknown) => void data.set(key, structuredClone(value))),
    remove: vi.fn(async (key: string) => void data.delete(key)),
  };
  const store = new KeyValueStore(storage as unknown as Storage);
  return { store, storage, failRead: () => (failNextRead = true) };
}

describe('key-value store', () => {
  it('asks the storage once for a key read several times, also while the first read runs', async () => {
    const { store, storage } = setUp({ language: 'fr' });
    const [a, b] = await Promise.all([store.get('language'), store.get('language')]);
    expect([a, b, await store.get('language')]).toEqual(['fr', 'fr', 'fr']);
    expect(await store.get('missing')).toBeNull();
    // Three reads of the language cost one request and the missing key costs the other.
    expect(storage.get).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a write', (s: KeyValueStore) => s.set('language', 'ja'), 'ja'],
    ['a removal', (s: KeyValueStore) => s.remove('language'), null],
  ])('reads the value left by %s, even one not yet finished', async (_, change, expected) => {
    const { store } = setUp({ language: 'fr' });
    expect(await store.get('language')).toBe('fr');
    // The change is deliberately not awaited. It drops the kept read at once and queues its
    // storage call ahead of the next get, which therefore sees the new state.
    void change(store);
    expect(await store.get('language')).toBe(expected);
  });

  it('gives each caller its own copy of an object', async () => {
    const { store } = setUp({ team: { name: 'Falcons', picks: [1, 2] } });
    const first = await store.get<{ name: string; picks: number[] }>('team');
    // Both the nested list and a top-level field are changed, so a shallow copy would not pass.
    first!.picks.push(3);
    first!.name = 'changed';
    expect(await store.get('team')).toEqual({ name: 'Falcons', picks: [1, 2] });
  });

  it('keeps no failed read: the next read asks the storage again', async () => {
    const { store, storage, failRead } = setUp({ language: 'fr' });
    failRead();
    await expect(store.get('language')).rejects.toThrow('read failed');
    expect(await store.get('language')).toBe('fr');
    // One request is the failed read, the other the retry.
    expect(storage.get).toHaveBeenCalledTimes(2);
  });
});
