/*
 * Checks helpers of the demo server directly, without starting one. The request log must mask
 * secrets before an entry can be read back, and overrides are matched by normalized path and
 * method. The path helpers decide which requests stay inside the served folder and which belong to
 * the app's own routes.
 */
import { describe, expect, it } from 'vitest';
import { Overrides, REDACTED, RequestLog, normalizePath } from '../control';
import { isAppRoute, resolveInside } from '../static';

describe('request log', () => {
  it('never keeps a token or password, in the query or at any depth of the body', () => {
    const log = new RequestLog();
    log.add('GET', 'fantasy/team', new URLSearchParams('token=abc%20def&language=en'));
    log.add('POST', 'fantasy/team', new URLSearchParams(), { name: 'X', token: 's3cret', nested: [{ refreshToken: 'r', password: 'p', ok: 1 }] });
    const text = JSON.stringify(log.all());
    // The one-letter secrets are searched with their quotes, since a bare r or p also occurs in
    // ordinary words of the log.
    for (const secret of ['abc def', 'abc%20def', 's3cret', '"r"', '"p"']) expect(text).not.toContain(secret);
    expect(log.all()[0].query).toEqual({ token: REDACTED, language: 'en' });
    expect(log.all()[1].body).toEqual({ name: 'X', token: REDACTED, nested: [{ refreshToken: REDACTED, password: REDACTED, ok: 1 }] });
  });
});

describe('overrides', () => {
  it.each([
    ['event/7/rounds', 'event/7/rounds'],
    ['/app/v1/event/7/rounds?x=1', 'event/7/rounds'],
    ['/event/7/rounds', 'event/7/rounds'],
    ['fantasy/league/global/', 'fantasy/league/global/'],
  ])('names %s as %s', (given, path) => {
    expect(normalizePath(given)).toBe(path);
  });

  it('prefers an override for the method over one for any method, and counts down `times`', () => {
    const o = new Overrides();
    o.set({ path: 'fantasy/team', status: 500 });
    o.set({ path: 'fantasy/team', method: 'post', status: 422, times: 1 });
    expect(o.match('POST', 'fantasy/team')?.status).toBe(422);
    // The single use of the POST override is spent, so the same request now falls through to the
    // one for any method.
    expect(o.match('POST', 'fantasy/team')?.status).toBe(500);
    expect(o.match('GET', 'fantasy/team')?.status).toBe(500);
    // A path matches as a whole, not as a prefix.
    expect(o.match('GET', 'fantasy/team/update')).toBeUndefined();
    o.clear();
    expect(o.match('GET', 'fantasy/team')).toBeUndefined();
  });
});

describe('static files', () => {
  it.each([
    ['/main.js', '/www/main.js'],
    ['/../etc/passwd', null],
    ['/%2e%2e/etc/passwd', null],
    ['/a%00b', null],
  ])('resolves %s inside the root', (path, file) => {
    // The %2e%2e case shows that dots are decoded before the path is compared with the root.
    expect(resolveInside('/www', path)).toBe(file);
  });

  it.each([
    ['/tabs/home', true],
    ['/', true],
    ['/main-ABCDEFGH.js', false],
    ['/app/v1/status', false],
    ['/__control/blank', false],
  ])('%s is an app route: %s', (path, yes) => {
    expect(isAppRoute(path)).toBe(yes);
  });
});
