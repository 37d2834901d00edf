/*
 * Checks the demo backend's request log, overrides, request guards and path rules. The first
 * groups call the helpers directly with small inputs. The later ones start a real server on a free
 * port and talk to it over HTTP, then compare the answer with what the server holds: overrides,
 * settings, mails, simulators and logs. Cases in the HTTP group share one server, so those that
 * change something or check for a change reset it first. The last group starts a server for each
 * case, as it needs the controls once off and once on.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_LOGGED_BODY, Overrides, REDACTED, RequestLog, normalizePath } from '../control';
import { APPLICATION_ID, CLIENT_SECRET, MEDIA_TYPE } from '../identity/config';
import { MAX_JSON_DEPTH, nestedDeeperThan } from '../http';
import { type DemoServer, ownHost, startDemoServer } from '../server';
import { isAppRoute, resolveInside } from '../static';

describe('request log', () => {
  it('never keeps a token or password, in the query or at any depth of the body', () => {
    const log = new RequestLog();
    // URLSearchParams decodes this to "abc def", so the check below looks for both the decoded and
    // the encoded spelling.
    log.add('GET', 'fantasy/team', new URLSearchParams('token=abc%20def&language=en'));
    log.add('POST', 'fantasy/team', new URLSearchParams(), { name: 'X', token: 's3cret', nested: [{ refreshToken: 'r', password: 'p', ok: 1 }] });
    const text = JSON.stringify(log.all());
    // The two one-letter secrets are sought with their quotes, as a bare r or p would also match
    // key names such as refreshToken.
    for (const secret of ['abc def', 'abc%20def', 's3cret', '"r"', '"p"']) expect(text).not.toContain(secret);
    expect(log.all()[0].query).toEqual({ token: REDACTED, language: 'en' });
    expect(log.all()[1].body).toEqual({ name: 'X', token: REDACTED, nested: [{ refreshToken: REDACTED, password: REDACTED, ok: 1 }] });
  });

  it('keeps a large body as its size, and stays within its count and its characters, the oldest going first', () => {
    const log = new RequestLog({ entries: 50, bytes: 20_000 });
    const big = { name: 'x'.repeat(750_000) };
    // The last argument is the body's length as JSON: 9 characters of {"name":" plus 750,000 plus
    // the closing 2 make 750,011. The log is expected to keep that number in place of the body.
    for (let i = 0; i < 200; i++) log.add('POST', `fantasy/team/${i}`, new URLSearchParams(), big, 750_011);
    expect(log.all().every((e) => JSON.stringify(e.body) === '{"size":750011}')).toBe(true);
    expect(log.all().length).toBe(50);
    // No size is passed here. The JSON is MAX_LOGGED_BODY - 20 characters plus 11 for the key and
    // punctuation, so 9 below the limit: the body is kept itself, and the character budget, not
    // the count of 50, has to push entries out.
    for (let i = 0; i < 200; i++) log.add('POST', `fantasy/team/${i}`, new URLSearchParams(), { name: 'y'.repeat(MAX_LOGGED_BODY - 20) });
    const kept = log.all();
    // The bound is looser than the log's own 20,000, leaving room for what the JSON text of the
    // entries adds to the characters the log counts.
    expect(JSON.stringify(kept).length).toBeLessThan(25_000);
    expect(log.bytes).toBeLessThanOrEqual(20_000);
    expect(kept.length).toBeGreaterThan(2);
    // The newest are the ones kept.
    expect(kept.at(-1)?.path).toBe('fantasy/team/199');
    // The oldest entry still held has its full name: entries leave whole and are not trimmed to
    // fit the budget.
    expect((kept[0].body as { name: string }).name).toHaveLength(MAX_LOGGED_BODY - 20);
    log.clear();
    expect([log.all(), log.bytes]).toEqual([[], 0]);
  });

  it('keeps nothing when off', () => {
    const log = new RequestLog({ enabled: false });
    expect(log.add('POST', 'fantasy/team', new URLSearchParams('a=1'), { name: 'X' })).toBeNull();
    expect([log.all(), log.bytes]).toEqual([[], 0]);
  });
});

describe('the depth of a JSON body', () => {
  // Wraps a value in n arrays: nest(2) gives [[1]].
  const nest = (n: number, inner = '1') => '['.repeat(n) + inner + ']'.repeat(n);
  // The limit itself passes and one level more fails. Objects and arrays count together, so 40
  // objects around 30 arrays are 70 levels. Brackets inside a text do not count, which makes the
  // end of a text matter: \" does not end it, while the quote after \\ does, and the 70 arrays
  // behind that one must be seen. Width is no depth either: 10,000 arrays side by side are two
  // levels.
  it.each([
    ['64 arrays deep', nest(MAX_JSON_DEPTH), false],
    ['65 arrays deep', nest(MAX_JSON_DEPTH + 1), true],
    ['objects and arrays mixed', '{"a":'.repeat(40) + nest(30) + '}'.repeat(40), true],
    ['brackets inside a text', `{"name":"${'['.repeat(1000)}"}`, false],
    ['an escaped quote, then brackets inside the text', `{"name":"\\"${'{'.repeat(1000)}"}`, false],
    ['an escaped backslash ending a text, then nesting', `{"a":"\\\\","b":${nest(70)}}`, true],
    ['many values side by side', `[${Array(10_000).fill('[1]').join(',')}]`, false],
  ])('%s: too deep %s', (_name, text, deep) => {
    expect(nestedDeeperThan(text)).toBe(deep);
    // Each text is valid JSON, the refused ones too, so the verdict above comes from depth and not
    // from a syntax error.
    expect(() => JSON.parse(text)).not.toThrow();
  });
});

describe('the host of a control request', () => {
  it.each([
    ['127.0.0.1:8100', true],
    ['localhost:8100', true],
    ['LOCALHOST:8100', true],
    ['127.45.0.9:8100', true],
    ['[::1]:8100', true],
    ['demo.lan:8100', true],
    ['127.0.0.1:8101', false],
    ['127.0.0.1', false],
    ['localhost', false],
    ['rebind.evil.example:8100', false],
    ['127.0.0.1.evil.example:8100', false],
    ['localhost.evil.example:8100', false],
    ['127.0.0.256:8100', false],
    ['[::2]:8100', false],
    ['demo.lan.evil.example:8100', false],
    ['', false],
    [undefined, false],
  ])('%s names a backend listening on demo.lan:8100: %s', (host, own) => {
    expect(ownHost(host, 8100, 'demo.lan')).toBe(own);
  });

  it.each([
    ['0.0.0.0:80', '0.0.0.0', 80, false],
    ['localhost', undefined, 80, true],
    ['192.168.1.20:8100', '0.0.0.0', 8100, false],
    ['192.168.1.20:8100', '192.168.1.20', 8100, true],
  ])('%s, listening on %s port %s: %s', (host, configured, port, own) => {
    expect(ownHost(host, port, configured)).toBe(own);
  });
});

describe('overrides', () => {
  // The query, the /app/v1/ prefix and a leading slash go, but a trailing slash stays, since it is
  // part of the path for routes such as league/global/.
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
    // The method is given in lower case on purpose: it still has to match a POST.
    o.set({ path: 'fantasy/team', method: 'post', status: 422, times: 1 });
    // The first POST takes the 422 and uses up its single time, so the second falls back to the
    // 500 set for any method. That one has no `times` and goes on answering.
    expect(o.match('POST', 'fantasy/team')?.status).toBe(422);
    expect(o.match('POST', 'fantasy/team')?.status).toBe(500);
    expect(o.match('GET', 'fantasy/team')?.status).toBe(500);
    // An override holds for its exact path, not for the paths below it.
    expect(o.match('GET', 'fantasy/team/update')).toBeUndefined();
    o.clear();
    expect(o.match('GET', 'fantasy/team')).toBeUndefined();
  });
});

describe('static files', () => {
  // The path is decoded before it is joined to the root, so %2e%2e climbs just as .. does: /www
  // joined with ../etc/passwd gives /etc/passwd, which does not begin with /www/. The %00 turns
  // into a NUL character, which is refused before any join.
  it.each([
    ['/main.js', '/www/main.js'],
    ['/../etc/passwd', null],
    ['/%2e%2e/etc/passwd', null],
    ['/a%00b', null],
  ])('resolves %s inside the root', (path, file) => {
    expect(resolveInside('/www', path)).toBe(file);
  });

  // An extension makes a path a file, so a missing script is not answered with the page. The last
  // two have no extension and are excluded by their prefix alone.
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
    // Port 0 lets the system choose a free port, so the address can be built only after the start.
    // No app build is needed, as these cases stay with the API and the controls.
    server = await startDemoServer({ port: 0, host: '127.0.0.1', wwwDir: '/nonexistent', controls: true });
    base = `http://127.0.0.1:${server.port}`;
  });
  afterAll(() => server.close());

  // Sends JSON as text/plain, a type a browser posts to another site without asking first. The
  // refusals below therefore have to come from the server's own look at the headers.
  const control = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${base}/__control/${path}`, { method: 'POST', headers: { 'Content-Type': 'text/plain', ...headers }, body: JSON.stringify(body) });
  const teamOf = async (token: string) => (await (await fetch(`${base}/app/v1/fantasy/team?token=${token}`)).json() as any).team;

  // The server's own origin stands as the word 'own', because this table is built before beforeAll
  // has run and the port is not known yet.
  it.each([
    ['another site', { Origin: 'https://evil.example' }, 403],
    ['a sandboxed page', { Origin: 'null' }, 403],
    ['the same host on another port', { Origin: 'http://127.0.0.1:1' }, 403],
    ['its own origin', 'own', 200],
    ['no origin (the test runner)', {}, 200],
  ] as const)('a control request from %s answers %s and changes only when allowed', async (_from, origin, status) => {
    // Puts the name back to Gate Crashers; otherwise a rename allowed in one case would show up in
    // the next.
    await server.reset();
    const headers = origin === 'own' ? { Origin: base } : origin;
    const res = await control('fantasy/team', { token: 'demo-team-01', name: 'Renamed' }, headers);
    expect(res.status).toBe(status);
    expect(await teamOf('demo-team-01')).toEqual({ name: status === 200 ? 'Renamed' : 'Gate Crashers' });
    // Reading the controls is held to the same rule as changing them.
    expect((await fetch(`${base}/__control/requests`, { headers: origin === 'own' ? { Origin: base } : origin })).status).toBe(status);
  });

  // Delays are accepted up to and including 60,000 ms and refused from 60,001. A number given as
  // text, such as '5000', is refused and not converted.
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

  /** A raw request, so that the Host header can be what a rebinding page sends. */
  const raw = (method: string, path: string, headers: Record<string, string>, body?: string) =>
    new Promise<{ status: number; text: string }>((done, fail) => {
      const req = request(`${base}${path}`, { method, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => done({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', fail);
      req.end(body);
    });

  // In the second case Host and Origin agree with each other, so comparing the two would let it
  // pass; the host has to be one of the server's own names as well.
  it.each([
    ['a rebinding name', 'rebind.evil.example', undefined, 403],
    ['a rebinding name with its own origin', 'rebind.evil.example', 'http://rebind.evil.example', 403],
    ['another port of loopback', '127.0.0.1:1', undefined, 403],
    ['localhost', 'localhost', undefined, 200],
    ['127.0.0.1', '127.0.0.1', undefined, 200],
    ['localhost with its own origin', 'localhost', 'http://localhost', 200],
  ])('a control request to the host %s answers %s, reading and changing only when allowed', async (_name, name, origin, status) => {
    await server.reset();
    const host = name.includes(':') ? name : `${name}:${server.port}`;
    const headers: Record<string, string> = { Host: host, 'Content-Type': 'text/plain' };
    if (origin) headers['Origin'] = `${origin}:${server.port}`;
    const renamed = await raw('POST', '/__control/fantasy/team', headers, JSON.stringify({ token: 'demo-team-01', name: 'Renamed' }));
    expect(renamed.status).toBe(status);
    expect(await teamOf('demo-team-01')).toEqual({ name: status === 200 ? 'Renamed' : 'Gate Crashers' });
    const accounts = await raw('GET', '/__control/identity/accounts', headers);
    expect(accounts.status).toBe(status);
    // The status alone would not show that the refusal carries no account data, so the text is
    // searched too.
    if (status === 403) expect(accounts.text).not.toContain('siloUserId');
  });

  // Next to wrong types and ranges, one case pairs a valid enabled: false with a bad lifetime: the
  // input must be checked in full before any of it is applied.
  it.each([
    ['respond', { path: 'status', status: 99 }],
    ['respond', { path: 'status', status: 600 }],
    ['respond', { path: 'status', status: 200.5 }],
    ['respond', { path: 'status', status: '500' }],
    ['respond', { path: 'status', method: 7 }],
    ['respond', { path: 'status', method: 'GET /x' }],
    ['respond', { path: 'status', times: 0 }],
    ['respond', { path: 'status', times: 1.5 }],
    ['respond', { path: 42 }],
    ['respond', [{ path: 'status' }]],
    ['identity/respond', { path: 'token/refresh', status: 99 }],
    ['identity/respond', { path: 'token/refresh', times: -1 }],
    ['publish', { channel: '', event: 'x' }],
    ['reset', { simulator: 'yes' }],
    ['reset', { pace: 'slow' }],
    ['simulator', { running: 'yes' }],
    ['simulator', { running: true, pace: 3 }],
    ['identity/settings', { enabled: 'no' }],
    ['identity/settings', { registration: 'later' }],
    ['identity/settings', { lifetimes: { idToken: '60' } }],
    ['identity/settings', { lifetimes: { idToken: 1e300 } }],
    ['identity/settings', { lifetimes: { idToken: 0.5 } }],
    ['identity/settings', { lifetimes: { forever: 1 } }],
    ['identity/settings', { lifetimes: [1] }],
    ['identity/settings', { enabled: false, lifetimes: { idToken: 'x' } }],
    ['identity/expire', { what: 'all', email: 5 }],
    ['identity/email-update', { email: 'maria.lopez@example.com', newEmail: 'not an address' }],
  ])('refuses the control %s %j with 400 and changes nothing', async (path, body) => {
    await server.reset();
    // A deep copy, because a change made in place would also alter a mere reference, and the
    // comparison below would then hold whatever happened.
    const settings = structuredClone(server.identity.service.settings);
    const res = await control(path, body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(/\w/);
    expect([server.overrides.list(), server.identity.overrides.list(), server.identity.service.settings, server.identity.service.mails]).toEqual([[], [], settings, []]);
    expect([server.simulators.running, server.simulators.pace]).toEqual([false, 'normal']);
    expect((await fetch(`${base}/app/v1/status`)).status).toBe(200);
  });

  it.each([
    ['the API', '/app/v1/fantasy/team', 'application/json'],
    ['the radio', '/demo-radio/auth', 'application/json'],
    ['a control', '/__control/respond', 'text/plain'],
    ['the identity stand-in', '/identity/qev/api/users', 'application/json'],
  ])('answers JSON nested 100,000 deep to %s 400 and goes on', async (_name, path, type) => {
    // The other fields are ordinary ones, so the nesting of `name` is what sets this body apart.
    // The health request afterwards shows that the server outlived it.
    const body = `{"token":"demo-team-01","path":"status","name":${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
    const res = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': type, Accept: MEDIA_TYPE, Authorization: `Basic ${Buffer.from(`${APPLICATION_ID}:${CLIENT_SECRET}`).toString('base64')}` },
      body,
    });
    expect(res.status).toBe(400);
    expect((await fetch(`${base}/__control/health`)).status).toBe(200);
  });

  it('answers a failure inside a handler 500 with a plain message; what failed goes to the console once', async () => {
    await server.reset();
    // Fails one call only, with a message holding a file path: it may go to the console but not
    // into the answer.
    const failing = vi.spyOn(server.fantasy, 'answer').mockRejectedValueOnce(new Error('EACCES: /var/secret/fantasy.json'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const res = await fetch(`${base}/app/v1/fantasy/team?token=demo-team-01`);
      expect(res.status).toBe(500);
      expect(await res.text()).not.toContain('secret');
      expect(logged).toHaveBeenCalledTimes(1);
      // The logged text is a single line and names the path without its query, so the token in the
      // request's address stays out of the console too.
      expect(String(logged.mock.calls[0][0])).toMatch(/^Demo backend: GET \/app\/v1\/fantasy\/team failed: EACCES: [^\n]*$/);
    } finally {
      // Both spies sit on objects that outlive this case, the shared server and the console, so
      // they are taken off even when an expectation fails.
      failing.mockRestore();
      logged.mockRestore();
    }
  });

  it.each(['respond', 'identity/respond'])('answers the control %s with a body over a megabyte 413, takes nothing of it and goes on', async (path) => {
    await server.reset();
    // 2 << 20 is 2,097,152 characters, about twice the megabyte named in the title.
    expect((await control(path, { path: 'status', body: 'x'.repeat(2 << 20) })).status).toBe(413);
    expect([server.overrides.list(), server.identity.overrides.list()]).toEqual([[], []]);
    expect((await fetch(`${base}/__control/health`)).status).toBe(200);
  });
});

describe('request logs under large bodies', () => {
  const BIG = 750_000;
  const BASIC = `Basic ${Buffer.from(`${APPLICATION_ID}:${CLIENT_SECRET}`).toString('base64')}`;
  // A mix of requests a route answers and requests that miss: three of the seven are expected in
  // the logs, fantasy/team, demo-radio/auth and the identity users.
  const TARGETS = [
    ['/app/v1/news', 'POST'],
    ['/app/v1/fantasy/team', 'POST'],
    ['/app/v1/nowhere', 'GET'],
    ['/demo-radio/auth', 'POST'],
    ['/demo-radio/nowhere', 'POST'],
    ['/identity/qev/api/users', 'POST'],
    ['/identity/qev/api/nowhere', 'POST'],
  ] as const;

  const body = JSON.stringify({ token: 'demo-team-01', name: 'x'.repeat(BIG) });

  // Sends the seven requests of a round together and the rounds one after another, so ten rounds
  // make 70 requests.
  async function flood(base: string, times: number) {
    for (let i = 0; i < times; i++) {
      await Promise.all(
        TARGETS.map(async ([path, method]) => {
          const res = await fetch(`${base}${path}`, {
            method,
            headers: { 'Content-Type': 'application/json', Accept: MEDIA_TYPE, Authorization: BASIC },
            body: method === 'GET' ? undefined : body,
          });
          // Reads the answer to its end, so that its connection is free for the next round.
          await res.arrayBuffer();
        }),
      );
    }
  }

  it.each([false, true])('with the controls %s, keeps no body and nothing of a route miss', async (controls) => {
    const server = await startDemoServer({ port: 0, host: '127.0.0.1', wwwDir: '/nonexistent', controls });
    try {
      await flood(`http://127.0.0.1:${server.port}`, 10);
      const api = server.requests.all();
      const identity = server.identity.requests();
      if (!controls) {
        expect([api, identity, server.requests.bytes, server.identity.log.bytes]).toEqual([[], [], 0, 0]);
        return;
      }
      // Each request a route answers is kept, its body as its size; a 405 and a 404 of no route are not.
      expect(api.map((e) => e.path).sort()).toEqual([...Array(10).fill('demo-radio/auth'), ...Array(10).fill('fantasy/team')]);
      expect(identity.map((e) => e.path)).toEqual(Array(10).fill('users'));
      // The length in characters equals the size in bytes here, as the body is plain ASCII.
      for (const e of [...api, ...identity]) expect(e.body).toEqual({ size: body.length });
      // The 30 entries stood for some 22 million characters of bodies, so this bound fails if even
      // one body is kept.
      expect(JSON.stringify([api, identity]).length).toBeLessThan(20_000);
      expect(server.requests.bytes + server.identity.log.bytes).toBeLessThan(20_000);
    } finally {
      await server.close();
    }
  });
});
