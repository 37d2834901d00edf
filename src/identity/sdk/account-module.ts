/**
 * The contract between the client and its account module. The module is a
 * file of its own, downloaded and verified at run time; it receives the
 * client's own pieces through `AccountModuleHost`, so it shares the client's
 * session state, storage and promise type instead of carrying copies.
 */
import type { ApiError, ErrorCodes } from './errors';
import type { answerStatus, InitialService } from './http';
import type { IDTokenValidator } from './id-token';
import type { InitialAuthResult } from './initial-auth';
import type { SdkPlatform } from './platform';
import type { PromiseUtil, QEVPromise } from './promise';
import type { Registration } from './registration';
import type { SessionState } from './session';
import type { DataRepository, OAuthToken, SignedOutMark, storageKeys } from './storage';
import type { pathSegment } from './url-util';

export interface AccountModuleHost {
  ApiError: typeof ApiError;
  ErrorCodes: typeof ErrorCodes;
  QEVPromise: typeof QEVPromise;
  PromiseUtil: typeof PromiseUtil;
  OAuthToken: typeof OAuthToken;
  IDTokenValidator: typeof IDTokenValidator;
  SessionState: typeof SessionState;
  DataRepository: typeof DataRepository;
  storageKeys: typeof storageKeys;
  SignedOutMark: typeof SignedOutMark;
  pathSegment: typeof pathSegment;
  /** The client's request frame. */
  http: InitialService;
  /** The HTTP status of a rejected request's error body, when it had one. */
  answerStatus: typeof answerStatus;
  platform: () => SdkPlatform;
}

/** What the module's file exports. */
export interface AccountModuleExports {
  createRemainingApi(host: AccountModuleHost): RemainingApi;
}

/** The signed-in identity user. */
export interface AuthenticatedUser {
  siloUserId: number | string;
  userId: number | string;
  /** True while the user's sign-in holds. */
  validate(): boolean;
  /** The profile values; `email` is read. */
  getProfileValues(): QEVPromise<Record<string, unknown>>;
  getAccessToken(): string;
  getJWT(): string;
  getRefreshToken(): string;
}

export interface RegistrationItems {
  fields?: Array<{ uniqueAlias?: string; allowedValues?: Array<{ value: string; label: string; selected?: boolean }>; [key: string]: unknown }>;
  policies?: Array<{ id: string | number; renderCheckbox?: boolean; renderCombined?: boolean; url?: string }>;
  /** `text` is HTML of the identity service: shown only through the sanitiser. */
  policiesRendering?: Array<{ checkbox?: boolean; text?: string; ids?: Array<string | number> }>;
}

/** What the client needs of its owner, as the module sees it. */
export interface RemainingApiOwner {
  getOptions(): import('./options').QevApiOptions;
  getAuthenticatedUserOrNone(): AuthenticatedUser | null;
  handleTokenRefreshed(): void;
  handleSessionInvalid(): void;
}

/** Every account operation of the client. */
export interface RemainingApi {
  init(qevApi: RemainingApiOwner): void;
  performInitialAuthLogin(result: InitialAuthResult): QEVPromise<AuthenticatedUser>;
  performAuthRedirectCallback(): QEVPromise;
  checkApplicationActivation(): QEVPromise;
  tryApplicationActivation(): QEVPromise;
  socialLogin(provider: unknown, second?: unknown, options?: unknown): QEVPromise;
  login(email: string, password: string): QEVPromise<AuthenticatedUser>;
  logout(): QEVPromise;
  getJWT(): QEVPromise<string>;
  getAccessToken(): QEVPromise<string>;
  getRefreshToken(): QEVPromise<string>;
  validatePasswordResetToken(token: string): QEVPromise;
  verifyRegistration(token: string): QEVPromise<AuthenticatedUser>;
  verifyEmailUpdate(token: string): QEVPromise<AuthenticatedUser>;
  rejectRegistration(token: string): QEVPromise;
  checkMandatoryItems(): void;
  scheduleAutoRefresh(): void;
  getProfileFieldDefinitions(): QEVPromise;
  getSocialMediaAccounts(): QEVPromise;
  getRegistrationItems(withPolicies?: boolean): QEVPromise<RegistrationItems>;
  register(registration: Registration): QEVPromise<AuthenticatedUser | undefined>;
  submitMandatoryInformation(a?: unknown, b?: unknown, c?: unknown): QEVPromise;
  submitMandatoryAndNewsletterInformation(a?: unknown, b?: unknown, c?: unknown, d?: unknown): QEVPromise;
  resendRegistrationVerificationEmail(a?: unknown, b?: unknown): QEVPromise;
  resendRegistrationVerificationEmailForAuthenticatedUser(a?: unknown): QEVPromise;
  resendEmailUpdateVerificationEmail(a?: unknown): QEVPromise;
  passwordReset(email: string, second?: unknown): QEVPromise;
  setNewPassword(a?: unknown, b?: unknown): QEVPromise;
  getAvailableNewsletters(): QEVPromise;
  newsletterUnsubscribeViaLink(link: unknown): QEVPromise;
  newsletterUnsubscribeFromUserCenter(a?: unknown): QEVPromise;
  checkUniqueFieldValue(a?: unknown, b?: unknown): QEVPromise;
  checkUniqueUsername(a?: unknown, b?: unknown): QEVPromise;
}

