import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { DeviceSecureStorage, type PlainStore, SecureStorage, secureStoragePlugin, WebSecureStorage } from './secure-storage';

const owns = (key: string) => /^qev[._]/.test(key);

/** The plugin on a device: texts by key, with each change in order. */
function plugin(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const changes: string[] = [];
  return {
    values,
    changes,
    keys: vi.fn(async () => [...values.keys()]),
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void (changes.push(`set ${key}=${value}`), values.set(key, value)),
    removeItem: async (key: string) => void (changes.push(`remove ${key}`), values.delete(key)),
  };
}

/** A store by key with the asynchronous get, set and remove of the plain and the earlier secure store. */
function store(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: (async (key: string) => values.get(key) ?? null) as PlainStore['get'],
    set: async (key: string, value: string) => void values.set(key, value),
    remove: async (key: string) => void values.delete(key),
  };
}

/** The web view's page storage. */
function pageStorage(initial: Record<string, string>) {
  const values = new Map(Object.entries(initial));
  const page = {
    values,
    get length() {
      return values.size;
    },
    key: (i: number) => [...values.keys()][i] ?? null,
    getItem: (key: string) => values.get(key) ?? null,
    removeItem: (key: string) => void values.delete(key),
  };
  return page as typeof page & Storage;
}

describe('SecureStorage on a device', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the wrapper keys in the plugin; keys kept by earlier versions move over once, and a removed key stays gone', async () => {
    const device = plugin({ qevAccessToken: 'at' });
    vi.spyOn(secureStoragePlugin, 'load').mockResolvedValue(device);
    const earlier = store({ qevJWT: 'jwt', qevRefreshToken: 'old-rt' });
    const plain = store({ qevRefreshToken: 'plain-rt', language: 'fr' });
    const secure = new DeviceSecureStorage(earlier as unknown as SecureStorage, () => null);

    expect(await Promise.all(['qevAccessToken', 'qevJWT', 'qevRefreshToken', 'missing'].map((k) => secure.get(k, plain)))).toEqual(['at', 'jwt', 'old-rt', null]);
    expect(Object.fromEntries(device.values)).toEqual({ qevAccessToken: 'at', qevJWT: 'jwt', qevRefreshToken: 'old-rt' });
    expect(earlier.values.size).toBe(0);
    // The earlier store came first; the plain store's copy is left for the plain store.
    expect(Object.fromEntries(plain.values)).toEqual({ qevRefreshToken: 'plain-rt', language: 'fr' });

    device.values.delete('qevRefreshToken');
    expect(await secure.get('qevRefreshToken', plain)).toBe('plain-rt');
    expect(plain.values.has('qevRefreshToken')).toBe(false);

    await secure.set('qevJWT', 'jwt2');
    earlier.values.set('qevAccessToken', 'stale');
    await secure.remove('qevAccessToken');
    expect(await secure.get('qevAccessToken', plain)).toBeNull();
    expect(device.values.get('qevJWT')).toBe('jwt2');
  });

  it("gives the identity client its keys read in full, moves the page's copies over once, and writes through in order", async () => {
    const device = plugin({ 'qev.token.app': '{"refresh_token":"rt"}', qevJWT: 'jwt' });
    vi.spyOn(secureStoragePlugin, 'load').mockResolvedValue(device);
    const page = pageStorage({ 'qev.token.app': '{"refresh_token":"older"}', 'qev.nonce.app': 'n1', 'qev.reobtain.app': '1700000000000', theme: 'dark' });
    const secure = new DeviceSecureStorage(store() as unknown as SecureStorage, () => page);

    const client = (await secure.clientStore(owns))!;
    expect(await secure.clientStore(owns)).toBe(client);
    expect(device.keys).toHaveBeenCalledOnce();
    expect(['qev.token.app', 'qev.nonce.app', 'qev.reobtain.app', 'qevJWT'].map((k) => client.getItem(k))).toEqual([
      '{"refresh_token":"rt"}',
      'n1',
      '1700000000000',
      null,
    ]);
    expect(Object.fromEntries(page.values)).toEqual({ theme: 'dark' });
    expect(device.values.get('qev.nonce.app')).toBe('n1');

    device.changes.length = 0;
    client.setItem('qev_feature_test', 'yes');
    expect(client.getItem('qev_feature_test')).toBe('yes');
    client.removeItem('qev_feature_test');
    client.setItem('qev.token.app', '{"access_token":"at"}');
    client.removeItem('qev.nonce.app');
    expect([client.getItem('qev_feature_test'), client.getItem('qev.nonce.app')]).toEqual([null, null]);
    await vi.waitFor(() =>
      expect(device.changes).toEqual(['set qev_feature_test=yes', 'remove qev_feature_test', 'set qev.token.app={"access_token":"at"}', 'remove qev.nonce.app']),
    );
  });

  it('gives no client store when the plugin fails, and leaves the page copies where they are', async () => {
    const device = plugin();
    device.keys.mockRejectedValue(new Error('keystore unavailable'));
    vi.spyOn(secureStoragePlugin, 'load').mockResolvedValue(device);
    const page = pageStorage({ 'qev.token.app': '{}' });
    expect(await new DeviceSecureStorage(store() as unknown as SecureStorage, () => page).clientStore(owns)).toBeNull();
    expect(page.values.size).toBe(1);
  });
});

describe('SecureStorage chosen by platform', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it.each([
    [false, WebSecureStorage, undefined, 0],
    [true, DeviceSecureStorage, expect.anything(), 1],
  ])('native platform %s: %o', async (native, form, clientStore, loads) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const load = vi.spyOn(secureStoragePlugin, 'load').mockResolvedValue(plugin());
    const secure = TestBed.inject(SecureStorage);
    expect(secure).toBeInstanceOf(form);
    expect(await secure.clientStore(owns)).toEqual(clientStore);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
