/**
 * Loaded only when the app was opened with an identity link: starts the
 * identity client, which reads and handles the link, and tells the fan how a
 * newsletter's unsubscribe link went.
 */
import type { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, take } from 'rxjs';
import { AppEvents } from '../platform/app-events';
import type { IdentityLinkKind } from './identity-links';
import { loggableIdentityFailure } from './qev-failures';
import { IdentityLinkOutcome, QevProvider } from './qev.provider';

export const NEWSLETTER_TITLE_KEY = 'NOTIFICATION_NEWSLETTER_TITLE';
export const NEWSLETTER_DONE_KEY = 'NOTIFICATION_NEWSLETTER_UNSUBSCRIBED';
export const NEWSLETTER_FAILED_KEY = 'NOTIFICATION_NEWSLETTER_FAILED';
export const NEWSLETTER_MESSAGE_MS = 8000;

/** Resolves when the client's start has ended, so the link has been read (or the start failed). */
export async function readIdentityLink(injector: Injector, kind: IdentityLinkKind): Promise<void> {
  const qev = injector.get(QevProvider);
  // The outcome comes after the start; listen before it begins, nothing is replayed.
  const outcome = kind === 'newsletter' ? qev.linkOutcomes.pipe(take(1)).subscribe((o) => showNewsletterOutcome(injector, o)) : undefined;
  try {
    await firstValueFrom(qev.getInstance());
  } catch (error) {
    console.log('IdentityLinks: the identity client did not start', loggableIdentityFailure(error));
    if (outcome && !outcome.closed) {
      outcome.unsubscribe();
      showNewsletterOutcome(injector, { kind: 'link-failed', error });
    }
  }
}

/** The outcome in the app's banner, once the app's language is in use. */
async function showNewsletterOutcome(injector: Injector, outcome: IdentityLinkOutcome): Promise<void> {
  const translate = injector.get(TranslateService);
  const done = outcome.kind === 'newsletter-unsubscribed';
  if (!done) console.log('IdentityLinks: the newsletter link failed', loggableIdentityFailure(outcome.error));
  if (!translate.getCurrentLang()) await firstValueFrom(translate.onLangChange);
  const texts = await firstValueFrom(translate.get([NEWSLETTER_TITLE_KEY, done ? NEWSLETTER_DONE_KEY : NEWSLETTER_FAILED_KEY]));
  injector
    .get(AppEvents)
    .publish('notification-general', { title: texts[NEWSLETTER_TITLE_KEY], body: texts[done ? NEWSLETTER_DONE_KEY : NEWSLETTER_FAILED_KEY] }, NEWSLETTER_MESSAGE_MS);
}
