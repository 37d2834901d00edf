import { CookieRefresh } from './cookie-refresh';
import { InitialService } from './http';
import { IDTokenValidator } from './id-token';
import type { QevApiOptions } from './options';
import { platform } from './platform';
import { PromiseUtil, QEVPromise } from './promise';
import { SessionState } from './session';
import { DataRepository, OAuthToken, SignedOutMark, storageKeys } from './storage';
import { UrlUtil } from './url-util';

/** What the silent sign-in found: signed in or not, and with which token. */
export class InitialAuthResult {
  constructor(
    public loggedIn: boolean,
    public oAuthToken?: OAuthToken,
  ) {}
}

/** The fields of a token refresh, in this order; `source` only when set. */
export class OAuthRefreshTokenRequest {
  declare grant_type: string;
  declare scope: string;
  declare refresh_token: string;
  declare source?: string;

  constructor(refreshToken: string, source?: string) {
    this.grant_type = 'refresh_token';
    this.scope = 'openid profile';
    this.refresh_token = refreshToken;
    if (source) this.source = source;
  }
}

const isSet = (value: unknown) => value !== undefined && value !== null;

/**
 * Signs the fan in without asking: checks the token the app passed in (or the
 * stored one) on the device and with the service, refreshes it, or reobtains
 * one by the service's session cookie. A refusal always ends in a result.
 */
export class InitialAuthService extends InitialService {
  static readonly TWO_HOUR_MILLIS = 7_200_000;

  constructor(readonly api_options: QevApiOptions) {
    super();
  }

  authenticate(initialToken?: OAuthToken | null): QEVPromise<InitialAuthResult> {
    if (this.isSignedOut()) return this.staySignedOut();
    const token = initialToken ?? this.getTokenFromLocalStorage();
    if (token && this.doesAccessTokenExist(token)) return this.validateToken(token);
    if (token && this.doesRefreshTokenExist(token)) return this.initialRefresh(token);
    this.clearLocalStorage();
    return this.initialCrossDomainLogin();
  }

  /** Whether the fan signed out on this device and has not signed in since. */
  isSignedOut(): boolean {
    return DataRepository.getItem(storageKeys.signedOut(this.clientId())) !== undefined;
  }

  /**
   * After a sign-out nothing signs the fan in again, neither a token nor the
   * service's session cookie. A revoke that the service has not confirmed is
   * sent again, with the cookie, so that the service ends that session too.
   */
  staySignedOut(): QEVPromise<InitialAuthResult> {
    const notSignedIn = new InitialAuthResult(false);
    const key = storageKeys.signedOut(this.clientId());
    if (DataRepository.getItem(key) === SignedOutMark.REVOKED) return PromiseUtil.success(notSignedIn);
    return this.postUrlEncoded('token/revoke', SessionState.state.authHeaderBasic, {}).then(
      () => {
        DataRepository.setItem(key, SignedOutMark.REVOKED);
        return notSignedIn;
      },
      () => notSignedIn,
    );
  }

  /** The stored record; one that cannot be read counts as none, so the fan is signed in afresh. */
  getTokenFromLocalStorage(): OAuthToken | undefined {
    const text = DataRepository.getItem(storageKeys.token(this.clientId()));
    if (text === undefined || text === 'undefined') return undefined;
    try {
      const parsed = JSON.parse(String(text));
      if (!parsed || typeof parsed !== 'object') return undefined;
      return new OAuthToken(parsed.access_token, parsed.refresh_token, parsed.id_token);
    } catch {
      return undefined;
    }
  }

  doesAccessTokenExist(token: OAuthToken): boolean {
    return isSet(token.access_token);
  }

  doesRefreshTokenExist(token: OAuthToken): boolean {
    return isSet(token.refresh_token);
  }

  validateToken(token: OAuthToken): QEVPromise<InitialAuthResult> {
    if (!this.isIDTokenValidOnClient(token)) return this.initialRefresh(token);
    return this.isTokenValidOnServer(token).then(
      (answer: any) => (answer && answer.valid === true ? new InitialAuthResult(true, token) : this.initialRefresh(token)),
      () => this.initialRefresh(token),
    );
  }

