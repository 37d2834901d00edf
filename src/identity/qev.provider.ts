import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { from, Observable, Subject, switchMap } from 'rxjs';
import { environment } from '../environments/environment';
import { SecureStorage } from '../platform/secure-storage';
import { KeyValueStore } from '../services/key-value-store';
import type { AuthenticatedUser, ProfileValues, RegistrationItems } from './qev.models';
import type { QevApi } from './sdk/qev-api';
import type { Registration } from './sdk/registration';

export type { AuthenticatedUser, ProfileValues, QevApiLike, RegistrationItems } from './qev.models';
export type { QevApi } from './sdk/qev-api';

/** Sign-in details as the sign-in page collects them. */
export interface QevCredentials {
  email: string;
  password: string;
}

type IdentitySdk = typeof import('./sdk/qev-sdk');

/** What the client reports of an identity link of the page address, once it has handled it. */
export type IdentityLinkOutcome = { kind: 'newsletter-unsubscribed' } | { kind: 'link-failed'; error: unknown };

/** The signed-in user's tokens on the phone, in the order access, ID, refresh. */
export const TOKEN_KEYS = ['qevAccessToken', 'qevJWT', 'qevRefreshToken'] as const;

/** The identity client's own keys ("qev.token.<id>", "qev.nonce.<id>", "qev_feature_test", ...), apart from ours. */
const CLIENT_KEY = /^qev[._]/;

/** One value from a promise-like, asked for when the stream is subscribed. */
function once<T>(make: () => PromiseLike<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    make().then(
      (value) => {
        subscriber.next(value);
        subscriber.complete();
      },
      (error) => subscriber.error(error),
    );
  });
}

/**
 * The app's one wrapper of the identity client. Building it only sets its
 * fields: it reads no key, sends no request and starts nothing. The first
 * operation starts one client instance from the stored tokens; every
 * operation gives a stream of one value, or the failure of the step that failed.
 */
@Injectable({ providedIn: 'root' })
export class QevProvider {
  ready = false;
  language = '';
  country = '';

  /** Outcomes of the address links that a start of the client handles; nothing is replayed. */
  readonly linkOutcomes = new Subject<IdentityLinkOutcome>();

  private sdk?: Promise<IdentitySdk>;
  private instance?: Observable<QevApi>;

  constructor(
    private readonly http: HttpClient,
    private readonly store: KeyValueStore,
    private readonly secure: SecureStorage,
  ) {}

  /**
   * The started client. Operations called while it starts share that start.
   * A failed start reaches its subscribers and is then forgotten, so the next
   * call starts afresh.
   */
  getInstance(): Observable<QevApi> {
    if (!this.instance) {
      const start = this.start();
      const memo = from(start);
      this.instance = memo;
      start.then(
        () => {
          if (this.instance === memo) this.ready = true;
        },
        () => {
          if (this.instance === memo) this.instance = undefined;
        },
      );
    }
    return this.instance;
  }

  getAuthenticatedUser(): Observable<AuthenticatedUser> {
    return this.withInstance((api) => api.getAuthenticatedUser() as PromiseLike<AuthenticatedUser>);
  }

  getProfileFieldDefinitions(): Observable<unknown> {
    return this.withInstance((api) => api.getProfileFieldDefinitions());
  }

  getRegistrationItems(withPolicies = false): Observable<RegistrationItems> {
    return this.withInstance((api) => api.getRegistrationItems(withPolicies) as PromiseLike<RegistrationItems>);
  }

  login(credentials: QevCredentials): Observable<AuthenticatedUser> {
    return this.withInstance((api) => api.login(credentials.email, credentials.password) as PromiseLike<AuthenticatedUser>);
  }

  logout(): Observable<unknown> {
    return this.withInstance((api) => api.logout());
  }

  register(registration: unknown): Observable<AuthenticatedUser | undefined> {
    return this.withInstance((api) => api.register(registration as Registration) as PromiseLike<AuthenticatedUser | undefined>);
  }

  getPasswordRegex(): Observable<string | undefined> {
    return this.withInstance(async (api) => api.getPasswordRegex());
  }

  passwordReset(request: { email: string }): Observable<unknown> {
    return this.withInstance((api) => api.passwordReset(request.email));
  }

