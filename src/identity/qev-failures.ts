import { ErrorCodes, isServiceRefusal } from './sdk/errors';

export { isServiceRefusal };

/**
 * Whether a failure of the signed-in-user check means that nobody is signed
 * in, as opposed to the identity client failing (not started, service
 * unreachable). A check that answers without a user counts as signed out.
 */
export function isSignedOut(error: unknown): boolean {
  return error === null || error === undefined || (error as { code?: unknown }).code === ErrorCodes.USER_NOT_LOGGED_IN;
}

/** Whether a refused sign-in was refused because the account's e-mail address is not confirmed yet. */
export function isUnconfirmedAccount(error: unknown): boolean {
  return (error as { code?: unknown } | null | undefined)?.code === ErrorCodes.ACCOUNT_NOT_VERIFIED;
}

/**
 * What of an identity failure may be written to the console: its code and
 * message, never the record itself (its data may hold what the fan typed).
 */
export function loggableIdentityFailure(error: unknown): string {
  if (error === null || error === undefined) return 'no user';
  if (typeof error !== 'object') return String(error);
  const { code, message } = error as { code?: unknown; message?: unknown };
  const parts = [code, message].filter((p) => typeof p === 'string' && p !== '');
  return parts.length ? parts.join(': ') : (error as object).constructor?.name ?? 'failure';
}
