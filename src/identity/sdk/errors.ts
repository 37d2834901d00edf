const CODE_NAMES = [
  'ACCOUNT_VERIFICATION_REJECT_FAILED',
  'ACCOUNT_VERIFICATION_LOGIN_FAILED',
  'EMAIL_UPDATE_VERIFICATION_FAILED',
  'PROFILE_FIELDS_MISSING',
  'NOT_IMPLEMENTED',
  'INITIALIZATION_OPTIONS_INCOMPLETE',
  'INITIALIZATION_APPLICATION_DISABLED',
  'INITIALIZATION_UNABLE_TO_LOAD_CONFIGURATION',
  'REGISTRATION_FAILED',
  'LOGIN_FAILED',
  'ACCESS_TOKEN_INVALID',
  'FAT_GRANT_FAILED',
  'FAT_GRANT_POPUP_BLOCKED',
  'FAT_GRANT_USER_DENIED',
  'NO_SOCIAL_MEDIA_ACCOUNTS',
  'PROFILE_UPDATE_FAILED',
  'NO_LANGUAGE_DEFINED',
  'USER_NOT_LOGGED_IN',
  'AVATAR_UPLOAD_FAILED',
  'DEACTIVATE_APPLICATION_FAILED',
  'DELETE_USER_FAILED',
  'LINK_SOCIAL_MEDIA_ACCOUNT_FAILED',
  'UNLINK_SOCIAL_MEDIA_ACCOUNT_FAILED',
  'OAUTH_IO_FAILED',
  'CHANGE_PASSWORD_FAILED',
  'REQUEST_RESET_PASSWORD_FAILED',
  'RESET_PASSWORD_FAILED',
  'VALIDATE_RESET_PASSWORD_TOKEN_FAILED',
  'UPGRADE_TO_NATIVE_FAILED',
  'FORM_VALIDATION_FAILED',
  'REGISTRATION_FORM_VALIDATION_FAILED',
  'PROFILE_UPDATE_FORM_VALIDATION_FAILED',
  'EVENT_NOT_EXTERNAL',
  'ACCOUNT_ALREADY_VERIFIED',
  'ACCOUNT_NOT_VERIFIED',
  'NATIVE_USER_NOT_FOUND',
  'OPERATION_FAILED',
] as const;

/**
 * The union of the literal names above; it depends on their "as const", without which it would
 * widen to string.
 */
export type ErrorCodeName = (typeof CODE_NAMES)[number];

/** Every failure code of the identity client: "qevapi." and the name in dotted lower case. */
export const ErrorCodes: Readonly<Record<ErrorCodeName, string>> = Object.freeze(
  Object.fromEntries(CODE_NAMES.map((name) => [name, 'qevapi.' + name.toLowerCase().replace(/_/g, '.')])) as Record<ErrorCodeName, string>,
);

/** One failure of the identity client, as a plain record. */
export class ApiError {
  /**
   * Does not extend Error, so an instance has no stack and fails an instanceof Error test.
   */
  constructor(
    public code: string,
    public title?: string,
    public message?: string,
    public data: Record<string, unknown> = {},
    public titleKey?: string,
    public messageKey?: string,
    public messageArgs?: unknown,
  ) {
    // The parameter default only replaces undefined; this also turns null into an empty record, so
    // readers can access data without a check.
    if (data == null) this.data = {};
  }
}

/**
 * The HTTP statuses by which the identity service refuses what it was asked
 * (a wrong password, an expired link, a taken address), as opposed to failing
 * (an error of its own, an address it does not serve, no answer at all).
 */
const REFUSAL_STATUSES: ReadonlySet<number> = new Set([400, 401, 403, 409, 410, 422]);

/** Whether a failure is the service's refusal: an error whose data holds the status of a refusing answer. */
export function isServiceRefusal(error: unknown): boolean {
  const status = (error as { data?: { httpStatus?: unknown } } | null | undefined)?.data?.httpStatus;
  return typeof status === 'number' && REFUSAL_STATUSES.has(status);
}
