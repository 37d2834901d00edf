/** The identity client's entry: set up in one chain, `setupQevApi()...initialize()`. */
import { QevApi, QevApiBuilder } from './qev-api';

/**
 * Call configureSdk before this chain starts the client. It replaces the whole settings object,
 * and SessionState.setClientId builds the Basic header from the settings of that moment; a header
 * built earlier keeps its old value, because a change of settings does not rebuild it.
 */
export function setupQevApi(): QevApiBuilder {
  return QevApi.setup();
}

/** Scope of a profile field; kept for callers of the public surface. */
export enum FieldScope {
  /**
   * With the numbers written out, reordering the members does not change them. This one is 0 and
   * counts as false, so compare with FieldScope.NON_SHARED: a plain truth test cannot tell it from
   * a missing scope.
   */
  NON_SHARED = 0,
  SHARED = 1,
}

export { QevApi, QevApiBuilder } from './qev-api';
export { ApiError, ErrorCodes } from './errors';
export { QEVPromise, PromiseUtil } from './promise';
export { QevApiOptions, incompleteError, accountModuleBaseAddress } from './options';
export type { Listener } from './options';
export { Registration, RegistrationBuilder, ProfileFieldsContainer } from './registration';
export { setupFormsApi, FormsApi, FormsApiBuilder, FormSubmission, FormSubmissionService } from './forms';
export { InitialService } from './http';
export { InitialAuthService, InitialAuthResult, OAuthRefreshTokenRequest } from './initial-auth';
export { CookieRefresh } from './cookie-refresh';
export { RemainingApiProxy } from './remaining-api-proxy';
export type { AuthenticatedUser, RegistrationItems, RemainingApi, AccountModuleHost, AccountModuleExports } from './account-module';
export { ApplicationService } from './application';
export { SessionState, ServiceRegistry, AdvertisingId } from './session';
export { UrlUtil } from './url-util';
export { DataRepository, OAuthToken } from './storage';
export { IDTokenParser, IDTokenValidator, StringUtil } from './id-token';
export { configureSdk, Constants, SDK_VERSION } from './settings';
export type { SdkSettings } from './settings';
export { installPlatform, installStorage, browserPlatform } from './platform';
export type { SdkPlatform, HttpTransport, HttpRequest, SyncStorage, PageLocation, Timers, RandomSource, HiddenFrames, CodeModules, FrameMessage } from './platform';
