/*
 * Tests the static file handler, first its choice of encoding alone, then through HTTP servers
 * that hand each request to it. The second group shares one temporary build folder and one main
 * server. The rebuild tests start another server on that folder, whose handler changes the file as
 * soon as the static handler returns, which places the change inside the answer every time. Tests
 * that change the folder use file names of their own, so they do not disturb the files the others
 * read.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { Agent, createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding, serveStatic } from '../static';

describe('encoding for an Accept-Encoding header', () => {
  // The server's preference decides, not the header's order: br wins although gzip is listed
  // first. A q of 0 rules an encoding out, an encoding named outright beats the wildcard, and
  // names match in any case. With neither br nor gzip acceptable, the file goes out as it is.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('%s -> %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });
});

describe('serving the build', () => {
  // Nearly 4 KB of repetitive text, so compression has something to gain.
  const script = 'export const table = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`)) + ';\n';
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  let root: string;
  let server: Server;
  let url: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'demo-static-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(root, 'main-AB12CD34.js'), script);
    writeFileSync(join(root, 'favicon.png'), png);
    // The base address only lets the relative request address be parsed; pathname then leaves out
    // any query.
    server = createServer((req, res) => serveStatic(root, req, res, new URL(req.url ?? '/', 'http://x').pathname));
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The server stops before its folder is removed.
    await new Promise((ok) => server.close(ok));
    rmSync(root, { recursive: true, force: true });
  });

  /** A raw request: fetch would undo the encoding itself. */
  async function get(path: string, acceptEncoding: string, method = 'GET', extra: Record<string, string> = {}) {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((ok, fail) => {
      const req = request(`${url}${path}`, { method, headers: { 'Accept-Encoding': acceptEncoding, ...extra } }, (res) => {
        // Kept as bytes, since a compressed body would be damaged by conversion to text.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', fail);
      req.end();
    });
  }

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', (b: Buffer) => b],
  ])('sends a script %s-encoded to a browser that accepts it, and it decodes to the file', async (encoding, decode) => {
    // Asked twice, so a repeated request must give the same answer as the first.
    for (let i = 0; i < 2; i++) {
      const res = await get('/main-AB12CD34.js', encoding === 'identity' ? '' : encoding);
      expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
      // Expected on the plain answer too: a shared cache must not give one browser's encoding to a
      // browser that cannot read it.
      expect(res.headers['vary']).toBe('Accept-Encoding');
      // The length is that of the encoded bytes, not of the file.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(res.headers['cache-control']).toContain('immutable');
      expect(decode(res.body).toString()).toBe(script);
    }
  });

  it('sends pictures as they are, and a HEAD tells the length of what a GET would send', async () => {
    const icon = await get('/favicon.png', 'gzip, br');
    expect(icon.headers['content-encoding']).toBeUndefined();
    expect(icon.body).toEqual(png);

    const head = await get('/main-AB12CD34.js', 'br', 'HEAD');
    const body = await get('/main-AB12CD34.js', 'br');
    expect(head.body.length).toBe(0);
    // Both ask for br, so the HEAD has to report the compressed length although it sends no body.
    expect(head.headers['content-length']).toBe(body.headers['content-length']);
  });

  it('answers a revalidation of an unchanged file with 304, and one of another encoding in full', async () => {
    const first = await get('/favicon.png', 'br');
    const again = await get('/favicon.png', 'br', 'GET', { 'If-None-Match': String(first.headers['etag']) });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    const script = await get('/main-AB12CD34.js', 'br');
    // Sends the br answer's tag while asking for gzip. A 304 here would tell the browser that its
    // br copy is the gzip one, so tags must differ between encodings.
    const asGzip = await get('/main-AB12CD34.js', 'gzip', 'GET', { 'If-None-Match': String(script.headers['etag']) });
    expect(asGzip.status).toBe(200);
    expect(asGzip.headers['content-encoding']).toBe('gzip');
  });

  it.each([
    ['as it is', ''],
    ['compressed', 'br'],
  ])('serves a file %s whole when a rebuild removes it during the answer, then answers 404 for it and goes on', async (_how, encoding) => {
    // Each case gets its own file, gone-raw or gone-br, so neither depends on what the other left
    // behind.
    const name = `gone-${encoding || 'raw'}-AB12CD34.js`;
    writeFileSync(join(root, name), script);
    // The rebuild removes the file right after the answer has begun.
    const rebuild = createServer((req, res) => {
      serveStatic(root, req, res, new URL(req.url ?? '/', 'http://x').pathname);
      // Runs in the same turn, right after serveStatic returns, so the handler must have hold of
      // the file by then. The force option matters because this runs on every request, also when
      // the file is already gone.
      rmSync(join(root, name), { force: true });
    });
    await new Promise<void>((ok) => rebuild.listen(0, '127.0.0.1', ok));
    const at = `http://127.0.0.1:${(rebuild.address() as AddressInfo).port}`;
    try {
      const first = await fetch(`${at}/${name}`, { headers: { 'Accept-Encoding': encoding } });
      // Here fetch undoes the encoding, so both cases compare with the plain script.
      expect([first.status, await first.text()]).toEqual([200, script]);
      const again = await fetch(`${at}/${name}`);
      // Nothing kept from the first answer may stand in for the removed file.
      expect(again.status).toBe(404);
      expect((await fetch(`${at}/main-AB12CD34.js`)).status).toBe(200);
    } finally {
      await new Promise((ok) => rebuild.close(ok));
    }
  });

  it.each([
    ['longer', 'as it is', ''],
    ['shorter', 'as it is', ''],
    ['longer', 'compressed', 'br'],
  ])('answers a file that a rebuild rewrites %s in place during the answer (%s) with the length of the bytes it sends', async (change, _how, encoding) => {
    const name = `rewritten-${change}-${encoding || 'raw'}.txt`;
    // This is 24,000 bytes; the longer rewrite has 84,000 and the shorter one 6, so a length and a
    // body taken from different versions cannot agree.
    const before = 'first build\n'.repeat(2000);
    const after = change === 'longer' ? 'second build, longer\n'.repeat(4000) : 'short\n';
    writeFileSync(join(root, name), before);
    // The same file, truncated and written anew, right after the answer has begun.
    const rebuild = createServer((req, res) => {
      serveStatic(root, req, res, new URL(req.url ?? '/', 'http://x').pathname);
      // The condition leaves the file alone during the follow-up request for the script.
      if (req.url?.includes('rewritten')) writeFileSync(join(root, name), after);
    });
    await new Promise<void>((ok) => rebuild.listen(0, '127.0.0.1', ok));
    const port = (rebuild.address() as AddressInfo).port;
    // One kept-alive connection: a byte too many would spill into the next answer.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    // Every request goes through the one agent, which limits it to a single connection.
    const getOn = (path: string) =>
      new Promise<{ status: number; length: number; body: Buffer }>((ok, fail) => {
        const req = request({ host: '127.0.0.1', port, path, agent, headers: { 'Accept-Encoding': encoding } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => ok({ status: res.statusCode ?? 0, length: Number(res.headers['content-length']), body: Buffer.concat(chunks) }));
          res.on('error', fail);
        });
        req.on('error', fail);
        req.end();
      });
    try {
      const first = await getOn(`/${name}`);
      const decoded = encoding === 'br' ? brotliDecompressSync(first.body).toString() : first.body.toString();
      // The body is measured as sent, before decoding, and must match its header; the decoded text
      // must be the first build in full, with nothing from the rewrite.
      expect([first.status, first.body.length, decoded]).toEqual([200, first.length, before]);
      // Its answer would be garbled if the previous one had sent more bytes than it announced.
      const next = await getOn('/main-AB12CD34.js');
      expect([next.status, next.body.length]).toEqual([200, next.length]);
    } finally {
      // Drops the kept-alive connection first, since closing the server may otherwise wait for it.
      agent.destroy();
      await new Promise((ok) => rebuild.close(ok));
      // Puts the first content back in the shared folder.
      writeFileSync(join(root, name), before);
    }
  });

  it('serves no file that a link in the build points to outside it', async () => {
    const outside = mkdtempSync(join(tmpdir(), 'demo-outside-'));
    writeFileSync(join(outside, 'secret.txt'), 'outside the build');
    mkdirSync(join(outside, 'dir'));
    writeFileSync(join(outside, 'dir', 'inner.txt'), 'outside the build');
    symlinkSync(join(outside, 'secret.txt'), join(root, 'secret.txt'));
    symlinkSync(join(outside, 'dir'), join(root, 'linked'));
    symlinkSync(join(root, 'favicon.png'), join(root, 'icon-link.png'));
    try {
      // In the second path the file itself is no link, only its parent folder is, so looking at
      // the last part of the path would not be enough.
      for (const path of ['/secret.txt', '/linked/inner.txt']) {
        const res = await get(path, '');
        expect([path, res.status, res.body.toString()]).toEqual([path, 404, 'Not found']);
      }
      // A link that stays inside is served.
      expect((await get('/icon-link.png', '')).body).toEqual(png);
    } finally {
      // Removes the links themselves; the favicon that one of them points to stays for the other
      // tests.
      for (const link of ['secret.txt', 'linked', 'icon-link.png']) rmSync(join(root, link), { force: true });
      rmSync(outside, { recursive: true, force: true });
    }
  });

  it('sends the page for an app route compressed too', async () => {
    // No such file exists in the folder, so the answer is index.html, and it is compressed like
    // any other text.
    const res = await get('/tabs/home/articles', 'gzip');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.body).toString()).toContain('<title>app</title>');
  });
});
