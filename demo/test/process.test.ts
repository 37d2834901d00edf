/**
 * The backend as `npm start` runs it, in a process of its own: what a bad
 * request, a closed control, an unreadable saved game or a killed save does
 * to it. Every request goes to loopback.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FILE_NAME } from '../fantasy/store';

/**
 * Taken from this file's own folder, two levels up, so the tests find demo/main.ts whatever
 * directory the runner was started in.
 */
const ROOT = resolve(import.meta.dirname, '../..');

/**
 * A started or failed backend. When the process ended before it was ready, port is 0 and url is
 * empty; tests of failed starts check for that.
 */
interface Backend {
  child: ChildProcess;
  url: string;
  port: number;
  /**
   * A function and not a string, because the text keeps growing after startBackend has resolved.
   */
  output: () => string;
  /**
   * Settles with the exit code, or with null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

/** Starts demo/main.ts; resolves once it listens, or with its exit when it never does. */
function startBackend(env: Record<string, string>): Promise<Backend> {
  // Runs the Node binary itself with no shell or npm in between, so signals sent to the child
  // reach the backend. Port 0 lets the system pick a free port, and the caller's env comes last so
  // it overrides the defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'demo/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SIMULATOR: 'off', WWW_DIR: '/nonexistent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, so a test finds a message whether it was logged or written as
  // an error.
  let out = '';
  child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (out += c.toString()));
  // Listens from the start, so even an immediate exit is seen; later awaits on the promise get the
  // stored result.
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return new Promise((ok, fail) => {
    // Rejects after 20 seconds with neither a ready line nor an exit, and shows the output so far.
    const timer = setTimeout(() => fail(new Error(`no start:\n${out}`)), 20000);
    child.stdout!.on('data', () => {
      // Searches the whole text and not the latest chunk, since the line may arrive in pieces. The
      // listener that appends was registered earlier, so the current chunk is already in out.
      const m = /DEMO_BACKEND_READY port=(\d+)/.exec(out);
      if (!m) return;
      clearTimeout(timer);
      ok({ child, port: Number(m[1]), url: `http://127.0.0.1:${m[1]}`, output: () => out, exited });
    });
    // An early exit resolves instead of rejecting, so a test can look at the code and output.
    // After a normal start this also runs when the process ends, but the promise is settled by
    // then and the call changes nothing.
    void exited.then((code) => {
      clearTimeout(timer);
      ok({ child, port: 0, url: '', output: () => out, exited: Promise.resolve(code) });
    });
  });
}

async function stop(b: Backend): Promise<void> {
  // Both fields are null only while the process runs. A child that has already ended gets no
  // signal, and the await below returns at once.
  if (b.child.exitCode === null && b.child.signalCode === null) b.child.kill('SIGTERM');
  await b.exited;
}

/** Sends raw bytes and gives the status line of the answer ('' when the connection closes without one). */
function raw(port: number, text: string): Promise<string> {
  return new Promise((ok) => {
    // A plain socket sends the text untouched, where fetch would reject or rewrite a malformed
    // address before it left.
    const s = connect(port, '127.0.0.1', () => s.write(text));
    let got = '';
    // After three seconds the socket is destroyed, which fires close and resolves with whatever
    // had arrived.
    const timer = setTimeout(() => s.destroy(), 3000);
    s.on('data', (c: Buffer) => {
      got += c.toString('latin1');
      // The status line is enough. Without this, a connection the server keeps open would last
      // until the timer.
      if (got.includes('\r\n')) s.destroy();
    });
    // An error event with no listener would be thrown; close follows it and settles the promise.
    s.on('error', () => undefined);
    s.on('close', () => {
      clearTimeout(timer);
      ok(got.split('\r\n')[0]);
    });
  });
}

/**
 * Content-Length counts bytes, not characters: an "é" is one character but two bytes.
 */
const post = (path: string, body: string) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

/**
 * The path goes in unescaped, so a broken one reaches the server's upgrade handling as written.
 */
const upgrade = (path: string) =>
  `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`;