  /** Keeps the language for the next start and drops the instance, whatever its state. */
  setLanguage(language: string): void {
    this.language = language;
    this.instance = undefined;
    this.ready = false;
  }

  getProfileValues(): Observable<ProfileValues> {
    return this.getAuthenticatedUser().pipe(switchMap((user) => once(() => user.getProfileValues())));
  }

  getTokens(): Observable<[string, string, string]> {
    return this.getAuthenticatedUser().pipe(
      switchMap((user) => once(() => Promise.all([user.getAccessToken(), user.getJWT(), user.getRefreshToken()]))),
    );
  }

  storeTokens(): Observable<unknown> {
    return this.getTokens().pipe(switchMap((tokens) => once(() => this.writeTokens(tokens))));
  }

  /** Starts the removals now; the stream gives one value when all three are done. */
  removeTokens(): Observable<unknown> {
    const removed = Promise.all(TOKEN_KEYS.map((key) => this.secure.remove(key, this.store)));
    return from(removed);
  }

  /** An absent token removes its key rather than storing a placeholder text. */
  private writeTokens(tokens: ReadonlyArray<string | null | undefined>): Promise<unknown> {
    return Promise.all(
      TOKEN_KEYS.map((key, i) => {
        const value = tokens[i];
        return typeof value === 'string' && value !== '' ? this.secure.set(key, value) : this.secure.remove(key, this.store);
      }),
    );
  }

  private withInstance<T>(operation: (api: QevApi) => PromiseLike<T>): Observable<T> {
    return this.getInstance().pipe(switchMap((api) => once(() => operation(api))));
  }

  private async start(): Promise<QevApi> {
    const [sdk, accessToken, jwt, refreshToken] = await Promise.all([
      this.loadSdk(),
      ...TOKEN_KEYS.map((key) => this.secure.get(key, this.store)),
    ] as [Promise<IdentitySdk>, Promise<string | null>, Promise<string | null>, Promise<string | null>]);
    const mandatoryInfoCallback = () => undefined;
    const passwordRequiredCallback = () => undefined;
    // A refresh inside the client renews the session: the stored tokens follow it,
    // so older tokens never take the place of the newer session at the next start.
    const tokenRefreshedCallback = (api: QevApi) =>
      api.getAuthenticatedUser().then(
        (user) => this.writeTokens([user.getAccessToken(), user.getJWT(), user.getRefreshToken()]),
        () => undefined,
      );
    return new Promise<QevApi>((resolve, reject) =>
      sdk
        .setupQevApi()
        .withApplicationId(environment.QEV_API_KEY)
        .withEnvironment(environment.QEV_ENVIRONMENT)
        .onNewMandatoryInformation(mandatoryInfoCallback)
        .onNewPasswordRequired(passwordRequiredCallback)
        .onTokenRefreshed(tokenRefreshedCallback)
        .onNewsletterUnsubscribed(() => this.linkOutcomes.next({ kind: 'newsletter-unsubscribed' }))
        .onWorkflowError((error: unknown) => this.linkOutcomes.next({ kind: 'link-failed', error }))
        .withLanguage(this.language)
        .withCountry(this.country)
        .withTokens(accessToken, jwt, refreshToken)
        .withAutoRefresh(true)
        .initialize()
        .then(resolve, reject),
    );
  }

  /**
   * The identity client, downloaded on first use as a chunk of its own and
   * handed the deployment settings and the phone's storage once.
   */
  private loadSdk(): Promise<IdentitySdk> {
    this.sdk ??= Promise.all([import('./sdk/qev-sdk'), this.secure.clientStore((key) => CLIENT_KEY.test(key))]).then(([sdk, store]) => {
      sdk.configureSdk({
        clientSecret: environment.QEV_CLIENT_SECRET,
        productionBaseUrl: environment.QEV_PRODUCTION_BASE_URL,
        designBaseUrl: environment.QEV_DESIGN_BASE_URL,
        allowLocal: environment.DEBUG,
      });
      // On a device the client's own keys live in secure storage, read in full before it starts.
      if (store !== undefined) sdk.installStorage(store);
      return sdk;
    });
    return this.sdk;
  }
}
