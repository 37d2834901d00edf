/*
 * Runs the identity wrapper through sign-in, token storage, refresh and sign-out, and checks what
 * is left in the keystore and which requests went out. A test first installs the native bridge
 * with the keystore's contents, then calls the start helper, which builds a new provider over a
 * new fake transport. The keystore outlives a second start within a test, and that is how a
 * relaunch on the same phone is played. Keystore writes can finish after the call that caused
 * them, so many checks poll.
 */
import type { HttpClient } from '@angular/common/http';
import { Storage } from '@ionic/storage-angular';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { DeviceSecureStorage } from '../platform/secure-storage';
import { type FakeNative, installFakeNativeBridge } from '../platform/testing/fake-native-bridge';
import { KeyValueStore } from '../services/key-value-store';
import { createRemainingApi } from './account-module/remaining-api';
import { QevProvider, TOKEN_KEYS } from './qev.provider';
import { ACCOUNT_MODULE_FILE, ACCOUNT_MODULE_SHA256 } from './sdk/account-module.digest';
import { FakePlatform, answerFromTable, installFakePlatform } from './sdk/fake-platform';

const CONFIG = { enabled: true, id: 'x', fallbackLanguage: 'en' };
const ID = environment.QEV_API_KEY;
const RECORD = 'qev.token.' + ID;
const MARK = 'qev.signedout.' + ID;

/**
 * The identity wrapper and client on a phone: the real secure-storage layer
 * and plugin over a faked keystore, the identity service answered by a fake
 * transport. Each `start()` is a start of the app on the same phone.
 */
