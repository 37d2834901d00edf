import { platform } from './platform';

/** Decodes one percent-encoded part of an address; a malformed sequence gives the text as it stands. */
function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A value from outside, made safe as one path segment of a request address. */
export function pathSegment(value: unknown): string {
  return encodeURIComponent(String(value ?? ''));
}

/** Reads and removes parameters of the page address. */
export const UrlUtil = {
  /**
   * The parameter's decoded value, true when it stands without "=", or
   * undefined when absent. Names are compared without regard to case.
   */
  getUrlParameter(name: string): string | true | undefined {
    const wanted = name.toUpperCase();
    for (const piece of UrlUtil.getSearch().substring(1).split('&')) {
      const eq = piece.indexOf('=');
      const key = decodePart(eq < 0 ? piece : piece.substring(0, eq));
      if (key.toUpperCase() !== wanted) continue;
      return eq < 0 ? true : decodePart(piece.substring(eq + 1));
    }
    return undefined;
  },

  /**
   * Removes every parameter of that name from the shown address, without a
   * reload. The current history entry is replaced, so that going back never
   * brings a handled link's token into the address again.
   */
  cleanUrl(name: string): void {
    const location = platform().location;
    const wanted = name.toUpperCase();
    const query = location.search().substring(1);
    const kept = query
      .split('&')
      .filter((piece) => piece !== '')
      .filter((piece) => {
        const eq = piece.indexOf('=');
        return decodePart(eq < 0 ? piece : piece.substring(0, eq)).toUpperCase() !== wanted;
      });
    if (!location.canPushState()) return;
    const address = location.pathname() + (kept.length ? '?' + kept.join('&') : '') + location.hash();
    location.replaceState(address, location.title());
  },

  /** The address with key=value added, for a value that counts as true or is the flag false. */
  addUrlParameter(address: string, key: string, value: unknown): string {
    if (!value && value !== false) return address;
    return address + (address.includes('?') ? '&' : '?') + encodeURIComponent(key) + '=' + encodeURIComponent(String(value));
  },

  getSearch(): string {
    return platform().location.search();
  },
};
