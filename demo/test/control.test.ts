import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Overrides, REDACTED, RequestLog, normalizePath } from '../control';
import { type DemoServer, startDemoServer } from '../server';
import { isAppRoute, resolveInside } from '../static';

describe('request log', () => {
  it('never keeps a token or password, in the query or at any depth of the body', () => {
    const log = new RequestLog();
    log.add('GET', 'fantasy/team', new URLSearchParams('token=abc%20def&language=en'));
    log.add('POST', 'fantasy/team', new URLSearchParams(), { name: 'X', token: 's3cret', nested: [{ refreshToken: 'r', password: 'p', ok: 1 }] });
    const text = JSON.stringify(log.all());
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
    expect(o.match('POST', 'fantasy/team')?.status).toBe(500);
    expect(o.match('GET', 'fantasy/team')?.status).toBe(500);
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

describe('controls over HTTP', () => {
  let server: DemoServer;
  let base: string;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0, host: '127.0.0.1', wwwDir: '/nonexistent', controls: true });
    base = `http://127.0.0.1:${server.port}`;
  });
  afterAll(() => server.close());

  const control = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${base}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'text/plain', ...headers }, body: JSON.stringify(body) });
  const teamOf = async (token: string) => (await (await fetch(`${base}/app/v1/fantasy/team?token=${token}`)).json() as any).team;

  it.each([
    ['another site', { Origin: 'https://evil.example' }, 403],
    ['a sandboxed page', { Origin: 'null' }, 403],
    ['the same host on another port', { Origin: 'http://127.0.0.1:1' }, 403],
    ['its own origin', 'own', 200],
    ['no origin (the test runner)', {}, 200],
  ] as const)('a control request from %s answers %s and changes only when allowed', async (_from, origin, status) => {
    await server.reset();
    const headers = origin === 'own' ? { Origin: base } : origin;
    const res = await control('fantasy/team', { token: 'demo-team-01', name: 'Renamed' }, headers);
    expect(res.status).toBe(status);
    expect(await teamOf('demo-team-01')).toEqual({ name: status === 200 ? 'Renamed' : 'Gate Crashers' });
    expect((await fetch(`${base}/__control/requests`, { headers: origin === 'own' ? { Origin: base } : origin })).status).toBe(status);
  });

  it.each([
    ['drop', { ms: 60_001 }, 400],
    ['drop', { ms: 1e12 }, 400],
    ['drop', { ms: -1 }, 400],
    ['drop', { ms: 'forever' }, 400],
    ['drop', { ms: 0 }, 200],
    ['respond', { path: 'status', delayMs: 86_400_000 }, 400],
    ['respond', { path: 'status', delayMs: '5000' }, 400],
    ['respond', { path: 'status', delayMs: 60_000 }, 200],
    ['identity/respond', { path: 'token/refresh', delayMs: 60_001 }, 400],
    ['identity/respond', { path: 'token/refresh', delayMs: 10 }, 200],
  ])('bounds %s %j: %s', async (path, body, status) => {
    await server.reset();
    expect((await control(path, body)).status).toBe(status);
    if (status === 400) expect(await (await fetch(`${base}/__control/respond`)).json()).toEqual([]);
  });

  it.each(['respond', 'identity/respond'])('answers the control %s with a body over a megabyte 413, takes nothing of it and goes on', async (path) => {
    await server.reset();
    expect((await control(path, { path: 'status', body: 'x'.repeat(2 << 20) })).status).toBe(413);
    expect([server.overrides.list(), server.identity.overrides.list()]).toEqual([[], []]);
    expect((await fetch(`${base}/__control/health`)).status).toBe(200);
  });
});