describe('QevProvider on a phone', () => {
  let native: FakeNative;
  let fake: FakePlatform;
  let answers: Record<string, [number, unknown]>;
  // Looks only at the transport of the latest start, because start() replaces it. After a second
  // start an empty result therefore means that this start sent nothing, whatever the first one
  // sent.
  const sent = (suffix: string) => fake.requests.filter((r) => r.url.endsWith(suffix));

  function start(): QevProvider {
    fake = installFakePlatform();
    // The table is passed as a function, so it is looked up when needed and not fixed at this
    // point.
    answerFromTable(fake, () => answers);
    fake.moduleFiles.set(location.origin + '/identity/static/qev-web-sdk/3.8/' + ACCOUNT_MODULE_FILE, { sha256: ACCOUNT_MODULE_SHA256, exports: { createRemainingApi } });
    return new QevProvider({} as HttpClient, new KeyValueStore(new Storage()), new DeviceSecureStorage());
  }

  /** The keys the native side was asked to read, write and remove, without the plugin's prefix. */
  const asked = (method: string) =>
    native.calls.filter((c) => c.plugin === 'SecureStorage' && c.method === method).map((c) => String(c.options['prefixedKey']).replace('capacitor-storage_', ''));

  beforeEach(() => {
    localStorage.clear();
    // Sign-in and refresh answer with different tokens, so a stored value tells where it came
    // from: 'rt' from a password sign-in, 'rt1' from a refresh. The refresh answer has no
    // id_token.
    answers = {
      'application/config/production': [200, CONFIG],
      'token/reobtain': [200, { success: false }],
      'token/login': [200, { access_token: 'at', refresh_token: 'rt', id_token: 'a.b.c' }],
      'token/refresh': [200, { access_token: 'at1', refresh_token: 'rt1' }],
      'token/revoke': [204, ''],
      'users/me': [200, { siloUserId: 1, userId: 'u', profile: { email: 'fan@example.com' } }],
      'users/me/mandatory-items': [200, []],
    };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    native.uninstall();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it("a returning fan's start reads the keys from the keystore; sign-in writes them, a refresh rewrites them, sign-out removes them", async () => {
    // Only the client's own record is seeded, not the wrapper's three keys, so the silent sign-in
    // has to take its refresh token from that record.
    native = installFakeNativeBridge({ platform: 'android', secure: { [RECORD]: JSON.stringify({ refresh_token: 'stored-rt' }) } });
    let qev = start();

    // The client's record reaches the silent sign-in; the wrapper's three keys are read before the start.
    expect(await firstValueFrom(qev.getAuthenticatedUser())).toBeTruthy();
    expect(sent('token/refresh')[0]?.body).toContain('stored-rt');
    expect(asked('internalGetItem')).toEqual(expect.arrayContaining([...TOKEN_KEYS, RECORD]));

    await firstValueFrom(qev.storeTokens());
    // The order is access token, JWT, refresh token. The middle one is null because the refresh
    // answer brought no id_token, so nothing is stored under that key.
    expect(TOKEN_KEYS.map((k) => native.secure.get(k) ?? null)).toEqual(['at1', null, 'rt1']);
    await vi.waitFor(() => expect(JSON.parse(native.secure.get(RECORD)!)).toMatchObject({ access_token: 'at1', refresh_token: 'rt1' }));

    // A refresh inside the client rewrites the three keys.
    const api = await firstValueFrom(qev.getInstance());
    const user = await firstValueFrom(qev.getAuthenticatedUser());
    // The new tokens must be on the user before the handler on the next line is called, since the
    // three keys are expected to be rewritten with them.
    (user as any).token = { access_token: 'at2', refresh_token: 'rt2', id_token: 'jwt2' };
    api.handleTokenRefreshed();
    await vi.waitFor(() => expect(TOKEN_KEYS.map((k) => native.secure.get(k))).toEqual(['at2', 'jwt2', 'rt2']));

    // Sign-out: the keys and the record go; the signed-out mark stays, and the next start signs nobody in.
    await firstValueFrom(qev.logout());
    await firstValueFrom(qev.removeTokens());
    await vi.waitFor(() => expect([...native.secure.keys()].filter((k) => !k.startsWith('qev.reobtain.'))).toEqual([MARK]));
    qev = start();
    // The catch turns the rejection into its code. If a user were signed in after all, the user
    // object would be compared instead and the check would fail.
    expect(await firstValueFrom(qev.getAuthenticatedUser()).catch((e) => e.code)).toBe('qevapi.user.not.logged.in');
    expect(sent('token/refresh')).toEqual([]);
  });

  it('an unreadable key keeps nobody out: the client starts and signs the fan in from what it can read', async () => {
    native = installFakeNativeBridge({ platform: 'ios', secure: { qevJWT: 'damaged', [RECORD]: JSON.stringify({ refresh_token: 'stored-rt' }), ['qev.nonce.' + ID]: 'damaged' } });
    native.fail({ plugin: 'SecureStorage', method: 'internalGetItem', key: 'qevJWT', message: 'Decryption failed' });
    native.fail({ plugin: 'SecureStorage', method: 'internalGetItem', key: 'qev.nonce.' + ID, message: 'Decryption failed' });
    const qev = start();
    expect(await firstValueFrom(qev.getAuthenticatedUser())).toBeTruthy();
    // Entries that could not be read are gone from the keystore after the start, while the
    // readable record still signed the fan in.
    expect([native.secure.has('qevJWT'), native.secure.has('qev.nonce.' + ID)]).toEqual([false, false]);
    // The client's keys stay in the keystore: sign-in writes reach it.
    await firstValueFrom(qev.storeTokens());
    await vi.waitFor(() => expect(JSON.parse(native.secure.get(RECORD)!)).toMatchObject({ refresh_token: 'rt1' }));
  });

  it('a sign-out whose removals fail does not sign the fan back in at the next start', async () => {
    native = installFakeNativeBridge({ platform: 'android' });
    let qev = start();
    await firstValueFrom(qev.login({ email: 'fan@example.com', password: 'pw' }));
    await firstValueFrom(qev.storeTokens());
    // The record has to be in the keystore before its removal is made to fail; otherwise the check
    // for leftovers below would prove nothing.
    await vi.waitFor(() => expect(native.secure.has(RECORD)).toBe(true));

    // Each removal fails once only, so the same keys can still be removed at the next start.
    for (const key of ['qevRefreshToken', 'qevAccessToken', RECORD]) native.fail({ plugin: 'SecureStorage', method: 'internalRemoveItem', key, times: 1 });
    await firstValueFrom(qev.logout());
    await firstValueFrom(qev.removeTokens());
    await vi.waitFor(() => expect(native.secure.has(MARK)).toBe(true));
    // The refresh token and the record outlive the sign-out, so from here on only the mark speaks
    // against a silent sign-in.
    expect([native.secure.has('qevRefreshToken'), native.secure.has(RECORD)]).toEqual([true, true]);

    qev = start();
    expect(await firstValueFrom(qev.getAuthenticatedUser()).catch((e) => e.code)).toBe('qevapi.user.not.logged.in');
    expect(sent('token/refresh')).toEqual([]);
    // The second start also clears the leftovers: the removals now succeed, and apart from the
    // 'qev.reobtain.' keys only the mark remains.
    await vi.waitFor(() => expect([...native.secure.keys()].filter((k) => !k.startsWith('qev.reobtain.'))).toEqual([MARK]));
  });
});
