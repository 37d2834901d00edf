/*
 * Checks the secure key storage by running the real storage classes over a faked native bridge and
 * reading three places afterwards: the fake keystore, the two web view stores and localStorage.
 * Most tests seed a keystore, inject the storage, act on it, then build a fresh instance to stand
 * for the next app start. What one start hands to the next is only what lies in those stores, the
 * list of owed removals in localStorage among them. The last test installs no bridge and so gets
 * the browser form.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { KeyValueStore } from '../services/key-value-store';
import { DeviceSecureStorage, PENDING_REMOVALS_KEY, SecureStorage, WebSecureStorage } from './secure-storage';
import { type FakeNative, installFakeNativeBridge } from './testing/fake-native-bridge';

/**
 * A dot or underscore must follow the prefix, so `qev.token.app` and `qev_feature_test` belong to
 * the client while `qevJWT` does not. The wrapper's tokens therefore stay out of the client's
 * store.
 */
const owns = (key: string) => /^qev[._]/.test(key);
const TOKENS = ['qevAccessToken', 'qevJWT', 'qevRefreshToken'];

/** The web view's stores an earlier version kept the keys in: the browser form's own store, and the plain store. */
async function webViewStores(earlier: Record<string, string>, plain: Record<string, string>) {
  const web = new WebSecureStorage();
  const store = new KeyValueStore(new Storage());
  for (const [key, value] of Object.entries(earlier)) await web.set(key, value);
  for (const [key, value] of Object.entries(plain)) await store.set(key, value);
  // Reads without the plain store as a second argument, since passing it would move keys over and
  // change what is being observed. Absent keys are filtered out, so an emptied store reads as
  // `{}`.
  const read = async () => ({
    earlier: Object.fromEntries((await Promise.all(TOKENS.map(async (k) => [k, await web.get(k)]))).filter(([, v]) => v !== null)),
    plain: Object.fromEntries((await Promise.all([...TOKENS, 'language'].map(async (k) => [k, await store.get(k)]))).filter(([, v]) => v !== null)),
  });
  return { store, read };
}

/** The next start of the app on the same phone: a new layer over the same keystore and web view. */
const nextStart = () => new DeviceSecureStorage();

