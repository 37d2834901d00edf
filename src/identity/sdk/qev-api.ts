/*
 * Starts an identity client and keeps its signed-in user. The builder fills one options record and
 * hands it to the client, whose start runs as a promise chain: configuration, defaults,
 * verification links, silent sign-in, then the remaining links. Account operations go to a proxy,
 * and the results that carry a user come back through setAuthenticatedUser, which also plans the
 * auto refresh and the check for missing items. Outcomes of links reach the app through the
 * listeners in the options, not through the promise of the start. The service registry and the
 * session state are shared by all clients, so the last one started sets them.
 */
import type { AuthenticatedUser, RegistrationItems, RemainingApiOwner } from './account-module';
import { ApplicationService } from './application';
import { ApiError, ErrorCodes, isServiceRefusal } from './errors';
import { InitialAuthResult, InitialAuthService } from './initial-auth';
import { incompleteError, Listener, QevApiOptions } from './options';
import { platform } from './platform';
import { PromiseUtil, QEVPromise } from './promise';
import { Registration, RegistrationBuilder } from './registration';
import { RemainingApiProxy } from './remaining-api-proxy';
import { AdvertisingId, ServiceRegistry, SessionState } from './session';
import { DataRepository, storageKeys } from './storage';
import { UrlUtil } from './url-util';

/** A link parameter's value: a non-empty text, or true for a name that stands without "=". */
function linkValue(name: string): string | true | undefined {
  // An empty value such as "?name=" counts as no link at all and leaves the parameter in the
  // address, whereas a bare "?name" yields true and is handled.
  const value = UrlUtil.getUrlParameter(name);
  return value === true || (typeof value === 'string' && value !== '') ? value : undefined;
}

/** One running identity client: its start-up, the signed-in user and the account operations. */
export class QevApi implements RemainingApiOwner {
  /**
   * The same object the builder filled, not a copy. The start writes defaults into it, and in
   * staging a new application id.
   */
  readonly options: QevApiOptions;
  applicationService?: ApplicationService;
  /**
   * One proxy per client, created before the constructor body runs; it can be used only after init
   * has given it its owner.
   */
  readonly remainingApi = new RemainingApiProxy();
  /**
   * Null means that nobody is signed in. It can hold a user whose validate() fails, so
   * getAuthenticatedUser checks that before handing it out.
   */
  authenticatedUser: AuthenticatedUser | null = null;

  /** Throws at once when the options lack what an instance needs. */
  constructor(options: QevApiOptions) {
    // A constructor can only throw, so the builder makes the same check first and turns incomplete
    // options into a rejected promise.
    if (!options.isComplete()) throw incompleteError();
    this.options = options;
    this.remainingApi.init(this);
  }

  /** A new builder, as `setupQevApi()` gives. */
  static setup(): QevApiBuilder {
    return new QevApiBuilder();
  }

  newRegistration(): RegistrationBuilder {
    return new RegistrationBuilder();
  }

