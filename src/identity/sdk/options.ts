/*
 * Holds the settings a client instance starts with and works out the service address from them.
 * Apart from plain storing and returning, a few methods convert or judge values: the server
 * address, the initial token record, the refresh period and the completeness check.
 * `setEnvironment` has to come before the first `getServer`, since the address is computed once
 * per record and then kept. That same call writes `moduleBaseAddress`, which is shared by the
 * whole module and not held per record. `isComplete` only answers yes or no and `incompleteError`
 * only builds an error, so it is up to the caller to join the two.
 */
import { ApiError, ErrorCodes } from './errors';
import { AdvertisingId } from './session';
import { majorAndMinorVersion, moduleBaseFor, serverFor } from './settings';
import { OAuthToken } from './storage';

/**
 * The `unknown` result makes a caller check what a listener returned before using it; the
 * arguments are not checked at all.
 */
export type Listener = (...args: any[]) => unknown;

/** Hours of the automatic token refresh when it is switched on without a number: 160 h. */
export const FIXED_AUTO_REFRESH_MILLIS = 576_000_000;

/**
 * Stays empty until some record runs `getServer` for the first time. With two records for
 * different environments, the one that computes later overwrites the address for both.
 */
let moduleBaseAddress = '';

/** Where the account module is downloaded from, as the last options record to compute its server set it. */
export function accountModuleBaseAddress(): string {
  return moduleBaseAddress;
}

/** The options of one client instance. The builder fills it and hands this very record to the instance. */
export class QevApiOptions {
  /**
   * Used by `getServer` when `setEnvironment` was never called.
   */
  private environment = 'production';
  /**
   * Undefined means not computed yet; `getServer` tests for exactly that.
   */
  private server?: string;
  private applicationId?: string;
  private initialAccessToken?: string | null;
  private initialRefreshToken?: string | null;
  private initialJWT?: string | null;
  /**
   * One slot per event: setting a listener again replaces the earlier one, and an event without a
   * listener reads as undefined, so a caller has to check before calling. Only this listener and
   * the one for a required new password are demanded by `isComplete`.
   */
  private newMandatoryInformationListener?: Listener;
  private loginWithNoMissingItemsListener?: Listener;
  private newPasswordRequiredListener?: Listener;
  private accountVerifiedListener?: Listener;
  private emailUpdateVerifiedListener?: Listener;
  private registrationRejectedListener?: Listener;
  private authRedirectCallbackListener?: Listener;
  private newsletterUnsubscribedListener?: Listener;
  private sessionInvalidListener?: Listener;
  private tokenRefreshedListener?: Listener;
  private workflowErrorListener?: Listener;
  private asStaging = false;
  private language?: string;
  private country?: string;
  private fallbackLanguage?: string;
  private i18nNamespace?: string;
  private i18nFallbackNamespace?: string;
  /**
   * Milliseconds, although `setAutoRefresh` takes hours; 0 means no automatic refresh.
   */
  private autoRefreshMillis = 0;
  private advertisingId?: AdvertisingId;
  private event?: unknown;
  private source?: string;

  setEnvironment(environment: string): void {
    // Does not clear `server`, so a change after the first `getServer` leaves both the service
    // address and the module address as they were.
    this.environment = environment;
  }

  /** The service address, fixed by the first call; that call also sets the account module's address. */
  getServer(): string {
    if (this.server === undefined) {
      this.server = serverFor(this.environment);
      // Sits inside the branch, so a repeated `getServer` on an older record does not take the
      // shared address back from a newer one.
      moduleBaseAddress = moduleBaseFor(this.environment);
    }
    return this.server;
  }

  getApplicationId(): string | undefined {
    return this.applicationId;
  }
  setApplicationId(id: string): void {
    this.applicationId = id;
  }

  setInitialAccessToken(token: string | null | undefined): void {
    this.initialAccessToken = token;
  }
  setInitialRefreshToken(token: string | null | undefined): void {
    this.initialRefreshToken = token;
  }
  setInitialJWT(token: string | null | undefined): void {
    this.initialJWT = token;
  }

  /** A token record of the tokens the app passed in, when at least one is set and not empty. */
  getInitialToken(): OAuthToken | undefined {
    // The test is for falsy values, so an empty text counts as no token, just like null or
    // undefined.
    if (!this.initialAccessToken && !this.initialRefreshToken && !this.initialJWT) return undefined;
    // All three values are handed over as they are: with only a refresh token set, the record
    // still gets the undefined or null access token and JWT. Each call builds a new record.
    return new OAuthToken(this.initialAccessToken, this.initialRefreshToken, this.initialJWT);
  }

