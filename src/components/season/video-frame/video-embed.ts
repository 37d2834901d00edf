import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

/** The embedded player of the video service. */
export const VIDEO_EMBED_BASE = 'https://www.youtube.com/embed/';

/** The player settings of an article's video, in the order sent. */
export const ARTICLE_VIDEO_QUERY = 'autoplay=0&fs=0&iv_load_policy=3&showinfo=0&rel=0&cc_load_policy=0&start=0&end=0';

/** The player settings of a rule's video, in the order sent. */
export const RULE_VIDEO_QUERY = 'rel=0&controls=1&showinfo=0';

/**
 * The player address of a video: the id as one percent-encoded path segment
 * (every byte outside the unreserved characters escaped) and a fixed query.
 * An id that is not text, is empty, or is "." or ".." (which an address
 * parser would read as a move in the path, escaped or not) has no address.
 */
export function videoEmbedAddress(videoId: unknown, query: string): string | undefined {
  if (typeof videoId !== 'string' || videoId === '' || videoId === '.' || videoId === '..') return undefined;
  const segment = encodeURIComponent(videoId).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
  return VIDEO_EMBED_BASE + segment + '?' + query;
}

/**
 * The player address, trusted as a frame source. This is the one address
 * the app trusts without the sanitiser, because it builds it itself from a
 * fixed host, path and query and one encoded segment.
 */
export function trustedVideoEmbed(sanitizer: DomSanitizer, videoId: unknown, query: string): SafeResourceUrl | undefined {
  const address = videoEmbedAddress(videoId, query);
  return address === undefined ? undefined : sanitizer.bypassSecurityTrustResourceUrl(address);
}
