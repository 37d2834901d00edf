/** Token texts of the identity stand-in: opaque random tokens and JWT-shaped ID tokens. */
import { createHash, createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { ID_TOKEN_KEY, ISSUER } from './config';

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** A new opaque token: a kind prefix and 32 random bytes. */
export const newToken = (prefix: string) => `${prefix}.${randomBytes(32).toString('base64url')}`;

/** Tokens are kept by their digest only, so the state never holds one in clear. */
export const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export interface IdTokenClaims {
  sub: string;
  aud: string;
  exp: number;
  iat: number;
  version: string;
  email: string;
  name: string;
  nonce?: string;
}

/** An ID token: header.payload.signature, each base64url, signed with the demo key. */
export function signIdToken(claims: IdTokenClaims): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT', kid: 'demo' }));
  const body = b64url(JSON.stringify({ iss: ISSUER, ...claims }));
  const sig = createHmac('sha256', ID_TOKEN_KEY).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/** The claims of an ID token that this stand-in signed, or null. */
export function readIdToken(token: string): (IdTokenClaims & { iss: string }) | null {
  const [head, body, sig] = token.split('.');
  if (!head || !body || !sig) return null;
  const want = createHmac('sha256', ID_TOKEN_KEY).update(`${head}.${body}`).digest();
  const got = Buffer.from(sig, 'base64url');
  if (got.length !== want.length || !timingSafeEqual(got, want)) return null;
  return JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
}

/** A password as kept by the service: salt and scrypt digest, never the text itself. */
export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

// A light cost: these are demo accounts, hashed at every reset.
const SCRYPT = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32, SCRYPT) };
}

export function checkPassword(password: string, stored: PasswordHash): boolean {
  return timingSafeEqual(scryptSync(password, stored.salt, 32, SCRYPT), stored.hash);
}
