/** Serves the app's build, with a fallback to index.html for the app's own routes. */
import { closeSync, createReadStream, fstatSync, openSync, readSync, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

/** Bundles whose names carry a content hash never change. */
const HASHED = /-[A-Za-z0-9_-]{8}\.(js|css)$/;

/** Text types worth compressing; pictures and fonts come compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.webmanifest']);

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to send for an Accept-Encoding header: brotli, then gzip, else none. */
export function pickEncoding(accept: string | string[] | undefined): Encoding {
  const offered = new Map<string, number>();
  for (const part of (Array.isArray(accept) ? accept.join(',') : (accept ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => offered.get(name) ?? (offered.has('*') ? offered.get('*')! : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

/** Compressed copies of the build's files, made once per file version. */
const compressed = new Map<string, { version: string; body: Buffer }>();

function compressedCopy(file: string, fd: number, encoding: 'br' | 'gzip', mtimeMs: number, size: number): Buffer {
  const key = `${encoding}:${file}`;
  const version = `${mtimeMs}:${size}`;
  const held = compressed.get(key);
  if (held?.version === version) return held.body;
  const raw = readOpen(fd, size);
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : gzipSync(raw, { level: 9 });
  compressed.set(key, { version, body });
  return body;
}

/** The file for a request path inside root, or null when the path leaves root. */
export function resolveInside(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = normalize(join(root, decoded));
  const base = normalize(root.endsWith(sep) ? root : root + sep);
  return file.startsWith(base) || file === normalize(root) ? file : null;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** App routes are extension-less paths; everything else is a file or nothing. */
export function isAppRoute(pathname: string): boolean {
  return extname(pathname) === '' && !pathname.startsWith('/app/v1/') && !pathname.startsWith('/__control/');
}

/** The real path of a file that lies inside root's real folder (symbolic links followed), else null. */
export function realInside(root: string, file: string): string | null {
  try {
    const realRoot = realpathSync(root);
    const real = realpathSync(file);
    return real === realRoot || real.startsWith(realRoot.endsWith(sep) ? realRoot : realRoot + sep) ? real : null;
  } catch {
    return null;
  }
}

/**
 * The bytes of an open file, from its start: at most `size` of them, fewer
 * if it has shrunk since. What a rewrite in place adds later is not read.
 */
export function readOpen(fd: number, size: number): Buffer {
  const body = Buffer.allocUnsafe(size);
  let n = 0;
  while (n < size) {
    const got = readSync(fd, body, n, size - n, n);
    if (got === 0) break;
    n += got;
  }
  return n === size ? body : body.subarray(0, n);
}

/** Files up to this size are read whole before their answer, so its length is what was read. */
const READ_WHOLE = 16 << 20;

interface OpenFile {
  fd: number;
  size: number;
  mtimeMs: number;
}

/**
 * Opens a file inside root, through its real path (a link out of root is
 * not followed). Null when there is no such file inside root; an open or
 * stat failure other than a missing file throws.
 */
function openInside(root: string, file: string): OpenFile | null {
  const real = realInside(root, file);
  if (!real) return null;
  let fd: number | undefined;
  try {
    fd = openSync(real, 'r');
    const stat = fstatSync(fd);
    if (!stat.isFile()) throw Object.assign(new Error('not a file'), { code: 'ENOENT' });
    return { fd, size: stat.size, mtimeMs: stat.mtimeMs };
  } catch (e) {
    if (fd !== undefined) closeSync(fd);
    if (['ENOENT', 'ENOTDIR', 'EISDIR'].includes((e as NodeJS.ErrnoException).code ?? '')) return null;
    throw e;
  }
}

/** A file of the build read whole from one open descriptor, or null when it is not there (or not inside root). */
export function readBuildFile(root: string, file: string): { body: Buffer; mtimeMs: number } | null {
  let open: OpenFile | null;
  try {
    open = openInside(root, file);
  } catch {
    return null;
  }
  if (!open) return null;
  try {
    return { body: readOpen(open.fd, open.size), mtimeMs: open.mtimeMs };
  } catch {
    return null;
  } finally {
    closeSync(open.fd);
  }
}

/**
 * Opens a file for one answer. A rebuild may remove it at any moment: once
 * open, it is read whole even if it goes; before, it answers 404 (or 500
 * for any other failure). Null when that answer has been sent.
 */
function openFile(res: ServerResponse, root: string, file: string): OpenFile | null {
  let open: OpenFile | null;
  try {
    open = openInside(root, file);
  } catch {
    res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }).end('Cannot read the file');
    return null;
  }
  if (!open) res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }).end('Not found');
  return open;
}

export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, pathname: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Method not allowed');
    return;
  }
  const index = join(root, 'index.html');
  if (!isFile(index)) {
    res
      .writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
      .end(`No app build in ${root}. Run "npm run build:demo" first.\n`);
    return;
  }
  let file = pathname === '/' ? index : resolveInside(root, pathname);
  if (file && !isFile(file)) file = isAppRoute(pathname) ? index : null;
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // The page itself is never kept, so a new build is picked up at once.
  const cache = file === index ? 'no-store' : HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
  const stat = openFile(res, root, file);
  if (!stat) return;
  const compressible = COMPRESSIBLE.has(extname(file).toLowerCase());
  // As any real host does: text files go compressed to a browser that accepts it.
  const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : 'identity';
  const headers: Record<string, string | number> = { 'Content-Type': type, 'Cache-Control': cache };
  if (compressible) headers['Vary'] = 'Accept-Encoding';
  // A file kept for revalidation (the icon, the pictures) costs a 304 when unchanged.
  if (file !== index) {
    headers['ETag'] = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}-${encoding}"`;
    if (req.headers['if-none-match'] === headers['ETag']) {
      closeSync(stat.fd);
      res.writeHead(304, headers).end();
      return;
    }
  }
  if (encoding === 'identity') {
    if (req.method === 'HEAD') {
      closeSync(stat.fd);
      res.writeHead(200, { ...headers, 'Content-Length': stat.size }).end();
      return;
    }
    if (stat.size <= READ_WHOLE) {
      // Read first, then answered with the length read: a file rewritten meanwhile cannot make them differ.
      let whole: Buffer;
      try {
        whole = readOpen(stat.fd, stat.size);
      } catch {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }).end('Cannot read the file');
        return;
      } finally {
        closeSync(stat.fd);
      }
      res.writeHead(200, { ...headers, 'Content-Length': whole.length }).end(whole);
      return;
    }
    // A large file streams its first `size` bytes; one that shrinks under the answer cuts it short.
    res.writeHead(200, { ...headers, 'Content-Length': stat.size });
    let sent = 0;
    createReadStream('', { fd: stat.fd, start: 0, end: stat.size - 1 })
      .on('data', (c) => (sent += c.length))
      .on('end', () => {
        if (sent < stat.size) res.destroy();
      })
      .on('error', () => res.destroy())
      .pipe(res);
    return;
  }
  let body: Buffer;
  try {
    body = compressedCopy(file, stat.fd, encoding, stat.mtimeMs, stat.size);
  } catch {
    res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }).end('Cannot read the file');
    return;
  } finally {
    closeSync(stat.fd);
  }
  res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
}