  getNewMandatoryInformationListener(): Listener | undefined {
    return this.newMandatoryInformationListener;
  }
  setNewMandatoryInformationListener(listener: Listener): void {
    this.newMandatoryInformationListener = listener;
  }
  getLoginWithNoMissingItemsListener(): Listener | undefined {
    return this.loginWithNoMissingItemsListener;
  }
  setLoginWithNoMissingItemsListener(listener: Listener): void {
    this.loginWithNoMissingItemsListener = listener;
  }
  getNewPasswordRequiredListener(): Listener | undefined {
    return this.newPasswordRequiredListener;
  }
  setNewPasswordRequiredListener(listener: Listener): void {
    this.newPasswordRequiredListener = listener;
  }
  getAccountVerifiedListener(): Listener | undefined {
    return this.accountVerifiedListener;
  }
  setAccountVerifiedListener(listener: Listener): void {
    this.accountVerifiedListener = listener;
  }
  getEmailUpdateVerifiedListener(): Listener | undefined {
    return this.emailUpdateVerifiedListener;
  }
  setEmailUpdateVerifiedListener(listener: Listener): void {
    this.emailUpdateVerifiedListener = listener;
  }
  getRegistrationRejectedListener(): Listener | undefined {
    return this.registrationRejectedListener;
  }
  setRegistrationRejectedListener(listener: Listener): void {
    this.registrationRejectedListener = listener;
  }
  getAuthRedirectCallbackListener(): Listener | undefined {
    return this.authRedirectCallbackListener;
  }
  setAuthRedirectCallbackListener(listener: Listener): void {
    this.authRedirectCallbackListener = listener;
  }
  getNewsletterUnsubscribedListener(): Listener | undefined {
    return this.newsletterUnsubscribedListener;
  }
  setNewsletterUnsubscribedListener(listener: Listener): void {
    this.newsletterUnsubscribedListener = listener;
  }
  getSessionInvalidListener(): Listener | undefined {
    return this.sessionInvalidListener;
  }
  setSessionInvalidListener(listener: Listener): void {
    this.sessionInvalidListener = listener;
  }
  getTokenRefreshedListener(): Listener | undefined {
    return this.tokenRefreshedListener;
  }
  setTokenRefreshedListener(listener: Listener): void {
    this.tokenRefreshedListener = listener;
  }
  getWorkflowErrorListener(): Listener | undefined {
    return this.workflowErrorListener;
  }
  setWorkflowErrorListener(listener: Listener): void {
    this.workflowErrorListener = listener;
  }

  /** Staging only for exactly the flag true. */
  setAsStaging(flag: unknown): void {
    // The strict comparison keeps loosely typed input from switching staging on: 'true' and 1 both
    // give false, and such a value also switches an earlier true off. The flag has no influence on
    // `getServer`, which looks at the environment alone.
    this.asStaging = flag === true;
  }
  isStaging(): boolean {
    return this.asStaging;
  }

  getLanguage(): string | undefined {
    return this.language;
  }
  setLanguage(language: string): void {
    this.language = language;
  }
  getCountry(): string | undefined {
    return this.country;
  }
  setCountry(country: string): void {
    this.country = country;
  }
  getFallbackLanguage(): string | undefined {
    return this.fallbackLanguage;
  }
  setFallbackLanguage(language: string): void {
    this.fallbackLanguage = language;
  }
  getI18nNamespace(): string | undefined {
    return this.i18nNamespace;
  }
  setI18nNamespace(namespace: string): void {
    this.i18nNamespace = namespace;
  }
  getI18nFallbackNamespace(): string | undefined {
    return this.i18nFallbackNamespace;
  }
  setI18nFallbackNamespace(namespace: string): void {
    this.i18nFallbackNamespace = namespace;
  }

  /** A number counts hours; any other true value the fixed period; anything else switches it off. */
  setAutoRefresh(value: unknown): void {
    // The number test comes first so that 0 switches the refresh off and 2 gives 7,200,000 ms. The
    // text '2' is no number but counts as true, so it gets the fixed period of 576,000,000 ms and
    // not two hours.
    if (typeof value === 'number') this.autoRefreshMillis = value * 3_600_000;
    else this.autoRefreshMillis = value ? FIXED_AUTO_REFRESH_MILLIS : 0;
  }
  getAutoRefreshMillis(): number {
    return this.autoRefreshMillis;
  }

  getAdvertisingId(): AdvertisingId | undefined {
    return this.advertisingId;
  }
  setAdvertisingId(id: AdvertisingId): void {
    this.advertisingId = id;
  }
  getEvent(): unknown {
    return this.event;
  }
  setEvent(event: unknown): void {
    this.event = event;
  }
  getSource(): string | undefined {
    return this.source;
  }
  setSource(source: string): void {
    this.source = source;
  }

  /** An instance starts only with the application id and the two required listeners. */
  isComplete(): boolean {
    // An empty application id fails as well. The double negation turns the id and the functions
    // into plain booleans; tokens, language and the other listeners play no part.
    return !!this.applicationId && !!this.newMandatoryInformationListener && !!this.newPasswordRequiredListener;
  }

  getMajorAndMinorVersion(): string {
    // Does not depend on this record, so every instance gets the same source for its version.
    return majorAndMinorVersion();
  }
}

/**
 * Returns the error without throwing it, so the caller can throw it or reject a promise with it.
 */
export function incompleteError(): ApiError {
  return new ApiError(ErrorCodes.INITIALIZATION_OPTIONS_INCOMPLETE, 'QEV initialization failed', 'Can not construct QEV-API: options are incomplete');
}