  /** The start-up: configuration, defaults, verification links, silent sign-in, then the other links. */
  initialize(): QEVPromise<QevApi> {
    // The registry and the session state are set before the configuration is requested, because
    // this step creates the applicationService that the request goes through.
    this.initServices();
    SessionState.setClientId(this.options.getApplicationId() ?? '');
    SessionState.setServer(this.options.getServer());
    return this.applicationService!.loadApplicationConfig()
      .then(
        (config: any) => {
          // Strictly the boolean true: a missing configuration, a missing flag or the text 'true'
          // all end the start. The error is thrown from the success handler of a two-handler then,
          // so the failure handler beside it does not catch it and replace its code with the
          // loading one.
          if (!config || config.enabled !== true) {
            throw new ApiError(ErrorCodes.INITIALIZATION_APPLICATION_DISABLED, 'QEV initialization failed', 'Application is disabled. QEV plugin exits.');
          }
          return config;
        },
        () => {
          throw new ApiError(ErrorCodes.INITIALIZATION_UNABLE_TO_LOAD_CONFIGURATION, 'QEV initialization failed', 'Configuration could not be loaded');
        },
      )
      .then((config: any) => {
        // In staging the service decides the id: with app1 requested and an answer of id 'staged',
        // the session and the options both continue as 'staged'. This has to happen before the
        // links and the sign-in, which run under that id.
        if (this.options.isStaging()) {
          SessionState.setClientId(config.id);
          this.options.setApplicationId(config.id);
        }
        this.setApplicationDefaults(config);
        // Returned, so the silent sign-in waits until a verification link has been dealt with.
        return this.checkForVerificationTokens();
      })
      .then(() => new InitialAuthService(this.options).authenticate(this.options.getInitialToken()))
      .then((result: InitialAuthResult) => {
        // Not being signed in is a normal end of this step. A user whom a verification link has
        // just set stays in place, because nothing is overwritten here.
        if (!result?.loggedIn) return undefined;
        // A refusal, such as a 401 on the user read, leaves the start successful without a user; a
        // 500, a lost connection or a module that fails to load rejects it. The failure handler
        // covers only the login itself, not an error raised while the user is being set.
        return this.remainingApi.performInitialAuthLogin(result).then(
          (user: AuthenticatedUser) => this.setAuthenticatedUser(user),
          (error: unknown) => {
            console.log('QEV performInitialAuthLogin failed (??)');
            // The service refusing the tokens signs nobody in; the service or its
            // account module failing says nothing about the fan, so the start fails.
            if (!isServiceRefusal(error)) throw error;
          },
        );
      })
      .then(() => {
        // These three are started but not awaited, so the start resolves while their requests may
        // still be open. They run whether or not somebody is signed in, and they come after the
        // sign-in so that a user set by a redirect is not replaced by it.
        this.checkForResetPasswordToken();
        this.checkForAuthRedirectCallback();
        this.checkForNewsletterUnsubscribe();
        return this;
      });
  }

  initServices(): void {
    // Emptied first, so nothing registered by an earlier client remains. That client keeps its own
    // fields but is no longer found through the registry.
    ServiceRegistry.unRegisterAll();
    ServiceRegistry.register('qevAPI', this);
    this.applicationService = new ApplicationService(this.options.isStaging());
    ServiceRegistry.register('applicationService', this.applicationService);
  }

  setApplicationDefaults(config: any): void {
    // Only options that are still empty are filled, so what the app chose wins. With a configured
    // fallback of 'de' and nothing set, both languages become 'de'; after withLanguage('en') they
    // are 'en' and 'de'.
    const fallback = config?.fallbackLanguage;
    if (!this.options.getLanguage()) this.options.setLanguage(fallback);
    if (!this.options.getFallbackLanguage()) this.options.setFallbackLanguage(fallback);
    if (!this.options.getI18nNamespace()) this.options.setI18nNamespace('main');
    if (!this.options.getI18nFallbackNamespace()) this.options.setI18nFallbackNamespace('main');
  }

  // --- address links ---

  /** Registration or e-mail-update verification; always ends in success, also when a listener throws. */
  checkForVerificationTokens(): QEVPromise {
    // A failed operation has already gone to the workflow listener, so what arrives here is mostly
    // an exception from a listener. Passing it on would reject the whole start before the silent
    // sign-in.
    return this.handleVerificationLink().then(undefined, () => undefined);
  }

  private handleVerificationLink(): QEVPromise {
    // At most one verification link is handled per start. When a registration token is present the
    // method returns before it looks for an e-mail token, which then stays in the address.
    const registrationToken = linkValue('registrationVerificationQEVToken');
    if (registrationToken) {
      // Only the exact text 'false' declines; a missing parameter or any other value accepts. It
      // has to be read before the next lines remove it.
      const accepted = UrlUtil.getUrlParameter('qevRegistrationAccepted') !== 'false';
      // Removed before the request goes out, so the token is gone from the address even if the
      // service refuses it, and reloading the page does not send it again.
      UrlUtil.cleanUrl('registrationVerificationQEVToken');
      UrlUtil.cleanUrl('qevRegistrationAccepted');
      if (accepted) {
        return this.remainingApi.verifyRegistration(registrationToken).then(
          (user: AuthenticatedUser) => {
            // The user is set before the listener runs, so a listener that asks the client for its
            // user gets this one. If the listener throws, the user remains set.
            this.setAuthenticatedUser(user);
            this.call(this.options.getAccountVerifiedListener(), user, this);
          },
          (error: unknown) => this.workflowError(error),
        );
      }
      // A declined registration signs nobody in, so the listener receives only the client and the
      // current user is left alone.
      return this.remainingApi.rejectRegistration(registrationToken).then(
        () => this.call(this.options.getRegistrationRejectedListener(), this),
        (error: unknown) => this.workflowError(error),
      );
    }
    const emailToken = linkValue('qevEmailUpdateVerificationToken');
    if (emailToken) {
      const accepted = UrlUtil.getUrlParameter('qevEmailUpdateAccepted') !== 'false';
      UrlUtil.cleanUrl('qevEmailUpdateVerificationToken');
      UrlUtil.cleanUrl('qevEmailUpdateAccepted');
      // A declined e-mail update sends no request: its parameters have been removed and the method
      // ends in plain success.
      if (accepted) {
        return this.remainingApi.verifyEmailUpdate(emailToken).then(
          (user: AuthenticatedUser) => {
            this.setAuthenticatedUser(user);
            this.call(this.options.getEmailUpdateVerifiedListener(), user, this);
          },
          (error: unknown) => this.workflowError(error),
        );
      }
    }
    return PromiseUtil.success();
  }

