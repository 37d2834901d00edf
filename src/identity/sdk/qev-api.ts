import { ApiError, ErrorCodes } from './errors';
import { incompleteError, Listener, QevApiOptions } from './options';
import { PromiseUtil, QEVPromise } from './promise';
import { RegistrationBuilder } from './registration';
import { AdvertisingId } from './session';
import { DataRepository, storageKeys } from './storage';

/** One running identity client. Its start-up, sign-in and account operations build on this frame. */
export class QevApi {
  readonly options: QevApiOptions;

  /** Throws at once when the options lack what an instance needs. */
  constructor(options: QevApiOptions) {
    if (!options.isComplete()) throw incompleteError();
    this.options = options;
  }

  /** A new builder, as `setupQevApi()` gives. */
  static setup(): QevApiBuilder {
    return new QevApiBuilder();
  }

  newRegistration(): RegistrationBuilder {
    return new RegistrationBuilder();
  }

  /** The start-up; until it is part of this client, it reports that it cannot start. */
  initialize(): QEVPromise<QevApi> {
    return PromiseUtil.fail(new ApiError(ErrorCodes.NOT_IMPLEMENTED, 'QEV initialization failed', 'The start-up is not available'));
  }

  getOptions(): QevApiOptions {
    return this.options;
  }
  isStaging(): boolean {
    return this.options.isStaging();
  }
  getCountry(): string | undefined {
    return this.options.getCountry();
  }
  getLanguage(): string | undefined {
    return this.options.getLanguage();
  }
  getFallbackLanguage(): string | undefined {
    return this.options.getFallbackLanguage();
  }
  getI18nNamespace(): string | undefined {
    return this.options.getI18nNamespace();
  }
  getI18nFallbackNamespace(): string | undefined {
    return this.options.getI18nFallbackNamespace();
  }
  getEvent(): unknown {
    return this.options.getEvent();
  }
  setEvent(event: unknown): void {
    this.options.setEvent(event);
  }
  getSource(): string | undefined {
    return this.options.getSource();
  }
  setSource(source: string): void {
    this.options.setSource(source);
  }
}

/** The fluent set-up of one client: each call sets one option; `initialize()` starts it. */
export class QevApiBuilder {
  readonly options = new QevApiOptions();

  withEnvironment(environment: string): this {
    this.options.setEnvironment(environment);
    return this;
  }
  withApplicationId(id: string): this {
    this.options.setApplicationId(id);
    return this;
  }
  /** Sets all three initial tokens, also to none. */
  withTokens(accessToken?: string | null, jwt?: string | null, refreshToken?: string | null): this {
    this.options.setInitialAccessToken(accessToken);
    this.options.setInitialJWT(jwt);
    this.options.setInitialRefreshToken(refreshToken);
    return this;
  }
  withRefreshToken(refreshToken?: string | null): this {
    this.options.setInitialRefreshToken(refreshToken);
    return this;
  }
  onNewMandatoryInformation(listener: Listener): this {
    this.options.setNewMandatoryInformationListener(listener);
    return this;
  }
  onNewPasswordRequired(listener: Listener): this {
    this.options.setNewPasswordRequiredListener(listener);
    return this;
  }
  onAccountVerified(listener: Listener): this {
    this.options.setAccountVerifiedListener(listener);
    return this;
  }
  onRegistrationRejected(listener: Listener): this {
    this.options.setRegistrationRejectedListener(listener);
    return this;
  }
  onEmailUpdateVerified(listener: Listener): this {
    this.options.setEmailUpdateVerifiedListener(listener);
    return this;
  }
  onAuthRedirectCallback(listener: Listener): this {
    this.options.setAuthRedirectCallbackListener(listener);
    return this;
  }
  onNewsletterUnsubscribed(listener: Listener): this {
    this.options.setNewsletterUnsubscribedListener(listener);
    return this;
  }
  onWorkflowError(listener: Listener): this {
    this.options.setWorkflowErrorListener(listener);
    return this;
  }
  onSessionInvalid(listener: Listener): this {
    this.options.setSessionInvalidListener(listener);
    return this;
  }
  onTokenRefreshed(listener: Listener): this {
    this.options.setTokenRefreshedListener(listener);
    return this;
  }
  onLoginWithNoMissingItems(listener: Listener): this {
    this.options.setLoginWithNoMissingItemsListener(listener);
    return this;
  }
  asStaging(flag: unknown): this {
    this.options.setAsStaging(flag);
    return this;
  }
  withCountry(country: string): this {
    this.options.setCountry(country);
    return this;
  }
  withLanguage(language: string): this {
    this.options.setLanguage(language);
    return this;
  }
  withFallbackLanguage(language: string): this {
    this.options.setFallbackLanguage(language);
    return this;
  }
  withI18nNamespace(namespace: string): this {
    this.options.setI18nNamespace(namespace);
    return this;
  }
  withI18nFallbackNamespace(namespace: string): this {
    this.options.setI18nFallbackNamespace(namespace);
    return this;
  }
  /** A number of hours, or a flag for the fixed period. */
  withAutoRefresh(value: unknown): this {
    this.options.setAutoRefresh(value);
    return this;
  }
  withAdvertisingId(id: string, operatingSystem: string, deviceType?: string): this {
    this.options.setAdvertisingId(new AdvertisingId(id, operatingSystem, deviceType));
    return this;
  }
  withEvent(event: unknown): this {
    this.options.setEvent(event);
    return this;
  }
  withSource(source: string): this {
    this.options.setSource(source);
    return this;
  }
  /** Forgets the last failed cross-domain reobtain of the application set so far. */
  flushCrossDomainCache(flag: unknown): this {
    if (flag) DataRepository.removeItem(storageKeys.reobtain(this.options.getApplicationId() ?? ''));
    return this;
  }

  /** Starts an instance on this very options record, or rejects when the options are incomplete. */
  initialize(): QEVPromise<QevApi> {
    if (!this.options.isComplete()) return PromiseUtil.fail(incompleteError());
    return new QevApi(this.options).initialize();
  }
}