describe('the backend process', () => {
  let backend: Backend;
  const dir = mkdtempSync(join(tmpdir(), 'demo-process-'));

  beforeAll(async () => {
    backend = await startBackend({ DATA_DIR: dir });
  });
  afterAll(async () => {
    // The process must be gone before its data folder is removed, or it could still write there.
    await stop(backend);
    rmSync(dir, { recursive: true, force: true });
  });

  // The token case expects 401 and not 413, so its body of just over 1,000,000 bytes has to pass
  // the size check. The 2 << 20 name, 2,097,152 characters, must not. In %E0%A4%A the last escape
  // lacks a digit, so decoding it throws.
  it.each([
    ['an address that does not parse', 'GET //[ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', /^HTTP\/1\.1 400/],
    ['an absolute address that does not parse', 'GET http://[/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', /^HTTP\/1\.1 400/],
    ['an API path that does not decode', 'GET /app/v1/pilots/%E0%A4%A HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', /^HTTP\/1\.1 400/],
    ['a fantasy token of nearly a megabyte', post('/app/v1/fantasy/team', JSON.stringify({ name: 'Big', token: 'x'.repeat(1_000_000) })), /^HTTP\/1\.1 401/],
    ['a body over a megabyte', post('/app/v1/fantasy/team', JSON.stringify({ name: 'x'.repeat(2 << 20) })), /^HTTP\/1\.1 413/],
    ['an upgrade whose address does not parse', upgrade('//['), /^HTTP\/1\.1 400/],
    ['an upgrade to a key that does not decode', upgrade('/app/%zz'), /^HTTP\/1\.1 400/],
    ['an upgrade to a key cut in a character', upgrade('/app/%E0%A4%A'), /^HTTP\/1\.1 400/],
    ['an upgrade to another path', upgrade('/elsewhere'), /^HTTP\/1\.1 404/],
  ])('answers %s with its 4xx and goes on', async (_what, request, status) => {
    expect(await raw(backend.port, request)).toMatch(status);
    // A second, ordinary request shows that the process survived the first.
    expect((await fetch(`${backend.url}/app/v1/status`)).status).toBe(200);
  });

  it('has no test controls unless started with them: each control path answers 404 and changes nothing', async () => {
    const token = '100231u1';
    // The body is optional because fetch throws when a GET carries one.
    const calls: [string, string, unknown?][] = [
      ['GET', 'health'],
      ['GET', 'requests'],
      ['GET', 'identity/accounts'],
      ['POST', 'identity/sign-in', { email: 'maria.lopez@example.com' }],
      ['POST', 'fantasy/team', { token, name: 'Hijacked' }],
      ['POST', 'fantasy/status', { canChooseTeam: false }],
      ['POST', 'publish', { channel: 'race-data', event: 'run-updated', data: {} }],
      ['POST', 'respond', { path: 'status', status: 500 }],
      ['POST', 'reset', {}],
    ];
    for (const [method, path, body] of calls) {
      const res = await fetch(`${backend.url}/__control/${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });
      // Pairing the path with the status makes a failure name the path.
      expect([path, res.status]).toEqual([path, 404]);
    }
    // Had fantasy/team or fantasy/status taken effect above, this token would have a team or
    // canChooseTeam would be false; an active respond override would turn the last status into
    // 500.
    const team = await (await fetch(`${backend.url}/app/v1/fantasy/team?token=${token}`)).json();
    expect(team).toEqual({ team: null });
    expect((await (await fetch(`${backend.url}/app/v1/fantasy/status?token=${token}`)).json() as any).canChooseTeam).toBe(true);
    expect((await fetch(`${backend.url}/app/v1/status`)).status).toBe(200);
  });
});

describe('the saved game across processes', () => {
  it('does not start on an unreadable saved file: exits non-zero, names the file and leaves it as it was', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-unreadable-'));
    const file = join(dir, FILE_NAME);
    // The comma after the team's closing brace makes this invalid JSON, though the rest is well
    // formed.
    const text = '{"version":1,"status":{},"teams":{"100231u1":{"name":"Sky Pilots","created":1},},"picks":{},"leagues":[]}';
    writeFileSync(file, text);
    try {
      const b = await startBackend({ DATA_DIR: dir });
      const code = await b.exited;
      expect(code).not.toBe(0);
      expect(b.port).toBe(0);
      expect(b.output()).toContain(file);
      expect(readFileSync(file, 'utf8')).toBe(text);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('does not start on a data folder that cannot be written: exits non-zero and says which folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-unwritable-'));
    // Below a plain file, no folder can be made, whoever runs the backend.
    const blocker = join(dir, 'a-file');
    writeFileSync(blocker, 'not a folder');
    try {
      const b = await startBackend({ DATA_DIR: join(blocker, 'state') });
      expect(await b.exited).not.toBe(0);
      expect(b.port).toBe(0);
      expect(b.output()).toContain(`Demo backend not started: the fantasy game cannot be saved in the data folder ${join(blocker, 'state')}`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps every acknowledged team through a kill in the middle of saving', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-killed-'));
    try {
      const first = await startBackend({ DATA_DIR: dir });
      const acknowledged: string[] = [];
      const make = async (i: number) => {
        // Distinct for each i: 7 gives 100007a7.
        const token = `${100000 + i}a${i}`;
        try {
          const res = await fetch(`${first.url}/app/v1/fantasy/team`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token, name: `Team ${i}` }) });
          // Recorded only once the 200 has arrived, so the list holds just what the backend
          // promised to keep.
          if (res.status === 200) acknowledged.push(token);
        } catch {
          // cut off by the kill: never acknowledged
        }
      };
      // Waves of concurrent creations; the kill lands while saves are under way.
      for (let wave = 0; wave < 4; wave++) await Promise.all(Array.from({ length: 25 }, (_, k) => make(wave * 25 + k)));
      // The four waves covered 0 to 99 and were awaited; these 50, numbered 100 to 149, are
      // deliberately left running.
      const last = Promise.all(Array.from({ length: 50 }, (_, k) => make(100 + k)));
      await new Promise((r) => setTimeout(r, 15));
      // SIGKILL cannot be caught, so no shutdown code gets to finish a save.
      first.child.kill('SIGKILL');
      // Settles despite the kill, since make swallows its own failed request.
      await last;
      await first.exited;
      // The awaited waves alone give 100; the cut-off batch adds between 0 and 50.
      expect(acknowledged.length).toBeGreaterThanOrEqual(100);

      // A new process on the same folder can only know the teams from disk.
      const second = await startBackend({ DATA_DIR: dir });
      try {
        for (const token of acknowledged) {
          const { team } = await (await fetch(`${second.url}/app/v1/fantasy/team?token=${token}`)).json() as any;
          expect([token, team?.name]).toEqual([token, expect.stringMatching(/^Team \d+$/)]);
        }
      } finally {
        await stop(second);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
