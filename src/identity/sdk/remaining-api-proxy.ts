/*
 * Puts a thin object in front of the account operations, whose code sits in a separately
 * downloaded module. A call passes through forward or fireAndForget to withRemainingApi, which
 * gives the ready instance, joins a load under way or starts one. The module file is kept once for
 * all proxies, while each proxy holds its own instance, bound to the owner given to init. So init
 * has to run before the first operation. A failed load is not remembered, and a later operation
 * tries again.
 */
import type { AccountModuleExports, AccountModuleHost, RemainingApi, RemainingApiOwner } from './account-module';
import { ACCOUNT_MODULE_FILE, ACCOUNT_MODULE_SHA256 } from './account-module.digest';
import { ApiError, ErrorCodes } from './errors';
import { answerStatus, InitialService } from './http';
import { IDTokenValidator } from './id-token';
import { accountModuleBaseAddress } from './options';
import { onPlatformReset, platform } from './platform';
import { PromiseUtil, QEVPromise } from './promise';
import { SessionState } from './session';
import { DataRepository, OAuthToken, SignedOutMark, storageKeys } from './storage';
import { pathSegment } from './url-util';

/** The module file, once downloaded, verified and run: a later proxy only makes a new instance of it. */
let loadedModule: AccountModuleExports | null = null;
// After a reset, the next proxy that loads asks the platform's module loader again instead of
// reusing the kept file.
onPlatformReset(() => (loadedModule = null));

/**
 * Hands the module the client's own classes, not copies. State held in statics, such as
 * SessionState.state and DataRepository.storageInstance, is then the same on both sides, and an
 * ApiError the module makes from this class passes the client's instanceof checks.
 */
function host(): AccountModuleHost {
  return {
    ApiError,
    ErrorCodes,
    QEVPromise,
    PromiseUtil,
    OAuthToken,
    IDTokenValidator,
    SessionState,
    DataRepository,
    storageKeys,
    SignedOutMark,
    pathSegment,
    http: InitialService.getInstance(),
    answerStatus,
    platform,
  };
}

/**
 * The names forward accepts, so a misspelt one fails to compile. init is left out because
 * withRemainingApi runs it itself, once per instance.
 */
type Operation = Exclude<keyof RemainingApi, 'init'>;

/**
 * Stands in for the account module: loads it on the first operation (one load
 * shared by every operation that waits), then forwards each call unchanged.
 */
export class RemainingApiProxy {
  private qevApi?: RemainingApiOwner;
  private remainingApi: RemainingApi | null = null;
  private loading: QEVPromise<RemainingApi> | null = null;

  init(qevApi: RemainingApiOwner): void {
    this.qevApi = qevApi;
  }

  withRemainingApi(): QEVPromise<RemainingApi> {
    if (this.remainingApi) return PromiseUtil.success(this.remainingApi);
    if (this.loading) return this.loading;
    const load = new QEVPromise<RemainingApi>();
    // Stored before the load begins, so an operation called meanwhile gets this same promise. For
    // example, login() followed at once by getJWT() gives one load with two calls waiting on it.
    this.loading = load;
    // Even a kept module arrives through Promise.resolve, in a later microtask, so both ways share
    // the steps below.
    const exports: Promise<AccountModuleExports> = loadedModule
      ? Promise.resolve(loadedModule)
      : platform().modules.load(accountModuleBaseAddress() + ACCOUNT_MODULE_FILE, ACCOUNT_MODULE_SHA256) as Promise<AccountModuleExports>;
    exports
      .then((module) => {
        // Throwing here leads to the catch below: a file without the entry function is not kept in
        // loadedModule and is reported like a failed download.
        if (!module || typeof module.createRemainingApi !== 'function') throw new Error('The account module has no entry');
        // Kept before the instance is made, so if createRemainingApi or init throws, the next try
        // skips the download.
        loadedModule = module;
        const instance = module.createRemainingApi(host());
        instance.init(this.qevApi!);
        // Set only after init has returned and before fulfill, so a waiting callback that calls
        // another operation finds the finished instance.
        this.remainingApi = instance;
        this.loading = null;
        load.fulfill(instance);
      })
      .catch((e: unknown) => {
        console.log('QEV account module could not be loaded: ' + (e instanceof Error ? e.message : 'unknown failure'));
        // Without this, withRemainingApi would hand the rejected promise to later operations and
        // never load again.
        this.loading = null;
        load.reject(new ApiError(ErrorCodes.OPERATION_FAILED, 'QEV account module', 'The account module could not be loaded'));
      });
    return load;
  }

