/*
 * Checks which store the repository picks and that reading and writing look the same in both. Each
 * case installs a fake platform with a working, failing or absent device storage, then works
 * through the static repository methods. As the choice is held in a static field, a new platform
 * has to be installed whenever a test wants it made afresh.
 */
import { fakeStorage, installFakePlatform } from './fake-platform';
import { DataRepository, MemoryStorage, OAuthToken, storageKeys } from './storage';

describe('DataRepository', () => {
  it('uses the device storage after a probe that leaves no key behind', () => {
    const device = fakeStorage();
    installFakePlatform(undefined, device);
    // Device storage gets the text '1767225600000', memory keeps the number; reading through
    // `Number()` hides that difference.
    DataRepository.setItem(storageKeys.reobtain('app1'), 1767225600000);
    expect(DataRepository.storage()).toBe(device);
    // Listing all keys shows that the probe key was removed again.
    expect([...device.values.keys()]).toEqual(['qev.reobtain.app1']);
    expect(Number(DataRepository.getItem('qev.reobtain.app1'))).toBe(1767225600000);
  });

  it('falls back to memory when the device has no storage, throws, or drops the probe', () => {
    // Each case leaves the probe by another way: no storage at all, an exception that is caught,
    // and a read that doesn't return 'yes'.
    const cases: Array<[string, ReturnType<typeof fakeStorage> | null, boolean]> = [
      ['none', null, false],
      ['throw', fakeStorage('throw'), false],
      ['drop', fakeStorage('drop'), false],
    ];
    for (const [label, device] of cases) {
      installFakePlatform(undefined, device);
      DataRepository.setItem('qev.reobtain.app1', 1767225600000);
      expect(DataRepository.storage(), label).toBeInstanceOf(MemoryStorage);
      expect(Number(DataRepository.getItem('qev.reobtain.app1'))).toBe(1767225600000);
      // The next run of the app finds nothing.
      installFakePlatform(undefined, device);
      // The values were in the old memory store, which is gone. The repository turns its null for
      // an absent key into undefined.
      expect(DataRepository.getItem('qev.reobtain.app1'), label).toBeUndefined();
    }
  });

  it('keeps its first choice, even when the device storage starts working later', () => {
    const device = fakeStorage('throw');
    installFakePlatform(undefined, device);
    expect(DataRepository.storage()).toBeInstanceOf(MemoryStorage);
    // The device would pass the probe from here on, but the choice was made on the line before, so
    // the write still goes to memory.
    device.setItem = (key, value) => void device.values.set(key, value);
    DataRepository.setItem('k', 'v');
    expect(device.values.size).toBe(0);
  });

  it('removes keys quietly, also absent ones, in either store', () => {
    // A working device and none at all, so the same steps run against both stores.
    for (const device of [fakeStorage(), null]) {
      installFakePlatform(undefined, device);
      DataRepository.setItem('a', 'x');
      DataRepository.removeItem('never-written');
      DataRepository.removeItem('a');
      expect(DataRepository.getItem('a')).toBeUndefined();
    }
    const memory = new MemoryStorage();
    memory.setItem('k', 1);
    // Leaving out the value deletes the key, and asking the memory store directly gives null, not
    // the repository's undefined.
    memory.setItem('k');
    expect(memory.getItem('k')).toBeNull();
  });

  it('names its keys by client id and stores the token record under its three names', () => {
    // The full names are spelled out because stored data is found by them: a changed prefix would
    // leave existing entries unread.
    expect([storageKeys.token('c'), storageKeys.nonce('c'), storageKeys.reobtain('c')]).toEqual(['qev.token.c', 'qev.nonce.c', 'qev.reobtain.c']);
    expect(JSON.parse(JSON.stringify(new OAuthToken('a', 'r', 'i')))).toEqual({ access_token: 'a', refresh_token: 'r', id_token: 'i' });
    // JSON drops undefined members, so a missing token leaves no trace in the stored text.
    expect(JSON.stringify(new OAuthToken(undefined, 'r'))).toBe('{"refresh_token":"r"}');
  });
});
