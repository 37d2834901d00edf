/*
 * Runs the provider on the real client and account module, with fakes only for the platform
 * beneath them and the two key stores. Requests are answered from a table that is read again at
 * each request, so a test steers a start by changing an entry beforehand. Constructing the
 * provider sends nothing, which lets the set-up finish before the first operation starts a client.
 * The tests then compare emitted values, failure codes, request counts and the keys left in the
 * secure store.
 */
import type { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import type { SecureStorage } from '../platform/secure-storage';
import type { KeyValueStore } from '../services/key-value-store';
import { QevProvider } from './qev.provider';
import { createRemainingApi } from './account-module/remaining-api';
import { ACCOUNT_MODULE_FILE, ACCOUNT_MODULE_SHA256 } from './sdk/account-module.digest';
import { FakePlatform, answerFromTable, installFakePlatform } from './sdk/fake-platform';

const CONFIG = { enabled: true, id: 'x', fallbackLanguage: 'en' };

/**
 * Stands in for both of the provider's stores; the exposed map lets a test seed keys beforehand
 * and compare what is left.
 */
function mapStore() {
  const values = new Map<string, string>();
  return {
    values,
    get: async (key: string) => values.get(key) ?? null,
    set: async (key: string, value: string) => void values.set(key, value),
    remove: async (key: string) => void values.delete(key),
    // In a browser the client keeps the page's storage.
    clientStore: async () => undefined,
  };
}

describe('QevProvider', () => {
  let fake: FakePlatform;
  let answers: Record<string, [number, unknown]>;
  let secure: ReturnType<typeof mapStore>;
  let plain: ReturnType<typeof mapStore>;
  let qev: QevProvider;
  const count = (suffix: string) => fake.requests.filter((r) => r.url.endsWith(suffix)).length;

  beforeEach(() => {
    fake = installFakePlatform();
    // The table goes in as a function because answers gets its value only further down; passed
    // directly, it would be undefined or the previous test's object.
    answerFromTable(fake, () => answers);
    // Address and digest must both match what the client asks for: the fake loader throws on
    // either mismatch.
    fake.moduleFiles.set(location.origin + '/identity/static/qev-web-sdk/3.8/' + ACCOUNT_MODULE_FILE, { sha256: ACCOUNT_MODULE_SHA256, exports: { createRemainingApi } });
    answers = {
      'application/config/production': [200, CONFIG],
      'token/reobtain': [200, { success: false }],
      'token/login': [200, { access_token: 'at', refresh_token: 'rt' }],
      'users/me': [200, { siloUserId: 1, userId: 'u', profile: { email: 'fan@example.com' } }],
      'users/me/mandatory-items': [200, []],
    };
    secure = mapStore();
    plain = mapStore();
    qev = new QevProvider({} as HttpClient, plain as unknown as KeyValueStore, secure as unknown as SecureStorage);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('a failed start reaches its subscribers, and the next call starts afresh', async () => {
    answers['application/config/production'] = [500, { errors: [] }];
    const instance = qev.getInstance();
    expect(qev.getInstance()).toBe(instance);
    // Both streams hang on one start, the second through withInstance, so a single failure yields
    // both codes.
    const codes = await Promise.all([instance, qev.getRegistrationItems(true)].map((s) => firstValueFrom(s as any).catch((e) => e.code)));
    expect(codes).toEqual(['qevapi.initialization.unable.to.load.configuration', 'qevapi.initialization.unable.to.load.configuration']);
    answers['application/config/production'] = [200, CONFIG];
    await firstValueFrom(qev.getInstance());
    // One request for the failed start that two subscribers shared, plus one for the new start; a
    // start per caller would make three.
    expect(count('/config/production')).toBe(2);
    expect(qev.ready).toBe(true);
  });

  it('stores absent tokens as removed keys, and keeps refreshed tokens', async () => {
    secure.values.set('qevJWT', 'stale-jwt');
    await firstValueFrom(qev.login({ email: 'fan@example.com', password: 'pw' }));
    // The login answer holds no id_token, so writeTokens sets the first and third key and removes
    // the seeded qevJWT.
    await firstValueFrom(qev.storeTokens());
    // The service issued no ID token: its key goes, rather than holding "undefined".
    expect(Object.fromEntries(secure.values)).toEqual({ qevAccessToken: 'at', qevRefreshToken: 'rt' });

    const api = await firstValueFrom(qev.getInstance());
    const user = await firstValueFrom(qev.getAuthenticatedUser());
    (user as any).token = { access_token: 'at2', refresh_token: 'rt2', id_token: 'jwt2' };
    api.handleTokenRefreshed();
    // The refresh callback writes the keys on its own and hands the test no promise, hence the
    // polling.
    await vi.waitFor(() => expect(Object.fromEntries(secure.values)).toEqual({ qevAccessToken: 'at2', qevJWT: 'jwt2', qevRefreshToken: 'rt2' }));
  });

  it('without a signed-in user, the token operations fail and touch no key; setLanguage starts a new instance', async () => {
    secure.values.set('qevRefreshToken', 'kept');
    expect(await firstValueFrom(qev.storeTokens()).catch((e) => e.code)).toBe('qevapi.user.not.logged.in');
    // The failure comes while the user is being fetched, before writeTokens could remove a key.
    expect(Object.fromEntries(secure.values)).toEqual({ qevRefreshToken: 'kept' });
    const first = await firstValueFrom(qev.getInstance());
    qev.setLanguage('fr');
    const second = await firstValueFrom(qev.getInstance());
    expect(second).not.toBe(first);
    expect(second.getLanguage()).toBe('fr');
    await firstValueFrom(qev.removeTokens());
    expect(secure.values.size).toBe(0);
  });

});