  private forward<T = any>(name: Operation, args: unknown[]): QEVPromise<T> {
    // The method is called on api itself, which keeps its "this"; taking it out into a variable
    // first would lose it.
    return this.withRemainingApi().then((api) => (api[name] as (...a: unknown[]) => unknown)(...args));
  }

  /** For the two operations whose outcome nobody waits for. */
  private fireAndForget(name: 'checkMandatoryItems' | 'scheduleAutoRefresh'): void {
    // The second callback absorbs a failed load, already logged by then, since the caller gets no
    // promise on which to handle it.
    this.withRemainingApi().then(
      (api) => api[name](),
      () => undefined,
    );
  }

  performInitialAuthLogin(...a: unknown[]) { return this.forward('performInitialAuthLogin', a); }
  performAuthRedirectCallback() { return this.forward('performAuthRedirectCallback', []); }
  checkApplicationActivation() { return this.forward('checkApplicationActivation', []); }
  tryApplicationActivation() { return this.forward('tryApplicationActivation', []); }
  socialLogin(...a: unknown[]) { return this.forward('socialLogin', a); }
  login(...a: unknown[]) { return this.forward('login', a); }
  logout() { return this.forward('logout', []); }
  getJWT() { return this.forward('getJWT', []); }
  getAccessToken() { return this.forward('getAccessToken', []); }
  getRefreshToken() { return this.forward('getRefreshToken', []); }
  validatePasswordResetToken(...a: unknown[]) { return this.forward('validatePasswordResetToken', a); }
  verifyRegistration(...a: unknown[]) { return this.forward('verifyRegistration', a); }
  verifyEmailUpdate(...a: unknown[]) { return this.forward('verifyEmailUpdate', a); }
  rejectRegistration(...a: unknown[]) { return this.forward('rejectRegistration', a); }
  checkMandatoryItems(): void { this.fireAndForget('checkMandatoryItems'); }
  scheduleAutoRefresh(): void { this.fireAndForget('scheduleAutoRefresh'); }
  getProfileFieldDefinitions() { return this.forward('getProfileFieldDefinitions', []); }
  getSocialMediaAccounts() { return this.forward('getSocialMediaAccounts', []); }
  getRegistrationItems(...a: unknown[]) { return this.forward('getRegistrationItems', a); }
  register(...a: unknown[]) { return this.forward('register', a); }
  submitMandatoryInformation(...a: unknown[]) { return this.forward('submitMandatoryInformation', a); }
  submitMandatoryAndNewsletterInformation(...a: unknown[]) { return this.forward('submitMandatoryAndNewsletterInformation', a); }
  resendRegistrationVerificationEmail(...a: unknown[]) { return this.forward('resendRegistrationVerificationEmail', a); }
  resendRegistrationVerificationEmailForAuthenticatedUser(...a: unknown[]) { return this.forward('resendRegistrationVerificationEmailForAuthenticatedUser', a); }
  resendEmailUpdateVerificationEmail(...a: unknown[]) { return this.forward('resendEmailUpdateVerificationEmail', a); }
  passwordReset(...a: unknown[]) { return this.forward('passwordReset', a); }
  setNewPassword(...a: unknown[]) { return this.forward('setNewPassword', a); }
  getAvailableNewsletters() { return this.forward('getAvailableNewsletters', []); }
  newsletterUnsubscribeViaLink(...a: unknown[]) { return this.forward('newsletterUnsubscribeViaLink', a); }
  newsletterUnsubscribeFromUserCenter(...a: unknown[]) { return this.forward('newsletterUnsubscribeFromUserCenter', a); }
  checkUniqueFieldValue(...a: unknown[]) { return this.forward('checkUniqueFieldValue', a); }
  checkUniqueUsername(...a: unknown[]) { return this.forward('checkUniqueUsername', a); }
}
