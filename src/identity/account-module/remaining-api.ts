/**
 * The account module: every account operation of the identity client. It is
 * bundled into a file of its own, which the client downloads and verifies at
 * run time. It imports only types of the client; the client's own pieces
 * arrive through the host.
 */
import type {
  AccountModuleHost,
  AuthenticatedUser,
  RegistrationItems,
  RemainingApi,
  RemainingApiOwner,
} from '../sdk/account-module';
import type { InitialAuthResult } from '../sdk/initial-auth';
import type { QEVPromise } from '../sdk/promise';
import type { Registration } from '../sdk/registration';
import type { OAuthToken } from '../sdk/storage';

/**
 * Shape of the users/me answer. signIn checks only that the answer is an object, so the two ids
 * rest on the service's word. User copies the ids and the profile and drops any other field.
 */
interface UserRecord {
  siloUserId: number | string;
  userId: number | string;
  profile?: Record<string, unknown>;
  [key: string]: unknown;
}

/**
 * Builds the module without an owner. Until init is called, user() gives null: the token getters
 * fail with USER_NOT_LOGGED_IN and scheduleAutoRefresh sets no timer.
 */
export function createRemainingApi(host: AccountModuleHost): RemainingApi {
  return new AccountModule(host);
}

/** The signed-in user: its record from the service and its current tokens. */
class User implements AuthenticatedUser {
  siloUserId: number | string;
  userId: number | string;
  /**
   * Cleared by logout and by a failed refresh, and not set again: each later sign-in makes a new
   * User.
   */
  signedIn = true;

  constructor(
    private readonly host: AccountModuleHost,
    record: UserRecord,
    public token: OAuthToken,
  ) {
    this.siloUserId = record.siloUserId;
    this.userId = record.userId;
    // A shallow copy of the record's profile; a record without one gives an empty object.
    this.profile = { ...(record.profile ?? {}) };
  }

  private readonly profile: Record<string, unknown>;

  /**
   * A local check that sends no request and looks at no expiry time, so a token the service would
   * refuse can still pass.
   */
  validate(): boolean {
    return this.signedIn && !!this.token.access_token;
  }
  /**
   * Each call hands out a fresh shallow copy: a caller may replace values in it without changing
   * the user, but nested objects are shared.
   */
  getProfileValues(): QEVPromise<Record<string, unknown>> {
    return this.host.PromiseUtil.success({ ...this.profile });
  }
  /**
   * Reads the token at the time of the call, so after a refresh the same User gives the new one.
   * An absent token gives an empty string, as in the two getters below.
   */
  getAccessToken(): string {
    return this.token.access_token ?? '';
  }
  getJWT(): string {
    return this.token.id_token ?? '';
  }
  getRefreshToken(): string {
    return this.token.refresh_token ?? '';
  }
  /** Keeps the record out of logs: the tokens are not part of it. */
  toJSON(): Record<string, unknown> {
    return { siloUserId: this.siloUserId, userId: this.userId };
  }
}

class AccountModule implements RemainingApi {
  private owner?: RemainingApiOwner;
  private refreshTimer: unknown = null;

  constructor(private readonly host: AccountModuleHost) {}

  init(qevApi: RemainingApiOwner): void {
    this.owner = qevApi;
  }

  // --- the request frame ---

  private basic(): string {
    return this.host.SessionState.state.authHeaderBasic;
  }
  private clientId(): string {
    return this.host.SessionState.state.clientId;
  }
  private user(): User | null {
    const user = this.owner?.getAuthenticatedUserOrNone();
    return user instanceof User ? user : null;
  }
  private bearer(token: OAuthToken): string {
    return 'Bearer ' + (token.access_token ?? '');
  }
  /**
   * A failure of an operation; `data` is the service's error body, with the
   * status of its answer as `httpStatus` when there was one, so that a
   * caller can tell a refusal from a failure of the service.
   */
  private fail(code: string, title: string, message: string, failure?: unknown): any {
    const data: Record<string, unknown> = isRecord(failure) ? { ...failure } : {};
    const status = this.host.answerStatus?.(failure);
    if (typeof status === 'number') data['httpStatus'] = status;
    return new this.host.ApiError(code, title, message, data);
  }
  private notImplemented(): QEVPromise {
    return this.host.PromiseUtil.fail(this.fail(this.host.ErrorCodes.NOT_IMPLEMENTED, 'Not available', 'This operation is not offered by this app'));
  }

  /**
   * Accepts a missing answer: the token then has no access token, which signIn turns into a
   * failure.
   */
  private tokenOf(answer: any): OAuthToken {
    return new this.host.OAuthToken(answer?.access_token, answer?.refresh_token, answer?.id_token);
  }

  private storeToken(token: OAuthToken): void {
    this.host.DataRepository.setItem(this.host.storageKeys.token(this.clientId()), JSON.stringify(token));
  }

