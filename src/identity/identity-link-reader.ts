/**
 * Loaded only when the app was opened with an identity link: starts the
 * identity client, which reads and handles the link, and tells the fan how a
 * newsletter's unsubscribe link went, and when a confirmation or password
 * reset link could not be used (expired, used already, or not checked).
 */
import type { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, take } from 'rxjs';
import { AppEvents } from '../platform/app-events';
import { type IdentityLinkKind, identityLinkQuery } from './identity-links';
import { isServiceRefusal, loggableIdentityFailure } from './qev-failures';
import { IdentityLinkOutcome, QevProvider } from './qev.provider';

export const NEWSLETTER_TITLE_KEY = 'NOTIFICATION_NEWSLETTER_TITLE';
export const NEWSLETTER_DONE_KEY = 'NOTIFICATION_NEWSLETTER_UNSUBSCRIBED';
export const NEWSLETTER_FAILED_KEY = 'NOTIFICATION_NEWSLETTER_FAILED';
export const NEWSLETTER_MESSAGE_MS = 8000;
export const LINK_TITLE_KEY = 'NOTIFICATION_LINK_TITLE';
/** A link the identity service refused: expired, or used already. */
export const LINK_EXPIRED_KEY = 'NOTIFICATION_LINK_EXPIRED';
/** A link that could not be checked: the service failed or could not be reached. */
export const LINK_FAILED_KEY = 'NOTIFICATION_LINK_FAILED';

/** The longest the start waits for the identity client to read a link; then it goes on without it. */
export const LINK_READ_TIMEOUT_MS = 10_000;

/** Where the fan lands after each kind of link, in order of navigation (a root, then pages above it). */
export const LINK_LANDINGS: Readonly<Record<IdentityLinkKind, readonly string[]>> = {
  game: ['/fantasy-tabs'],
  'reset-password': ['/fantasy-tabs/main/sign-in', '/fantasy-tabs/main/reset-password'],
  newsletter: [],
};

/** The web view's address and its current history entry, behind one seam. */
export const linkAddress = {
  search: (): string => window.location.search,
  pathname: (): string => window.location.pathname,
  /** Puts the path and query in place of the current entry, without a new one and without a reload. */
  replace: (pathAndQuery: string): void => window.history.replaceState(window.history.state, '', pathAndQuery + window.location.hash),
};

/**
 * Gives the link's landing once the client's start has ended, so the link has
 * been read, or once the start has failed or taken too long. A link the client
 * has not read leaves the address all the same: no history entry keeps its token.
 */
export async function readIdentityLink(injector: Injector, kind: IdentityLinkKind): Promise<readonly string[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, LINK_READ_TIMEOUT_MS)));
  await Promise.race([startClient(injector, kind), timeout]);
  clearTimeout(timer);
  const search = linkAddress.search();
  if (identityLinkQuery(search)) linkAddress.replace(linkAddress.pathname() + identityLinkQuery(search, false));
  return LINK_LANDINGS[kind];
}

async function startClient(injector: Injector, kind: IdentityLinkKind): Promise<void> {
  const qev = injector.get(QevProvider);
  // The outcome comes during or after the start; listen before it begins, nothing is replayed.
  const outcome = qev.linkOutcomes.pipe(take(1)).subscribe((o) => void showLinkOutcome(injector, kind, o));
  try {
    await firstValueFrom(qev.getInstance());
    // A confirmation link is handled within the start: once it has ended, nothing more comes of it.
    if (kind === 'game') outcome.unsubscribe();
  } catch (error) {
    console.log('IdentityLinks: the identity client did not start', loggableIdentityFailure(error));
    if (!outcome.closed) {
      outcome.unsubscribe();
      void showLinkOutcome(injector, kind, { kind: 'link-failed', error });
    }
  }
}

/** The outcome in the app's banner, once the app's language is in use; a banner that cannot be shown is dropped. */
async function showLinkOutcome(injector: Injector, kind: IdentityLinkKind, outcome: IdentityLinkOutcome): Promise<void> {
  try {
    await showOutcome(injector, kind, outcome);
  } catch {
    // nothing more to tell the fan than the banner
  }
}

/** The title and text keys of a link's outcome; a newsletter link has texts of its own. */
function outcomeKeys(kind: IdentityLinkKind, outcome: IdentityLinkOutcome): [string, string] {
  if (kind === 'newsletter') return [NEWSLETTER_TITLE_KEY, outcome.kind === 'newsletter-unsubscribed' ? NEWSLETTER_DONE_KEY : NEWSLETTER_FAILED_KEY];
  return [LINK_TITLE_KEY, outcome.kind === 'link-failed' && isServiceRefusal(outcome.error) ? LINK_EXPIRED_KEY : LINK_FAILED_KEY];
}

async function showOutcome(injector: Injector, kind: IdentityLinkKind, outcome: IdentityLinkOutcome): Promise<void> {
  // Only a newsletter link has news to give when all went well.
  if (outcome.kind !== 'link-failed' && kind !== 'newsletter') return;
  if (outcome.kind === 'link-failed') console.log(`IdentityLinks: the ${kind} link failed`, loggableIdentityFailure(outcome.error));
  const translate = injector.get(TranslateService);
  if (!translate.getCurrentLang()) await firstValueFrom(translate.onLangChange);
  const [title, body] = outcomeKeys(kind, outcome);
  const texts = await firstValueFrom(translate.get([title, body]));
  injector.get(AppEvents).publish('notification-general', { title: texts[title], body: texts[body] }, NEWSLETTER_MESSAGE_MS);
}
