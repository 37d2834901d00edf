/**
 * The identity service's own password reset page, where the link of a reset
 * mail leads: a server-rendered form that sets the new password and then
 * leads back into the app. The link's one-time token travels in the form and
 * the change is made by POST only; a used or expired token sets nothing.
 */
import { createHash } from 'node:crypto';
import { PASSWORD_MIN_LENGTH } from './fixtures';
import type { IdentityService } from './service';

/** Where the page leads back to: the app, served from the same origin. */
export const APP_ADDRESS = '/';

export interface ResetPage {
  status: number;
  html: string;
  headers: Record<string, string>;
}

/** Text made safe for HTML, in element content and in quoted attribute values alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

const STYLE =
  'body{font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#1d2733}' +
  'label,input,button{display:block;width:100%;box-sizing:border-box;font-size:1rem}' +
  'input,button{padding:.6rem;margin:.4rem 0 1rem}.error{color:#b00020}';
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

const HEADERS: Record<string, string> = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  // The token is in the address: no page of another origin learns it (and the form's own POST still names its origin).
  'Referrer-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
};

function page(status: number, title: string, body: string): ResetPage {
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  return { status, html, headers: { ...HEADERS } };
}

const appLink = (text: string) => `<p><a class="back-to-app" href="${escapeHtml(APP_ADDRESS)}">${escapeHtml(text)}</a></p>`;
const backToApp = appLink('Back to the app');

function expired(): ResetPage {
  return page(
    400,
    'Link expired',
    `<p class="error link-expired">This password reset link has expired or has already been used. Ask for a new one in the app.</p>${backToApp}`,
  );
}

function form(path: string, token: string, email: string, error?: string): ResetPage {
  return page(
    error ? 400 : 200,
    'Choose a new password',
    (error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '') +
      `<p>For the account <strong class="account">${escapeHtml(email)}</strong>.</p>` +
      `<form method="post" action="${escapeHtml(path)}">` +
      `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
      `<label for="password">New password (at least ${PASSWORD_MIN_LENGTH} characters)</label>` +
      `<input id="password" name="password" type="password" autocomplete="new-password" required>` +
      `<button type="submit">Set the new password</button></form>`,
  );
}

/**
 * The page for one request: GET shows the form of a live link, POST (a form
 * body with the token and the new password) sets the password. `sameOrigin`
 * is false when the request came from a page of another origin.
 */
export function resetPage(
  service: IdentityService,
  request: { method: string; path: string; query: URLSearchParams; contentType: string; body: string; sameOrigin: boolean },
): ResetPage {
  if (request.method === 'GET') {
    const token = request.query.get('token') ?? '';
    const email = service.resetLinkEmail(token);
    return email === undefined ? expired() : form(request.path, token, email);
  }
  if (request.method !== 'POST') return { ...page(405, 'Not allowed', backToApp), headers: { ...HEADERS, Allow: 'GET, POST' } };
  if (!request.sameOrigin) return page(403, 'Not allowed', `<p class="error">This form can only be sent from its own page.</p>`);
  if (request.contentType.split(';')[0].trim().toLowerCase() !== 'application/x-www-form-urlencoded') {
    return page(415, 'Not allowed', `<p class="error">The form could not be read.</p>${backToApp}`);
  }
  const fields = new URLSearchParams(request.body);
  const token = fields.get('token') ?? '';
  const password = fields.get('password') ?? '';
  const email = service.resetLinkEmail(token);
  switch (email === undefined ? 'invalid-link' : service.resetPassword(token, password)) {
    case 'done':
      return page(
        200,
        'Password changed',
        `<p class="done">Your new password is set. Sign in with it in the app.</p>${appLink('Open the app')}`,
      );
    case 'weak-password':
      return form(request.path, token, email!, `The password must have at least ${PASSWORD_MIN_LENGTH} characters.`);
    default:
      return expired();
  }
}