  private forgetToken(): void {
    this.host.DataRepository.removeItem(this.host.storageKeys.token(this.clientId()));
    this.host.DataRepository.removeItem(this.host.storageKeys.nonce(this.clientId()));
  }

  private signedOutKey(): string {
    return this.host.storageKeys.signedOut(this.clientId());
  }

  /** The user of a token record: the record is checked by reading users/me with it, then stored. */
  private signIn(answer: unknown, code: string, title: string): QEVPromise<AuthenticatedUser> {
    const token = this.tokenOf(answer);
    if (!token.access_token) return this.host.PromiseUtil.fail(this.fail(code, title, 'No token was issued'));
    return this.host.http.get<UserRecord>('users/me', this.bearer(token)).then(
      (record) => {
        // A record without the user's ids is no user: the read failed, nobody is signed in with it.
        if (!isRecord(record) || !isId(record['siloUserId']) || !isId(record['userId'])) throw this.fail(code, title, 'The user could not be read');
        this.storeToken(token);
        // Signed in again: the silent sign-in of the next start may sign the fan in.
        this.host.DataRepository.removeItem(this.signedOutKey());
        this.host.SessionState.setAuthHeaderBearer(token.access_token ?? '');
        this.host.SessionState.state.authenticated = true;
        return new User(this.host, record as UserRecord, token);
      },
      (failure) => {
        throw this.fail(code, title, 'The user could not be read', failure);
      },
    );
  }

  // --- sign-in road ---

  performInitialAuthLogin(result: InitialAuthResult): QEVPromise<AuthenticatedUser> {
    // A missing result is not an error of its own: it yields a token without access token, and
    // signIn fails with ACCESS_TOKEN_INVALID.
    return this.signIn(result?.oAuthToken, this.host.ErrorCodes.ACCESS_TOKEN_INVALID, 'Sign-in failed');
  }

  login(email: string, password: string): QEVPromise<AuthenticatedUser> {
    const { ErrorCodes } = this.host;
    return this.host.http
      .postUrlEncoded('token/login', this.basic(), { grant_type: 'password', scope: 'openid profile', username: email ?? '', password: password ?? '' })
      .then(
        (answer) => this.signIn(answer, ErrorCodes.LOGIN_FAILED, 'Login failed'),
        (failure) => {
          // An account whose address is not confirmed yet is no wrong password.
          const unconfirmed = firstErrorCode(failure) === 'account_not_verified';
          throw this.fail(unconfirmed ? ErrorCodes.ACCOUNT_NOT_VERIFIED : ErrorCodes.LOGIN_FAILED, 'Login failed', 'qevapi.login.failed', failure);
        },
      );
  }

  logout(): QEVPromise {
    const user = this.user();
    this.cancelAutoRefresh();
    this.forgetToken();
    if (user) user.signedIn = false;
    this.host.SessionState.state.authenticated = false;
    this.host.SessionState.state.authHeaderBearer = '';
    const refreshToken = user?.getRefreshToken() ?? '';
    // Signed out on the device at once, whatever the service says or how long it takes. The
    // mark is set before the revoke is sent: until the service confirms it, the next start
    // sends it again and, either way, signs nobody in by the service's session cookie.
    const { DataRepository, SignedOutMark } = this.host;
    const mark = this.signedOutKey();
    DataRepository.setItem(mark, SignedOutMark.REVOKE_OWED);
    this.host.http.postUrlEncoded('token/revoke', this.basic(), { token: refreshToken }).then(
      () => {
        if (DataRepository.getItem(mark) !== undefined) DataRepository.setItem(mark, SignedOutMark.REVOKED);
      },
      () => undefined,
    );
    return this.host.PromiseUtil.success(undefined);
  }

  /**
   * Signs in at once when the answer carries an access token; otherwise, for instance with an
   * empty object, it succeeds with undefined and nobody is signed in. A failed sign-in after the
   * registration also carries REGISTRATION_FAILED.
   */
  register(registration: Registration): QEVPromise<AuthenticatedUser | undefined> {
    const { ErrorCodes } = this.host;
    return this.host.http.post('users', this.basic(), JSON.stringify(registration)).then(
      (answer: any) =>
        isRecord(answer) && answer['access_token'] ? this.signIn(answer, ErrorCodes.REGISTRATION_FAILED, 'Registration failed') : undefined,
      (failure) => {
        throw this.fail(ErrorCodes.REGISTRATION_FAILED, 'Registration failed', 'qevapi.registration.failed', failure);
      },
    );
  }

