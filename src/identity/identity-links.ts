/**
 * Identity links in the address the app was opened with: a registration or
 * e-mail-update confirmation, a password reset or a newsletter's unsubscribe
 * link from a mail. This file is part of every start, so it holds only the
 * check of the address; the identity client is loaded when a link is there.
 */
import { Injectable, Injector } from '@angular/core';

/** Where a link takes the fan: into the game, to the game's password reset, or nowhere but a message. */
export type IdentityLinkKind = 'game' | 'reset-password' | 'newsletter';

/** The links, in the order the identity client handles them. */
const LINKS: ReadonlyArray<readonly [string, IdentityLinkKind]> = [
  ['registrationVerificationQEVToken', 'game'],
  ['qevEmailUpdateVerificationToken', 'game'],
  ['qevResetPasswordToken', 'reset-password'],
  ['qevNewsletterId', 'newsletter'],
];
/** Parameters that travel with a link. */
const COMPANIONS = ['qevRegistrationAccepted', 'qevEmailUpdateAccepted', 'qevLanguage', 'qevToken', 'qevFallbackId'];
const LINK_NAMES = new Set([...LINKS.map(([name]) => name), ...COMPANIONS].map((n) => n.toUpperCase()));

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The parameters of a query ("?a=1&b"), each with its name and whether it has a value the client acts on. */
function linkParameters(search: string): Array<{ piece: string; name: string; hasValue: boolean }> {
  return search
    .replace(/^\?/, '')
    .split('&')
    .filter((piece) => piece !== '')
    .map((piece) => {
      const eq = piece.indexOf('=');
      return { piece, name: decoded(eq < 0 ? piece : piece.slice(0, eq)).toUpperCase(), hasValue: eq < 0 || piece.length > eq + 1 };
    });
}

/** The first identity link of a query, read as the client reads it: names without regard to case, a value or no "=". */
export function identityLinkIn(search: string): IdentityLinkKind | null {
  const present = linkParameters(search).filter((p) => p.hasValue);
  for (const [name, kind] of LINKS) if (present.some((p) => p.name === name.toUpperCase())) return kind;
  return null;
}

/** The query with only the identity link parameters ("?…"), with `keep` false only the others; the empty text for none. */
export function identityLinkQuery(search: string, keep = true): string {
  const kept = linkParameters(search).filter((p) => LINK_NAMES.has(p.name) === keep);
  return kept.length ? '?' + kept.map((p) => p.piece).join('&') : '';
}

/**
 * Starts the identity client at start-up when the address carries a link, so
 * that the client reads the link before the first page leaves the address.
 */
@Injectable({ providedIn: 'root' })
export class IdentityLinks {
  private landed: Promise<readonly string[]> = Promise.resolve([]);

  constructor(private readonly injector: Injector) {}

  /** A start without a link loads nothing of the identity client. */
  start(): void {
    const kind = identityLinkIn(window.location.search);
    if (!kind) return;
    this.landed = import('./identity-link-reader').then(
      (reader) => reader.readIdentityLink(this.injector, kind),
      () => [],
    );
  }

  /**
   * Once the client has read the start's link (at once without one): the
   * pages the fan goes to after the loading page, a root and the pages above
   * it, or none for the usual start. Asked again, it gives none.
   */
  landing(): Promise<readonly string[]> {
    // A link leads the fan once; a later loading page goes on as usual.
    const landed = this.landed;
    this.landed = Promise.resolve([]);
    return landed;
  }
}
