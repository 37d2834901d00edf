/** The app's base path ("/" unless it is served under a sub-path), without a trailing slash. */
export function basePath(doc: Document = document): string {
  return new URL(doc.baseURI).pathname.replace(/\/+$/, '');
}

/** Whether the web view's path is the app's root path. */
export function isRootPath(pathname: string, base: string = basePath()): boolean {
  return pathname.replace(/\/+$/, '') === base;
}