  getRegistrationItems(withPolicies = false): QEVPromise<RegistrationItems> {
    // The comparison with true keeps the query to the texts "true" and "false", whatever an
    // untyped caller passes.
    const path = 'application/' + this.host.pathSegment(this.clientId()) + '/registration-items?withPolicies=' + (withPolicies === true);
    // With no success handler the answer passes through unchanged; only a failure is rewrapped.
    return this.host.http.get(path, this.basic()).then(undefined, (failure) => {
      throw this.fail(this.host.ErrorCodes.OPERATION_FAILED, 'Registration items', 'The registration items could not be loaded', failure);
    });
  }

  getProfileFieldDefinitions(): QEVPromise {
    const path = 'application/' + this.host.pathSegment(this.clientId()) + '/profile-fields';
    return this.host.http.get(path, this.basic()).then(undefined, (failure) => {
      throw this.fail(this.host.ErrorCodes.OPERATION_FAILED, 'Profile fields', 'The profile fields could not be loaded', failure);
    });
  }

  passwordReset(email: string): QEVPromise {
    return this.host.http.post('users/password-reset', this.basic(), JSON.stringify({ email })).then(
      () => undefined,
      (failure) => {
        throw this.fail(this.host.ErrorCodes.REQUEST_RESET_PASSWORD_FAILED, 'Password reset failed', 'qevapi.request.reset.password.failed', failure);
      },
    );
  }

  // --- tokens of the held user ---

  getJWT(): QEVPromise<string> {
    return this.tokenText((u) => u.getJWT());
  }
  getAccessToken(): QEVPromise<string> {
    return this.tokenText((u) => u.getAccessToken());
  }
  getRefreshToken(): QEVPromise<string> {
    return this.tokenText((u) => u.getRefreshToken());
  }
  /**
   * Gives the token in hand without a request or a refresh. With a user but no such token, the
   * result is an empty string, not a failure.
   */
  private tokenText(read: (u: User) => string): QEVPromise<string> {
    const user = this.user();
    if (!user) return this.host.PromiseUtil.fail(this.fail(this.host.ErrorCodes.USER_NOT_LOGGED_IN, 'Get token failed', 'User is not logged-in'));
    return this.host.PromiseUtil.success(read(user));
  }

  // --- after a change of the held user ---

