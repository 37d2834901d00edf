/**
 * Loaded only when the app was opened with an identity link: starts the
 * identity client, which reads and handles the link, and tells the fan how a
 * newsletter's unsubscribe link went.
 */
import type { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, take } from 'rxjs';
import { AppEvents } from '../platform/app-events';
import { type IdentityLinkKind, identityLinkQuery } from './identity-links';
import { loggableIdentityFailure } from './qev-failures';
import { IdentityLinkOutcome, QevProvider } from './qev.provider';

export const NEWSLETTER_TITLE_KEY = 'NOTIFICATION_NEWSLETTER_TITLE';
export const NEWSLETTER_DONE_KEY = 'NOTIFICATION_NEWSLETTER_UNSUBSCRIBED';
export const NEWSLETTER_FAILED_KEY = 'NOTIFICATION_NEWSLETTER_FAILED';
export const NEWSLETTER_MESSAGE_MS = 8000;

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
  // The outcome comes after the start; listen before it begins, nothing is replayed.
  const outcome = kind === 'newsletter' ? qev.linkOutcomes.pipe(take(1)).subscribe((o) => void showNewsletterOutcome(injector, o)) : undefined;
  try {
    await firstValueFrom(qev.getInstance());
  } catch (error) {
    console.log('IdentityLinks: the identity client did not start', loggableIdentityFailure(error));
    if (outcome && !outcome.closed) {
      outcome.unsubscribe();
      void showNewsletterOutcome(injector, { kind: 'link-failed', error });
    }
  }
}

/** The outcome in the app's banner, once the app's language is in use; a banner that cannot be shown is dropped. */
async function showNewsletterOutcome(injector: Injector, outcome: IdentityLinkOutcome): Promise<void> {
  try {
    await showOutcome(injector, outcome);
  } catch {
    // nothing more to tell the fan than the banner
  }
}

async function showOutcome(injector: Injector, outcome: IdentityLinkOutcome): Promise<void> {
  const translate = injector.get(TranslateService);
  const done = outcome.kind === 'newsletter-unsubscribed';
  if (!done) console.log('IdentityLinks: the newsletter link failed', loggableIdentityFailure(outcome.error));
  if (!translate.getCurrentLang()) await firstValueFrom(translate.onLangChange);
  const texts = await firstValueFrom(translate.get([NEWSLETTER_TITLE_KEY, done ? NEWSLETTER_DONE_KEY : NEWSLETTER_FAILED_KEY]));
  injector
    .get(AppEvents)
    .publish('notification-general', { title: texts[NEWSLETTER_TITLE_KEY], body: texts[done ? NEWSLETTER_DONE_KEY : NEWSLETTER_FAILED_KEY] }, NEWSLETTER_MESSAGE_MS);
}