describe('SecureStorage on a phone (real plugin, faked native side)', () => {
  let native: FakeNative;

  function phone(platform: 'android' | 'ios', secure: Record<string, string> = {}) {
    // The bridge has to be in place before the injection: the provider's factory asks for the
    // platform when it first runs and picks the class then.
    native = installFakeNativeBridge({ platform, secure });
    return TestBed.inject(SecureStorage);
  }

  beforeEach(() => localStorage.clear());
  // Resetting the module drops the storage instance, which caches its client store and owed list.
  // Clearing localStorage matters as much, because a leftover owed mark would make a later test
  // delete a key it had seeded.
  afterEach(() => {
    native?.uninstall();
    TestBed.resetTestingModule();
    localStorage.clear();
  });

  it.each(['android', 'ios'] as const)(
    '%s: keeps the wrapper keys in the keystore; earlier keys move over once and leave both web view stores; a removal stays removed',
    async (platform) => {
      const secure = phone(platform, { qevAccessToken: 'at' });
      expect(secure).toBeInstanceOf(DeviceSecureStorage);
      // `qevJWT` and `qevRefreshToken` sit in both web view stores with different values, which
      // shows the precedence: the browser form's copy wins over the plain one, so `old-rt` is
      // expected and not `plain-rt`.
      const { store, read } = await webViewStores({ qevJWT: 'jwt', qevRefreshToken: 'old-rt' }, { qevRefreshToken: 'plain-rt', qevJWT: 'plain-jwt', language: 'fr' });

      expect(await Promise.all([...TOKENS, 'missing'].map((k) => secure.get(k, store)))).toEqual(['at', 'jwt', 'old-rt', null]);
      expect(Object.fromEntries(native.secure)).toEqual({ qevAccessToken: 'at', qevJWT: 'jwt', qevRefreshToken: 'old-rt' });
      // Both older copies are gone, the losing ones included; otherwise `plain-jwt` could return
      // after a removal. `language` stays because nobody asked the secure storage for it.
      expect(await read()).toEqual({ earlier: {}, plain: { language: 'fr' } });
      // The plugin's own key prefix reaches the native side.
      expect(native.calls).toContainEqual({ plugin: 'SecureStorage', method: 'internalSetItem', options: expect.objectContaining({ prefixedKey: 'capacitor-storage_qevJWT', data: 'jwt' }) });

      // A sign-out removes each key; an older copy the plain store still held goes too.
      await store.set('qevAccessToken', 'plain-at');
      await Promise.all(TOKENS.map((k) => secure.remove(k, store)));
      expect(native.secure.size).toBe(0);
      expect(await read()).toEqual({ earlier: {}, plain: { language: 'fr' } });
      // A new instance has nothing in memory, and it is given the plain store too, so a copy left
      // in any of the three stores would show up here.
      expect(await Promise.all(TOKENS.map((k) => nextStart().get(k, store)))).toEqual([null, null, null]);
    },
  );

  it('a key that cannot be read counts as absent and is dropped; the others read as stored', async () => {
    // The failing read makes `get` drop the entry and return null instead of rejecting, which is
    // why the keystore ends up with two keys.
    const secure = phone('android', { qevAccessToken: 'at', qevJWT: 'damaged', qevRefreshToken: 'rt' });
    native.fail({ plugin: 'SecureStorage', method: 'internalGetItem', key: 'qevJWT', message: 'Decryption failed' });
    const { store } = await webViewStores({}, {});
    expect(await Promise.all(TOKENS.map((k) => secure.get(k, store)))).toEqual(['at', null, 'rt']);
    expect(Object.fromEntries(native.secure)).toEqual({ qevAccessToken: 'at', qevRefreshToken: 'rt' });
    await secure.set('qevJWT', 'jwt2');
    expect(native.secure.get('qevJWT')).toBe('jwt2');
  });

  // Each row gives the number of native removals that fail, then what each later start reads and
  // whether the removal is still owed afterwards. With 2, the sign-out and the first start fail,
  // and the second start's attempt succeeds.
  it.each([
    ['fails once: tried again at the next start', 1, [null], [false]],
    ['fails at two starts: still owed, and gone at the third', 2, [null, null], [true, false]],
  ])('a removal that %s; until it succeeds the value never reads back', async (_, times, reads, owed) => {
    const secure = phone('android', { qevRefreshToken: 'rt' });
    const { store } = await webViewStores({}, {});
    native.fail({ plugin: 'SecureStorage', method: 'internalRemoveItem', key: 'qevRefreshToken', times });
    // Resolves although the native removal failed, because the debt was saved in localStorage. It
    // would reject only if that mark could not be kept.
    await secure.remove('qevRefreshToken', store);
    // Still in the keystore, but owed.
    expect(native.secure.get('qevRefreshToken')).toBe('rt');
    expect(JSON.parse(localStorage.getItem(PENDING_REMOVALS_KEY)!)).toEqual(['qevRefreshToken']);
    for (let i = 0; i < reads.length; i++) {
      expect(await nextStart().get('qevRefreshToken', store)).toBe(reads[i]);
      expect(localStorage.getItem(PENDING_REMOVALS_KEY) !== null).toBe(owed[i]);
    }
    expect(native.secure.has('qevRefreshToken')).toBe(false);
    // A later sign-in writes the key again, and it reads back.
    await nextStart().set('qevRefreshToken', 'rt2');
    expect(await nextStart().get('qevRefreshToken', store)).toBe('rt2');
  });

  it("gives the identity client its keys read in full, moves the page's copies over once, and writes through in order", async () => {
    const secure = phone('ios', { 'qev.token.app': '{"refresh_token":"rt"}', qevJWT: 'jwt' });
    // `qev.token.app` is in the keystore as well, with a newer value. The keystore's value must
    // win, and the page's copy is deleted without being moved.
    Object.entries({ 'qev.token.app': '{"refresh_token":"older"}', 'qev.nonce.app': 'n1', 'qev.reobtain.app': '1700000000000', theme: 'dark' }).forEach(([k, v]) =>
      localStorage.setItem(k, v),
    );

    const client = (await secure.clientStore(owns))!;
    // A second store would have its own memory and its own write queue, so the two could disagree;
    // the first promise is kept and handed out again.
    expect(await secure.clientStore(owns)).toBe(client);
    expect(['qev.token.app', 'qev.nonce.app', 'qev.reobtain.app', 'qevJWT'].map((k) => client.getItem(k))).toEqual([
      '{"refresh_token":"rt"}',
      'n1',
      '1700000000000',
      null,
    ]);
    expect(Object.keys(localStorage)).toEqual(['theme']);
    expect(native.secure.get('qev.nonce.app')).toBe('n1');

    // Empties the log in place, so that the calls made while filling the store do not count below.
    native.calls.length = 0;
    client.setItem('qev_feature_test', 'yes');
    expect(client.getItem('qev_feature_test')).toBe('yes');
    client.removeItem('qev_feature_test');
    client.setItem('qev.token.app', '{"access_token":"at"}');
    client.removeItem('qev.nonce.app');
    expect([client.getItem('qev_feature_test'), client.getItem('qev.nonce.app')]).toEqual([null, null]);
    const changes = () =>
      native.calls
        .filter((c) => c.method === 'internalSetItem' || c.method === 'internalRemoveItem')
        .map((c) => `${c.method} ${String(c.options['prefixedKey']).replace('capacitor-storage_', '')}${c.options['data'] ? '=' + c.options['data'] : ''}`);
    // The client's calls return before the native side has run, so the test has to poll. Comparing
    // the whole list proves the order as well: if the feature key's removal overtook its write,
    // the key would stay in the keystore.
    await vi.waitFor(() =>
      expect(changes()).toEqual([
        'internalSetItem qev_feature_test=yes',
        'internalRemoveItem qev_feature_test',
        'internalSetItem qev.token.app={"access_token":"at"}',
        'internalRemoveItem qev.nonce.app',
      ]),
    );
  });

  it("a failed key does not turn the client's store off, and a failed removal never brings the client's record back", async () => {
    const secure = phone('android', { 'qev.token.app': '{"refresh_token":"rt"}', 'qev.nonce.app': 'damaged', 'qev.signedout.app': 'revoke' });
    native.fail({ plugin: 'SecureStorage', method: 'internalGetItem', key: 'qev.nonce.app' });
    const client = (await secure.clientStore(owns))!;
    expect(client).not.toBeNull();
    expect(['qev.token.app', 'qev.nonce.app', 'qev.signedout.app'].map((k) => client.getItem(k))).toEqual(['{"refresh_token":"rt"}', null, 'revoke']);
    expect(native.secure.has('qev.nonce.app')).toBe(false);

    native.fail({ plugin: 'SecureStorage', method: 'internalRemoveItem', key: 'qev.token.app', times: 1 });
    client.removeItem('qev.token.app');
    client.setItem('qev.signedout.app', 'revoked');
    // Writes run one after another, so once this value has landed the failed removal before it has
    // already been tried. It also shows that a failure does not stop the queue.
    await vi.waitFor(() => expect(native.secure.get('qev.signedout.app')).toBe('revoked'));
    expect(native.secure.has('qev.token.app')).toBe(true);

    // The next start removes it first and never reads it.
    const again = (await nextStart().clientStore(owns))!;
    // Owed removals are retried before the keystore's keys are listed, so the old token is never
    // loaded into the client's memory.
    expect(again.getItem('qev.token.app')).toBeNull();
    expect(again.getItem('qev.signedout.app')).toBe('revoked');
    expect(native.secure.has('qev.token.app')).toBe(false);
    expect(localStorage.getItem(PENDING_REMOVALS_KEY)).toBeNull();
  });

  it('when the keystore cannot list its keys, the client keeps memory for this start only; the next start has its store', async () => {
    const secure = phone('android', { 'qev.token.app': '{}' });
    native.fail({ plugin: 'SecureStorage', method: 'internalGetPrefixedKeys', times: 1 });
    localStorage.setItem('qev.nonce.app', 'n1');
    // Null tells the client to use memory, unlike undefined, which leaves it on the page's
    // storage. The listing fails before the page's keys are touched, so nothing is half moved.
    expect(await secure.clientStore(owns)).toBeNull();
    // The page copy stays where it was.
    expect(localStorage.getItem('qev.nonce.app')).toBe('n1');
    const client = (await nextStart().clientStore(owns))!;
    expect([client.getItem('qev.token.app'), client.getItem('qev.nonce.app')]).toEqual(['{}', 'n1']);
  });

  it('in a browser keeps the web form and loads no plugin', async () => {
    const secure = TestBed.inject(SecureStorage);
    expect(secure).toBeInstanceOf(WebSecureStorage);
    expect(await secure.clientStore(owns)).toBeUndefined();
    await secure.set('qevJWT', 'jwt');
    const plain = new KeyValueStore(new Storage());
    await plain.set('qevJWT', 'plain-jwt');
    // Without the plain store as an argument, `plain-jwt` would survive and the next `get` would
    // move it back in.
    await secure.remove('qevJWT', plain);
    expect([await secure.get('qevJWT', plain), await plain.get('qevJWT')]).toEqual([null, null]);
  });
});
