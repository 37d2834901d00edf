/*
 * Tests the path from an ID token's text to a verdict on it: Base64url decoding, taking the claims
 * out of the middle part, and judging their expiry and version. Small helpers build tokens by
 * hand, so every broken shape can be produced at will. Parser failures are expected to throw,
 * whereas the validator must turn the same failures into "not valid". Expiry is measured against
 * the fake platform's clock, not the real one.
 */
import { installFakePlatform, FakePlatform } from './fake-platform';
import { IDTokenParser, IDTokenValidator, StringUtil } from './id-token';
import { OAuthToken } from './storage';

/**
 * Padding is stripped as in real tokens, so the decoder has to restore it from the length alone.
 */
const base64url = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Only the middle part is real: the parser splits at the dots and decodes the second piece, so "h"
 * and "sig" are never read.
 */
const jwt = (claims: unknown) => 'h.' + base64url(utf8(JSON.stringify(claims))) + '.sig';

describe('StringUtil.base64ToUft8', () => {
  it('restores the padding by length and refuses a length of 4n + 1', () => {
    // Length modulo 4 decides the padding: "YWI" (3) gets one "=", "YQ" (2) gets two, and "YQ=="
    // (4) already fits and is left alone.
    const cases: Array<[string, string]> = [
      ['YWJj', 'abc'],
      ['YWI', 'ab'],
      ['YQ', 'a'],
      ['YQ==', 'a'],
      // "-" and "_" stand for "+" and "/": bytes fb ff are "+/8" in standard Base64.
      [base64url(utf8('Zoë ñ')), 'Zoë ñ'],
    ];
    for (const [input, text] of cases) expect(StringUtil.base64ToUft8(input), input).toBe(text);
    // "-_8" becomes "+/8=", the bytes fb ff. They are not valid UTF-8, so the result is one
    // character per byte.
    expect(StringUtil.base64ToUft8('-_8')).toBe(String.fromCharCode(0xfb, 0xff));
    // Five characters leave a remainder of 1, which no number of whole bytes can produce.
    expect(() => StringUtil.base64ToUft8('YWJjZ')).toThrow('Illegal base64url string!');
    // Four characters pass the length check; it is `atob` that throws, on the "*".
    expect(() => StringUtil.base64ToUft8('YW*j')).toThrow();
  });

  it('gives one character per byte when the bytes are not UTF-8', () => {
    // In UTF-8 e9 opens a three-byte sequence, but 42 cannot continue it, so the strict decoder
    // throws and the raw bytes are returned.
    expect(StringUtil.base64ToUft8(base64url(new Uint8Array([0x41, 0xe9, 0x42])))).toBe('A\u00e9B');
  });
});

describe('IDTokenParser', () => {
  it('gives the claims of the ID token, none without one, and fails on a token it cannot decode', () => {
    expect(new IDTokenParser(new OAuthToken('a', 'r', jwt({ exp: 5, name: 'Zoë' }))).parse()).toEqual({ exp: 5, name: 'Zoë' });
    expect(new IDTokenParser(new OAuthToken('a', 'r', '')).parse()).toBeUndefined();
    expect(new IDTokenParser(new OAuthToken('a')).parse()).toBeUndefined();
    expect(new IDTokenParser(null).parse()).toBeUndefined();
    // Without a dot there is only one part, which fails before any decoding; the token on the next
    // line decodes well and fails in `JSON.parse`.
    expect(() => new IDTokenParser(new OAuthToken('a', 'r', 'nodots')).parse()).toThrow();
    expect(() => new IDTokenParser(new OAuthToken('a', 'r', 'h.' + base64url(utf8('not json')) + '.s')).parse()).toThrow();
  });
});

describe('IDTokenValidator', () => {
  let fake: FakePlatform;
  beforeEach(() => (fake = installFakePlatform()));
  const nowSeconds = () => fake.clock / 1000;

  it('judges expiry and version, never throwing', () => {
    // The expiry comparison is strict, so a token expiring exactly now still counts as live. The
    // version is the integer after the first character: "v3.9" reads as 3 and is old, while "v"
    // and "vnext" give no number and are not old. A version that is not text is old, even the
    // number 4.
    const cases: Array<[string, unknown, boolean, boolean]> = [
      // label, claims, expired, old
      ['one second ahead, v4', { exp: nowSeconds() + 1, version: 'v4' }, false, false],
      ['now exactly', { exp: nowSeconds(), version: 'v4' }, false, false],
      ['one second past', { exp: nowSeconds() - 1, version: 'v4' }, true, false],
      ['exp as text', { exp: String(nowSeconds() + 60), version: 'v4' }, false, false],
      ['exp not a number', { exp: 'soon', version: 'v4' }, true, false],
      ['exp missing', { version: 'v4' }, true, false],
      ['exp 0', { exp: 0, version: 'v4' }, true, false],
      ['exp empty', { exp: '', version: 'v4' }, true, false],
      ['v3', { exp: nowSeconds() + 60, version: 'v3' }, false, true],
      ['v3.9', { exp: nowSeconds() + 60, version: 'v3.9' }, false, true],
      ['v4.0', { exp: nowSeconds() + 60, version: 'v4.0' }, false, false],
      ['v12', { exp: nowSeconds() + 60, version: 'v12' }, false, false],
      ['V5', { exp: nowSeconds() + 60, version: 'V5' }, false, false],
      ['one character', { exp: nowSeconds() + 60, version: 'v' }, false, false],
      ['letters only', { exp: nowSeconds() + 60, version: 'vnext' }, false, false],
      ['version missing', { exp: nowSeconds() + 60 }, false, true],
      ['version not text', { exp: nowSeconds() + 60, version: 4 }, false, true],
      ['version an object', { exp: nowSeconds() + 60, version: { v: 4 } }, false, true],
    ];
    for (const [label, claims, expired, old] of cases) {
      const validator = new IDTokenValidator(claims);
      expect([validator.hasExpired(), validator.isOldVersion(), validator.isValid()], label).toEqual([expired, old, !expired && !old]);
    }
    // Falsy claims are turned down before expiry or version is looked at.
    for (const empty of [undefined, null, false, 0, '']) expect(new IDTokenValidator(empty).isValid()).toBe(false);
  });

  it('counts a token without an ID token, or with one that cannot be parsed, as not valid', () => {
    // The second token parses but has no version, so it is old. In "h.YWJjZ.s" the payload has the
    // refused length of 5, and `forToken` catches that error.
    const cases: Array<[OAuthToken | null, boolean]> = [
      [new OAuthToken('a', 'r', jwt({ exp: nowSeconds() + 60, version: 'v4' })), true],
      [new OAuthToken('a', 'r', jwt({ exp: nowSeconds() + 60 })), false],
      [new OAuthToken('access only'), false],
      [null, false],
      [new OAuthToken('a', 'r', 'nodots'), false],
      [new OAuthToken('a', 'r', 'h.YWJjZ.s'), false],
      [new OAuthToken('a', 'r', 'h.' + base64url(utf8('{broken')) + '.s'), false],
    ];
    for (const [token, valid] of cases) expect(IDTokenValidator.forToken(token).isValid()).toBe(valid);
  });
});