  checkForResetPasswordToken(): void {
    // The token is only checked here. The new password comes later from the app, which learns
    // through the listener that it should ask for one and receives the service's answer with it.
    const token = linkValue('qevResetPasswordToken');
    if (!token) return;
    UrlUtil.cleanUrl('qevResetPasswordToken');
    this.remainingApi.validatePasswordResetToken(token).then(
      (answer: unknown) => this.call(this.options.getNewPasswordRequiredListener(), answer, this),
      (error: unknown) => this.workflowError(error),
    );
  }

  checkForAuthRedirectCallback(): void {
    // The marker must follow "#", "&" or a backslash: "/tabs#oauthio=..." starts the callback,
    // "/tabs?oauthio=..." does not.
    if (/[#&\\]oauthio=/.test(platform().location.href())) this.handleAuthRedirectCallback();
  }

  handleAuthRedirectCallback(): void {
    this.remainingApi.performAuthRedirectCallback().then(
      (user: AuthenticatedUser) => {
        // The order matters to the listener: when it is called, the client already has the user
        // and the address no longer ends in a bare "#".
        this.setAuthenticatedUser(user);
        this.removeTailingHash();
        this.call(this.options.getAuthRedirectCallbackListener(), user, this);
      },
      (error: unknown) => {
        // The address is tidied after a failure too, before the listener hears of it.
        this.removeTailingHash();
        this.workflowError(error);
      },
    );
  }

  removeTailingHash(): void {
    const location = platform().location;
    // Acts only on an address that ends in "#", and only where the platform can change it without
    // a page load: "/tabs?x=1#" becomes "/tabs?x=1". A hash with text after it is kept.
    if (location.href().endsWith('#') && location.canPushState()) location.pushState(location.pathname() + location.search(), location.title());
  }

  /** The newsletter link; its parameters carry a token, so they leave the address once read. */
  checkForNewsletterUnsubscribe(): void {
    const newsletterId = linkValue('qevNewsletterId');
    // Without an id nothing is sent, and the other newsletter parameters stay in the address as
    // well.
    if (!newsletterId) return;
    // All four values are collected before the loop below removes them. The last three are passed
    // on as read, so they may be missing or true; only the id is required.
    const link = {
      newsletterId,
      language: UrlUtil.getUrlParameter('qevLanguage'),
      token: UrlUtil.getUrlParameter('qevToken'),
      fallbackId: UrlUtil.getUrlParameter('qevFallbackId'),
    };
    for (const name of ['qevNewsletterId', 'qevLanguage', 'qevToken', 'qevFallbackId']) UrlUtil.cleanUrl(name);
    this.handleNewsletterUnsubscribe(link).then(
      () => this.call(this.options.getNewsletterUnsubscribedListener(), this),
      (error: unknown) => this.workflowError(error),
    );
  }

  private workflowError(error: unknown): void {
    // Failed link operations end here, since no caller holds their promise. With no listener set
    // the error is dropped without a trace.
    this.call(this.options.getWorkflowErrorListener(), error, this);
  }

  private call(listener: Listener | undefined, ...args: unknown[]): void {
    // A listener is optional, and its return value is ignored. An exception from it goes back to
    // the caller, so each flow decides for itself what that means.
    if (listener) listener(...args);
  }

  // --- the signed-in user ---

  setAuthenticatedUser(user: AuthenticatedUser | null | undefined): void {
    // Undefined is stored as null, so the rest of the class has one value to test for.
    this.authenticatedUser = user ?? null;
    // Called for a null user as well, so the plan for the refresh follows every change made
    // through this method.
    this.remainingApi.scheduleAutoRefresh();
    // The delay of 100 ms lets the sign-in that set the user finish and reach its caller before a
    // listener is told about missing items.
    if (this.authenticatedUser) platform().timers.setTimeout(() => this.remainingApi.checkMandatoryItems(), 100);
  }

  getAuthenticatedUserOrNone(): AuthenticatedUser | null {
    return this.authenticatedUser;
  }

  getAuthenticatedUser(): QEVPromise<AuthenticatedUser> {
    const user = this.authenticatedUser;
    // Presence is not enough, the user must also pass validate(). One that fails stays stored and
    // is still returned by getAuthenticatedUserOrNone.
    if (user && user.validate()) return PromiseUtil.success(user);
    return PromiseUtil.fail(new ApiError(ErrorCodes.USER_NOT_LOGGED_IN, 'Get AuthenticatedUser failed', 'User is not logged-in'));
  }

  handleTokenRefreshed(): void {
    this.call(this.options.getTokenRefreshedListener(), this);
  }

  handleSessionInvalid(): void {
    // Cleared before the listener is called, so asking for the user from inside that listener
    // already gives the not-logged-in error.
    this.authenticatedUser = null;
    this.call(this.options.getSessionInvalidListener(), this);
  }

  // --- account operations ---

  private settingUser<T>(promise: QEVPromise<T>, pick: (result: any) => AuthenticatedUser | null | undefined = (r) => r): QEVPromise<T> {
    // The caller receives the full result, while pick selects only the part that becomes the user.
    // A success without a user sets null, so this suits operations whose result decides who is
    // signed in. A rejection skips the handler and leaves the current user in place.
    return promise.then((result: any) => {
      this.setAuthenticatedUser(pick(result));
      return result;
    });
  }

  getJWT(): QEVPromise<string> {
    // Checked here so that a call without a user fails at once and does not reach the proxy. Only
    // presence counts, validate() is not asked.
    if (!this.authenticatedUser) return PromiseUtil.fail(new ApiError(ErrorCodes.USER_NOT_LOGGED_IN, 'Get JWT failed', 'User is not logged-in'));
    return this.remainingApi.getJWT();
  }
  checkApplicationActivation(): QEVPromise {
    return this.remainingApi.checkApplicationActivation();
  }
  tryApplicationActivation(): QEVPromise {
    return this.settingUser(this.remainingApi.tryApplicationActivation());
  }
  login(email: string, password: string): QEVPromise<AuthenticatedUser> {
    return this.settingUser(this.remainingApi.login(email, password));
  }
  socialLogin(provider: unknown, second?: unknown): QEVPromise {
    return this.settingUser(this.remainingApi.socialLogin(provider, second));
  }
  socialLoginWithRedirect(provider: unknown, returnAddress?: string): QEVPromise {
    // The current address is the default only for null or undefined; an empty text passed by the
    // app is used as given.
    const callbackUrl = returnAddress ?? platform().location.href();
    return this.settingUser(this.remainingApi.socialLogin(provider, undefined, { withRedirect: true, callbackUrl }));
  }
  logout(): QEVPromise {
    return this.remainingApi.logout().then((result: unknown) => {
      // Cleared only after the proxy has succeeded, so a rejected logout keeps the user. The field
      // is set directly, which avoids planning another refresh through setAuthenticatedUser.
      this.authenticatedUser = null;
      return result;
    });
  }
  submitMandatoryInformation(a?: unknown, b?: unknown, c?: unknown): QEVPromise {
    return this.remainingApi.submitMandatoryInformation(a, b, c);
  }
  submitMandatoryAndNewsletterInformation(a?: unknown, b?: unknown, c?: unknown, d?: unknown): QEVPromise {
    return this.remainingApi.submitMandatoryAndNewsletterInformation(a, b, c, d);
  }
  passwordReset(email: string, second?: unknown): QEVPromise {
    return this.remainingApi.passwordReset(email, second);
  }
  setNewPassword(a?: unknown, b?: unknown): QEVPromise {
    // The result wraps the user, so pick takes its user field. The caller still gets the whole
    // result.
    return this.settingUser(this.remainingApi.setNewPassword(a, b), (result) => result?.user);
  }
  getRegistrationItems(withPolicies?: boolean): QEVPromise<RegistrationItems> {
    return this.remainingApi.getRegistrationItems(withPolicies);
  }
  register(registration: Registration): QEVPromise<AuthenticatedUser | undefined> {
    return this.remainingApi.register(registration).then((result: AuthenticatedUser | undefined) => {
      // This does not use settingUser because a registration can succeed without signing anyone
      // in. A 202 gives undefined, and storing that would remove a user who is already signed in.
      if (result) this.setAuthenticatedUser(result);
      return result;
    });
  }
  resendRegistrationVerificationEmail(a?: unknown, b?: unknown): QEVPromise {
    return this.remainingApi.resendRegistrationVerificationEmail(a, b);
  }
  checkUniqueFieldValue(a?: unknown, b?: unknown): QEVPromise {
    return this.remainingApi.checkUniqueFieldValue(a, b);
  }
  checkUniqueUsername(a?: unknown, b?: unknown): QEVPromise {
    return this.remainingApi.checkUniqueUsername(a, b);
  }
  getAvailableNewsletters(): QEVPromise {
    return this.remainingApi.getAvailableNewsletters();
  }
  getProfileFieldDefinitions(): QEVPromise {
    return this.remainingApi.getProfileFieldDefinitions();
  }
  validatePasswordResetToken(token: string): QEVPromise {
    // The same check the reset link uses, but here the outcome goes to the caller and not to the
    // listeners.
    return this.remainingApi.validatePasswordResetToken(token);
  }
  handleNewsletterUnsubscribe(link: unknown): QEVPromise {
    return this.remainingApi.newsletterUnsubscribeViaLink(link);
  }

  // --- the configuration the start-up loaded ---

  private config(): any {
    // Before the configuration has loaded this is an empty object, so the getters below return
    // undefined and do not throw.
    return this.applicationService?.getApplicationConfig() ?? {};
  }
  getSocialProviders(): unknown {
    return this.config().oauthProviders;
  }
  isAvatarEnabled(): unknown {
    return this.config().enableAvatar;
  }
  getPasswordPolicy(): any {
    return this.config().passwordPolicy;
  }
  getPasswordRegex(): string | undefined {
    return this.config().passwordPolicy?.regex;
  }
  getApplicationId(): string | undefined {
    // The id from the loaded configuration, not the one the builder was given. Outside staging the
    // two can differ: the options may hold 'app1' while this returns 'staged'.
    return this.config().id;
  }
  getKruxId(): unknown {
    return this.config().kruxId;
  }
  isNativeAccountsEnabled(): unknown {
    return this.config().nativeAccountsEnabled;
  }
  getTranslationFiles(): unknown {
    return this.config().translationFiles;
  }
  getDisplayNameFieldAliases(): unknown {
    return this.config().displayNameFieldAliases;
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
    // Before the start this is what the app set, possibly nothing; after it, the configured
    // fallback language fills the gap.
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
    // Written to the shared options record, so getEvent returns the new value at once, on a
    // running client too.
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
  /**
   * One record for the life of the builder. Each client it starts works on this object, so a later
   * call on the builder also changes clients that are already running.
   */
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
    // Missing arguments overwrite too: withRefreshToken('rt') followed by withTokens('at') leaves
    // no refresh token. Call withRefreshToken last when combining them. Note also that the JWT
    // comes second, before the refresh token.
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
    // Passed on unchecked. A value of 2 stands for two hours, so the first refresh comes 7,200,000
    // ms after it was scheduled.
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
    // Takes effect at once and not at initialize(), and under the id known at that moment, so
    // withApplicationId has to come earlier in the chain. A falsy flag removes nothing.
    if (flag) DataRepository.removeItem(storageKeys.reobtain(this.options.getApplicationId() ?? ''));
    return this;
  }

  /** Starts an instance on this very options record, or rejects when the options are incomplete. */
  initialize(): QEVPromise<QevApi> {
    // Checked before the constructor, which would throw; the caller thus needs to handle only a
    // rejected promise.
    if (!this.options.isComplete()) return PromiseUtil.fail(incompleteError());
    return new QevApi(this.options).initialize();
  }
}
