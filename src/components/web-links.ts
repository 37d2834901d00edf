import { NativeBridge } from '../platform/native-bridge';

/** Whether an address is an absolute http: or https: address, the only kind a link may leave the app with. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false;
  try {
    const protocol = new URL(url.trim()).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false; // relative, or not an address at all
  }
}

/**
 * Opens an address that leaves the app (tickets, documents, the shop, links
 * in backend text) in the system browser; the app stays where it is.
 * Anything but an absolute http(s) address is not opened. Returns whether
 * the address was handed on.
 */
export function openWebAddress(bridge: NativeBridge, url: unknown): boolean {
  if (!isWebAddress(url)) return false;
  void bridge.openExternal(url.trim());
  return true;
}
