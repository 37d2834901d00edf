import { platform } from './platform';
import { Constants } from './settings';
import type { OAuthToken } from './storage';

export const StringUtil = {
  /** Decodes Base64url into text: UTF-8, or one character per byte when the bytes are not UTF-8. */
  base64ToUft8(text: string): string {
    let base64 = text.replace(/-/g, '+').replace(/_/g, '/');
    switch (base64.length % 4) {
      case 0:
        break;
      case 2:
        base64 += '==';
        break;
      case 3:
        base64 += '=';
        break;
      default:
        throw new Error('Illegal base64url string!');
    }
    const binary = atob(base64);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return binary;
    }
  },
};

/** Takes the claims out of the ID token of a token record; the signature is the service's business. */
export class IDTokenParser {
  constructor(private readonly token: OAuthToken | null | undefined) {}

  /** The claims, or undefined without an ID token; throws when the ID token cannot be decoded. */
  parse(): any {
    const idToken = this.token?.id_token;
    if (!idToken) return undefined;
    const parts = idToken.split('.');
    if (parts.length < 2) throw new Error('The ID token has no payload');
    return JSON.parse(StringUtil.base64ToUft8(parts[1]));
  }
}

/** Reads an integer as the start of the text after its first character: "v12" gives 12, "vx" none. */
function versionNumber(version: string): number {
  return parseInt(version.substring(1), 10);
}

/** Judges ID-token claims on the device: expired or of an old version is not valid. Never throws. */
export class IDTokenValidator {
  constructor(private readonly claims: any) {}

  /** A validator of the record's ID token; a token that cannot be parsed has no claims. */
  static forToken(token: OAuthToken | null | undefined): IDTokenValidator {
    let claims: any;
    try {
      claims = new IDTokenParser(token).parse();
    } catch {
      claims = undefined;
    }
    return new IDTokenValidator(claims);
  }

  isValid(): boolean {
    if (!this.claims) return false;
    return !this.hasExpired() && !this.isOldVersion();
  }

  /** Expired when `exp` is missing, zero, not a number, or lies in the past. */
  hasExpired(): boolean {
    const exp = this.claims?.exp;
    if (!exp) return true;
    const seconds = typeof exp === 'number' ? exp : typeof exp === 'string' && exp.trim() !== '' ? Number(exp) : NaN;
    if (!Number.isFinite(seconds)) return true;
    return seconds * 1000 < platform().timers.now();
  }

  /** Old when `version` is missing, not text, or below the lowest accepted version. */
  isOldVersion(): boolean {
    const version = this.claims?.version;
    if (!version || typeof version !== 'string') return true;
    const number = versionNumber(version);
    if (Number.isNaN(number)) return false;
    return number < versionNumber(Constants.QEV_JWT_VERSION);
  }
}
