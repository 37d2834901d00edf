import { HttpErrorResponse } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { redactToken } from '../api.provider';

/** The banner text of a refusal whose key has no text of its own. */
export const FANTASY_GENERIC_ERROR_KEY = 'FANTASY_ERROR_GENERIC';

/** Translation keys: upper-case words joined by underscores. */
const KEY = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+$/;

/** The status of a failed request, or 0 when it did not come from the backend. */
export function failureStatus(error: unknown): number {
  return error instanceof HttpErrorResponse || (error && typeof (error as HttpErrorResponse).status === 'number')
    ? (error as HttpErrorResponse).status
    : 0;
}

/** Whether the backend refused the change (status 422). */
export function isRefusal(error: unknown): boolean {
  return failureStatus(error) === 422;
}

/**
 * Whether the game service itself gave this answer: the status, with the
 * JSON record of the service's errors. A page of the same status from
 * anything on the way (a proxy's HTML, say) is no such answer.
 */
export function serviceAnswered(error: unknown, status: number): boolean {
  if (failureStatus(error) !== status) return false;
  const body = (error as HttpErrorResponse).error;
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

/** The translation key a refusal names, or null when it names none that could be one. */
export function refusalKey(error: unknown): string | null {
  if (!isRefusal(error)) return null;
  const message = (error as HttpErrorResponse).error?.message;
  return typeof message === 'string' && KEY.test(message) ? message : null;
}

/** Whether a translation is a text to show: not blank and not the key itself. */
export function usableText(key: string, text: unknown): text is string {
  return typeof text === 'string' && text.trim() !== '' && text !== key;
}

async function textOf(key: string, translate: TranslateService, prefetched: Record<string, string>): Promise<string> {
  const held = prefetched[key];
  if (usableText(key, held)) return held;
  const fetched = await firstValueFrom(translate.get(key)).catch(() => '');
  return usableText(key, fetched) ? fetched : '';
}

/**
 * What the fantasy error banner shows for a failed request:
 * - a refusal (422): the current-language text of its key, from `prefetched`
 *   when it is there, else fetched now; the generic text when the key is
 *   malformed or has no text, so a raw key is never shown;
 * - any other failure: the text of `otherwiseKey`, or null (nothing shown)
 *   without one.
 */
export async function failureText(
  error: unknown,
  translate: TranslateService,
  prefetched: Record<string, string> = {},
  otherwiseKey?: string,
): Promise<string | null> {
  if (!isRefusal(error)) return otherwiseKey ? (await textOf(otherwiseKey, translate, prefetched)) || null : null;
  const key = refusalKey(error);
  const text = key ? await textOf(key, translate, prefetched) : '';
  return text || (await textOf(FANTASY_GENERIC_ERROR_KEY, translate, prefetched)) || null;
}

/** Members never written to the console. */
const PRIVATE = /token|password|inviteCode/i;

/**
 * A copy of an answer or a failure that may be written to the console: no
 * token, password or invite code at any depth, and of a failed request only
 * its status, redacted address and message.
 */
export function loggable(value: unknown, depth = 0): unknown {
  if (value instanceof HttpErrorResponse) {
    return { status: value.status, url: redactToken(value.url), message: value.error?.message ?? null };
  }
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => loggable(v, depth + 1));
  return Object.fromEntries(Object.entries(value).filter(([k]) => !PRIVATE.test(k)).map(([k, v]) => [k, loggable(v, depth + 1)]));
}
