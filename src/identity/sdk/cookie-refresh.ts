import { ApiError, ErrorCodes } from './errors';
import { OpenFrame, platform } from './platform';
import { QEVPromise } from './promise';
import { SessionState } from './session';
import { OAuthToken } from './storage';

export const FRAME_REFRESH_TIMEOUT_MILLIS = 5000;

/** Query-value encoding: everything but letters, digits and - _ . ! ~ * ' ( ) as UTF-8 "%XX". */
function queryValue(value: string): string {
  return encodeURIComponent(value);
}

/**
 * Fresh tokens by the identity service's own session cookie: its refresh page
 * in a hidden frame posts them back as a window message. One instance, one refresh.
 */
export class CookieRefresh {
  readonly promise = new QEVPromise<OAuthToken>();
  private refreshTimeout: unknown = null;
  private iFrame: OpenFrame | null = null;

  constructor(private readonly source?: string) {}

  refresh(): QEVPromise<OAuthToken> {
    this.setRefreshTimeout(() => {
      this.refreshTimeout = null;
      this.end();
      this.promise.reject(new ApiError(ErrorCodes.OPERATION_FAILED, 'Error', 'commons.errors.sessionexpired', {}));
    });
    this.appendHiddenIFrame();
    return this.promise;
  }

  buildIFrameSrc(): string {
    const { server, clientId } = SessionState.state;
    let address = server + '/oauth/token/refresh?grant_type=refresh_token&client_id=' + queryValue(clientId) + '&scope=openid%20profile';
    if (this.source) address += '&source=' + queryValue(this.source);
    return address;
  }

  /** Listens to the window's messages and adds the hidden frame, in this order. */
  appendHiddenIFrame(): void {
    this.iFrame = platform().frames.open(this.buildIFrameSrc(), (message) => {
      // Only the refresh page itself may answer: the service's exact origin, from our frame's window.
      if (!this.iFrame || !message.fromFrame || !this.isValidOrigin(message.origin)) return;
      let parsed: any;
      try {
        parsed = typeof message.data === 'string' ? JSON.parse(message.data) : undefined;
      } catch {
        return;
      }
      if (parsed === undefined) return;
      if (parsed && typeof parsed === 'object' && parsed.access_token) {
        platform().timers.clearTimeout(this.refreshTimeout);
        this.refreshTimeout = null;
        this.promise.fulfill(new OAuthToken(parsed.access_token, parsed.refresh_token, parsed.id_token));
      }
      this.end();
    });
  }

  setRefreshTimeout(listener: () => void): void {
    this.refreshTimeout = platform().timers.setTimeout(listener, FRAME_REFRESH_TIMEOUT_MILLIS);
  }

  /** Exactly the scheme, host and port of the service address. */
  isValidOrigin(origin: string): boolean {
    try {
      return origin === new URL(SessionState.state.server).origin;
    } catch {
      return false;
    }
  }

  private end(): void {
    this.iFrame?.close();
    this.iFrame = null;
  }
}