  /** An ID token that is missing, cannot be decoded, has expired or is of an old version is not valid. */
  isIDTokenValidOnClient(token: OAuthToken): boolean {
    return IDTokenValidator.forToken(token).isValid();
  }

  isTokenValidOnServer(token: OAuthToken): QEVPromise {
    return this.postUrlEncoded('token/validate', SessionState.state.authHeaderBasic, { access_token: token.access_token ?? '' });
  }

  initialRefresh(token: OAuthToken): QEVPromise<InitialAuthResult> {
    const refreshed = token.refresh_token ? this.refreshWithParameter(token.refresh_token) : this.refreshWithCookie();
    return refreshed.then(
      (record) => new InitialAuthResult(true, record),
      () => {
        this.clearLocalStorage();
        return this.initialCrossDomainLogin();
      },
    );
  }

  refreshWithParameter(refreshToken: string): QEVPromise<OAuthToken> {
    const request = new OAuthRefreshTokenRequest(refreshToken, this.api_options.getSource());
    return this.postUrlEncoded('token/refresh', SessionState.state.authHeaderBasic, { ...request });
  }

  refreshWithCookie(): QEVPromise<OAuthToken> {
    return new CookieRefresh(this.api_options.getSource()).refresh();
  }

  clearLocalStorage(): void {
    DataRepository.removeItem(storageKeys.token(this.clientId()));
    DataRepository.removeItem(storageKeys.nonce(this.clientId()));
  }

  initialCrossDomainLogin(): QEVPromise<InitialAuthResult> {
    if (this.hasReobtainFailedWithin(InitialAuthService.TWO_HOUR_MILLIS) && !this.ignoreCrossDomainCache()) {
      return this.initialCrossDomainLoginFailed();
    }
    const nonce = this.writeNonceToLocalStorage();
    const promise = new QEVPromise<InitialAuthResult>();
    this.hashNonce(nonce).then(
      (digest) =>
        promise.resolve(
          this.postUrlEncoded('token/reobtain', SessionState.state.authHeaderBasic, { nonce: digest }).then(
            (answer: any) => (answer && answer.success ? new InitialAuthResult(true, answer) : this.reobtainFailed()),
            () => this.reobtainFailed(),
          ),
        ),
      () => promise.resolve(this.reobtainFailed()),
    );
    return promise;
  }

  /** Whether a reobtain failed at most `period` ms ago (a stored time in the future counts too). */
  hasReobtainFailedWithin(period: number): boolean {
    const stored = DataRepository.getItem(storageKeys.reobtain(this.clientId()));
    const time = parseInt(String(stored ?? ''), 10);
    if (Number.isNaN(time)) return false;
    return platform().timers.now() - time <= period;
  }

  ignoreCrossDomainCache(): boolean {
    return UrlUtil.getUrlParameter('qevIgnoreCrossDomainCache') === 'true';
  }

  /** A new nonce, the text form of 8 random bytes, stored for the service's answer. */
  writeNonceToLocalStorage(nonce?: string): string {
    const value = nonce ?? Array.from(platform().random.randomBytes(8), (b) => b.toString(16).padStart(2, '0')).join('');
    DataRepository.setItem(storageKeys.nonce(this.clientId()), value);
    return value;
  }

  hashNonce(nonce: string): QEVPromise<string> {
    return new QEVPromise<string>((resolve, reject) => platform().random.digest(nonce).then(resolve, reject));
  }

  reobtainFailed(): InitialAuthResult {
    this.writeFailedReobtainToLocalStorage();
    return new InitialAuthResult(false);
  }

  writeFailedReobtainToLocalStorage(): void {
    DataRepository.setItem(storageKeys.reobtain(this.clientId()), String(platform().timers.now()));
  }

  initialCrossDomainLoginFailed(): QEVPromise<InitialAuthResult> {
    return PromiseUtil.success(new InitialAuthResult(false));
  }

  private clientId(): string {
    return SessionState.state.clientId;
  }
}
