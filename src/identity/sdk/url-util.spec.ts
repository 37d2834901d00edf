/*
 * Checks how the address helpers read, remove, add and encode parts of an address. The functions
 * that look at the page get it from the platform, so their tests first install a fake one through
 * at() and then read what it recorded in replaced and pushed. addUrlParameter and pathSegment work
 * on their arguments alone and need no fake.
 */
import { FakePlatform, installFakePlatform } from './fake-platform';
import { pathSegment, UrlUtil } from './url-util';

describe('UrlUtil', () => {
  let fake: FakePlatform;
  // Each call installs a new fake, so one table row does not see the history recorded for the row
  // before.
  const at = (address: string) => (fake = installFakePlatform(address));

  it('reads a parameter by name without regard to case, decoding name and value after the split', () => {
    // One address holds the edge cases together: n%61me decodes to name, and of the two dup
    // entries the first wins.
    at('https://app.example/fantasy?qevToken=abc&Flag&empty=&eq=a=b&enc=a%26b%3Dc%20d&n%61me=x&bad=%E0%A4%A&%ZZ=raw&dup=1&dup=2');
    const cases: Array<[string, string | true | undefined]> = [
      ['QEVTOKEN', 'abc'],
      ['qevtoken', 'abc'],
      ['flag', true],
      ['empty', ''],
      // A value keeps a further "=".
      ['eq', 'a=b'],
      // An encoded "&" or "=" stays inside the value and adds no parameter.
      ['enc', 'a&b=c d'],
      ['b', undefined],
      ['name', 'x'],
      // A malformed percent sequence gives the text as it stands.
      ['bad', '%E0%A4%A'],
      ['%ZZ', 'raw'],
      ['dup', '1'],
      ['absent', undefined],
    ];
    for (const [name, value] of cases) expect(UrlUtil.getUrlParameter(name), name).toBe(value);
    // An empty search still splits into one empty piece; its empty key differs from X, so the
    // result is undefined.
    at('https://app.example/fantasy');
    expect([UrlUtil.getSearch(), UrlUtil.getUrlParameter('x')]).toEqual(['', undefined]);
  });

  it('removes every parameter of a name in place of the current history entry and keeps the others, also values holding "/"', () => {
    // Kept pieces are joined as written, not decoded, so keep=%2F comes out unchanged. When no
    // piece is left the "?" goes too, while the hash stays.
    const cases: Array<[string, string, string]> = [
      ['/p?a=1&qevResetPasswordToken=t&b=2', 'qevresetpasswordtoken', '/p?a=1&b=2'],
      ['/p?x=1&x=2&y=3', 'X', '/p?y=3'],
      ['/p?only=1', 'only', '/p'],
      ['/p', 'any', '/p'],
      ['/a/b?next=/tabs/home&token=t&back=https://x.example/a/b', 'token', '/a/b?next=/tabs/home&back=https://x.example/a/b'],
      ['/p?flag&keep=%2F', 'flag', '/p?keep=%2F'],
      ['/p?a=1&tok=t#oauthio=abc', 'tok', '/p?a=1#oauthio=abc'],
    ];
    for (const [address, name, after] of cases) {
      at('https://app.example' + address);
      UrlUtil.cleanUrl(name);
      // One replacement is expected even for /p, where there was nothing to remove.
      expect([fake.replaced, fake.pushed], address).toEqual([[after], []]);
    }
  });

  it('leaves the address alone where history cannot push entries', () => {
    at('https://app.example/p?a=1');
    fake.location.canPushState = () => false;
    UrlUtil.cleanUrl('a');
    expect([fake.replaced, fake.pushed]).toEqual([[], []]);
  });

  it('adds a parameter for a value that counts as true or is the flag false', () => {
    // The values 0, empty text and undefined leave the address as it is; false is the one falsy
    // value that is added.
    const cases: Array<[string, unknown, string]> = [
      ['https://x.example/a', 'v w', 'https://x.example/a?k%26=v%20w'],
      ['https://x.example/a?b=1', 1, 'https://x.example/a?b=1&k%26=1'],
      ['https://x.example/a', false, 'https://x.example/a?k%26=false'],
      ['https://x.example/a', 0, 'https://x.example/a'],
      ['https://x.example/a', '', 'https://x.example/a'],
      ['https://x.example/a', undefined, 'https://x.example/a'],
    ];
    for (const [address, value, result] of cases) expect(UrlUtil.addUrlParameter(address, 'k&', value)).toBe(result);
  });

  it('encodes an outside value as one path segment', () => {
    // Dots are not encoded; the encoded "/", "?" and "#" keep the text within one segment.
    expect(pathSegment('../a/b?c#d')).toBe('..%2Fa%2Fb%3Fc%23d');
    expect(pathSegment('0123456789abcdef01234567')).toBe('0123456789abcdef01234567');
  });
});
