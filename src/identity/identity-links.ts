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

/** The longest the start waits for the identity client to read a link; then it goes on without it. */
export const LINK_READ_TIMEOUT_MS = 10_000;

/** Where the fan lands after each kind of link, in order of navigation (a root, then pages above it). */
export const LINK_LANDINGS: Readonly<Record<IdentityLinkKind, readonly string[]>> = {
  game: ['/fantasy-tabs'],
  'reset-password': ['/fantasy-tabs/main/sign-in', '/fantasy-tabs/main/reset-password'],
  newsletter: [],
};

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The parameters of a query ("?a=1&b"), each with its name and whether it has a value the client acts on. */
function parameters(search: string): Array<{ piece: string; name: string; hasValue: boolean }> {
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
  const present = parameters(search).filter((p) => p.hasValue);
  for (const [name, kind] of LINKS) if (present.some((p) => p.name === name.toUpperCase())) return kind;
  return null;
}

/** The query with only the identity link parameters ("?…"), or the empty text when there are none. */
export function identityLinkQuery(search: string): string {
  const kept = parameters(search).filter((p) => LINK_NAMES.has(p.name));
  return kept.length ? '?' + kept.map((p) => p.piece).join('&') : '';
}

/** The query without the identity link parameters ("?…"), or the empty text. */
export function withoutIdentityLink(search: string): string {
  const kept = parameters(search).filter((p) => !LINK_NAMES.has(p.name));
  return kept.length ? '?' + kept.map((p) => p.piece).join('&') : '';
}

/** The web view's address and its current history entry, behind one seam. */
export const linkAddress = {
  search: (): string => window.location.search,
  /** Puts the path and query in place of the current entry, without a new one and without a reload. */
  replace: (pathAndQuery: string): void => window.history.replaceState(window.history.state, '', pathAndQuery + window.location.hash),
  pathname: (): string => window.location.pathname,
};

/**
 * Starts the identity client at start-up when the address carries a link, so
 * that the client reads the link before the first page leaves the address.
 */
@Injectable({ providedIn: 'root' })
export class IdentityLinks {
  /** The link of this start, or null. */
  kind: IdentityLinkKind | null = null;
  private reading: Promise<void> = Promise.resolve();

  constructor(private readonly injector: Injector) {}

  /** A start without a link loads nothing of the identity client. */
  start(): void {
    this.kind = identityLinkIn(linkAddress.search());
    if (!this.kind) return;
    const kind = this.kind;
    const read = import('./identity-link-reader').then(
      (reader) => reader.readIdentityLink(this.injector, kind),
      () => undefined,
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, LINK_READ_TIMEOUT_MS)));
    this.reading = Promise.race([read, timeout]).then(() => {
      clearTimeout(timer);
      // A link the client could not read leaves the address all the same: no history entry keeps its token.
      const search = linkAddress.search();
      if (identityLinkQuery(search)) linkAddress.replace(linkAddress.pathname() + withoutIdentityLink(search));
    });
  }

  /** Resolves once the client has read the start's link, at once without one. */
  read(): Promise<void> {
    return this.reading;
  }

  /** Where the fan goes after the loading page: the pages of the link, or none for the usual start. */
  landing(): readonly string[] {
    return this.kind ? LINK_LANDINGS[this.kind] : [];
  }
}