  private cancelAutoRefresh(): void {
    if (this.refreshTimer !== null) this.host.platform().timers.clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  /**
   * Arms a one-shot timer that rearms itself after each successful refresh. With a period of 60000
   * the first refresh starts 60 seconds after this call, and the next one 60 seconds after the
   * answer to the first. The old timer goes first, so repeated calls never leave two running, and
   * a period of 0 switches refreshing off.
   */
  scheduleAutoRefresh(): void {
    this.cancelAutoRefresh();
    const period = this.owner?.getOptions().getAutoRefreshMillis() ?? 0;
    const user = this.user();
    if (!user || period <= 0) return;
    this.refreshTimer = this.host.platform().timers.setTimeout(() => {
      this.refreshTimer = null;
      // Compares the object, not the ids: after a new sign-in the owner holds another User, and
      // this timer must not act for it.
      if (this.user() !== user || !user.validate()) return;
      const fields: Record<string, string> = { grant_type: 'refresh_token', scope: 'openid profile', refresh_token: user.getRefreshToken() };
      const source = this.owner?.getOptions().getSource();
      if (source) fields['source'] = source;
      this.host.http.postUrlEncoded('token/refresh', this.basic(), fields).then(
        (answer) => {
          // Asked again because the user may have changed while the request was under way; a late
          // answer would otherwise overwrite the newer user's stored token.
          if (this.user() !== user) return;
          const next = this.tokenOf(answer);
          // A service that does not rotate refresh tokens issues none: the one in hand stays good.
          if (!next.refresh_token) next.refresh_token = user.token.refresh_token;
          // Replaces the token on the same User, so code already holding that user reads the new
          // one.
          user.token = next;
          this.storeToken(user.token);
          this.host.SessionState.setAuthHeaderBearer(user.token.access_token ?? '');
          // Told last, after the token is stored and the bearer header set, so whatever the owner
          // does in response finds the new token in place.
          this.owner?.handleTokenRefreshed();
          this.scheduleAutoRefresh();
        },
        () => {
          // The cause of the failure is not looked at: any failed refresh of the current user ends
          // the session, with no retry and no new timer.
          if (this.user() !== user) return;
          this.forgetToken();
          user.signedIn = false;
          this.owner?.handleSessionInvalid();
        },
      );
    }, period);
  }

  /**
   * Gives the caller no result; the outcome reaches the app through one of two listeners. A
   * non-empty list goes to the first, while an empty list or an answer that is no list counts as
   * nothing missing. If the request fails, neither is called.
   */
  checkMandatoryItems(): void {
    const user = this.user();
    const options = this.owner?.getOptions();
    if (!user || !options) return;
    this.host.http.get('users/me/mandatory-items', this.bearer(user.token)).then(
      (items: unknown) => {
        if (Array.isArray(items) && items.length > 0) options.getNewMandatoryInformationListener()?.(items, this.owner);
        else options.getLoginWithNoMissingItemsListener()?.(this.owner);
      },
      () => undefined,
    );
  }

  // --- address links ---

  private tokenForm(path: string, token: string): QEVPromise {
    return this.host.http.postUrlEncoded(path, this.basic(), { token: token ?? '' });
  }

  /**
   * Only checks the link: the service's answer passes through and nobody is signed in.
   */
  validatePasswordResetToken(token: string): QEVPromise {
    return this.tokenForm('users/password-reset/validate', token).then(undefined, (failure) => {
      throw this.fail(this.host.ErrorCodes.VALIDATE_RESET_PASSWORD_TOKEN_FAILED, 'Password reset', 'The link is not valid', failure);
    });
  }

  /**
   * The answer must carry tokens, because a verified registration signs the user in directly
   * through signIn.
   */
  verifyRegistration(token: string): QEVPromise<AuthenticatedUser> {
    const { ErrorCodes } = this.host;
    return this.tokenForm('users/registration/verify', token).then(
      (answer) => this.signIn(answer, ErrorCodes.ACCOUNT_VERIFICATION_LOGIN_FAILED, 'Verification failed'),
      (failure) => {
        throw this.fail(ErrorCodes.ACCOUNT_VERIFICATION_LOGIN_FAILED, 'Verification failed', 'The link is not valid', failure);
      },
    );
  }

  rejectRegistration(token: string): QEVPromise {
    return this.tokenForm('users/registration/reject', token).then(
      () => undefined,
      (failure) => {
        throw this.fail(this.host.ErrorCodes.ACCOUNT_VERIFICATION_REJECT_FAILED, 'Rejection failed', 'The link is not valid', failure);
      },
    );
  }

  /**
   * Ends in a full sign-in, so users/me is read again and the stored token is replaced by the one
   * just issued.
   */
  verifyEmailUpdate(token: string): QEVPromise<AuthenticatedUser> {
    const { ErrorCodes } = this.host;
    return this.tokenForm('users/email-update/verify', token).then(
      (answer) => this.signIn(answer, ErrorCodes.EMAIL_UPDATE_VERIFICATION_FAILED, 'Verification failed'),
      (failure) => {
        throw this.fail(ErrorCodes.EMAIL_UPDATE_VERIFICATION_FAILED, 'Verification failed', 'The link is not valid', failure);
      },
    );
  }

  /** The unsubscribe link of a newsletter mail: the service checks its token. */
  newsletterUnsubscribeViaLink(link: unknown): QEVPromise {
    const value = (name: string) => {
      const v = isRecord(link) ? link[name] : undefined;
      return typeof v === 'string' ? v : '';
    };
    const body = { newsletterId: value('newsletterId'), language: value('language'), token: value('token'), fallbackId: value('fallbackId') };
    return this.host.http.post('newsletters/unsubscribe', this.basic(), JSON.stringify(body)).then(
      () => undefined,
      (failure) => {
        throw this.fail(this.host.ErrorCodes.OPERATION_FAILED, 'Newsletter', 'The newsletter could not be unsubscribed', failure);
      },
    );
  }

  // --- not offered by this app ---

  performAuthRedirectCallback() { return this.notImplemented(); }
  checkApplicationActivation() { return this.notImplemented(); }
  tryApplicationActivation() { return this.notImplemented(); }
  socialLogin() { return this.notImplemented(); }
  getSocialMediaAccounts() { return this.notImplemented(); }
  submitMandatoryInformation() { return this.notImplemented(); }
  submitMandatoryAndNewsletterInformation() { return this.notImplemented(); }
  resendRegistrationVerificationEmail() { return this.notImplemented(); }
  resendRegistrationVerificationEmailForAuthenticatedUser() { return this.notImplemented(); }
  resendEmailUpdateVerificationEmail() { return this.notImplemented(); }
  setNewPassword() { return this.notImplemented(); }
  getAvailableNewsletters() { return this.notImplemented(); }
  newsletterUnsubscribeFromUserCenter() { return this.notImplemented(); }
  checkUniqueFieldValue() { return this.notImplemented(); }
  checkUniqueUsername() { return this.notImplemented(); }
}

/** An id of the service: a number, or a text that is not empty. */
function isId(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** The `code` of the first entry of an error body's `errors`, when it has one. */
function firstErrorCode(failure: unknown): unknown {
  const errors = isRecord(failure) ? failure['errors'] : undefined;
  return Array.isArray(errors) && isRecord(errors[0]) ? errors[0]['code'] : undefined;
}

/**
 * Null and arrays also have the type "object", so both are excluded by name: a users/me answer of
 * [] fails the sign-in.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
