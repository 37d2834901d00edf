import { onPlatformReset, platform, SyncStorage } from './platform';

/** The token record passed between the sign-in steps; stored as JSON under the same names. */
export class OAuthToken {
  constructor(
    public access_token?: string | null,
    public refresh_token?: string | null,
    public id_token?: string | null,
  ) {}
}

/** A map for the life of the process, used when the device cannot store. */
export class MemoryStorage {
  private readonly values = new Map<string, unknown>();

  getItem(key: string): any {
    return this.values.has(key) ? this.values.get(key) : null;
  }

  /** No value removes the key. */
  setItem(key: string, value?: unknown): void {
    if (value === undefined || value === null) this.values.delete(key);
    else this.values.set(key, value);
  }

  removeItem(key: string): void {
    this.setItem(key);
  }
}

export const TOKEN_KEY_PREFIX = 'qev.token.';
export const NONCE_KEY_PREFIX = 'qev.nonce.';
export const REOBTAIN_KEY_PREFIX = 'qev.reobtain.';
export const SIGNED_OUT_KEY_PREFIX = 'qev.signedout.';
export const PROBE_KEY = 'qev_feature_test';

/**
 * The values of the signed-out mark that a sign-out leaves on the device.
 * While it stands, the silent sign-in signs nobody in; a sign-in removes it.
 */
export const SignedOutMark = {
  /** The service has not confirmed the revoke: it may still hold the session. */
  REVOKE_OWED: 'revoke',
  REVOKED: 'revoked',
} as const;

/** The client's own keys; the app's token keys are apart from them. */
export const storageKeys = {
  token: (clientId: string) => TOKEN_KEY_PREFIX + clientId,
  nonce: (clientId: string) => NONCE_KEY_PREFIX + clientId,
  reobtain: (clientId: string) => REOBTAIN_KEY_PREFIX + clientId,
  signedOut: (clientId: string) => SIGNED_OUT_KEY_PREFIX + clientId,
};

/**
 * The client's key-value store: the device's storage when its probe passes,
 * otherwise memory until the app starts again. The choice is made once.
 */
export class DataRepository {
  static storageInstance: SyncStorage | MemoryStorage | null = null;

  static storage(): SyncStorage | MemoryStorage {
    if (!DataRepository.storageInstance) {
      DataRepository.storageInstance = DataRepository.isLocalStorageAvailable() ? platform().storage! : new MemoryStorage();
    }
    return DataRepository.storageInstance;
  }

  static isLocalStorageAvailable(): boolean {
    const device = platform().storage;
    if (!device) return false;
    try {
      device.setItem(PROBE_KEY, 'yes');
      if (device.getItem(PROBE_KEY) !== 'yes') return false;
      device.removeItem(PROBE_KEY);
      return true;
    } catch {
      return false;
    }
  }

  static getItem(key: string): any {
    const value = DataRepository.storage().getItem(key);
    return value === null ? undefined : value;
  }

  static setItem(key: string, value: unknown): void {
    const store = DataRepository.storage();
    if (store instanceof MemoryStorage) store.setItem(key, value);
    else store.setItem(key, String(value));
  }

  static removeItem(key: string): void {
    DataRepository.storage().removeItem(key);
  }
}

onPlatformReset(() => (DataRepository.storageInstance = null));
