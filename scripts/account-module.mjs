// Bundles the identity client's account module into a file of its own and
// writes the digest the client checks before it runs the downloaded file.
//
//   node scripts/account-module.mjs
//
// The file goes to dist/identity-modules/, which the app build copies to
// <www>/identity/modules/; the digest to src/identity/sdk/account-module.digest.ts
// (rewritten only when it changes, so the same sources give the same file).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './lib.mjs';

export const MODULE_FILE = 'remaining-api.js';
const OUT_DIR = join(ROOT, 'dist', 'identity-modules');
const DIGEST_FILE = join(ROOT, 'src', 'identity', 'sdk', 'account-module.digest.ts');

export async function buildAccountModule() {
  // Loaded here, not at the top, so that npm test and npm start can install the packages first.
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [join(ROOT, 'src', 'identity', 'account-module', 'remaining-api.ts')],
    bundle: true,
    format: 'iife',
    globalName: '__qevAccountModule',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    charset: 'utf8',
    write: false,
    logLevel: 'warning',
  });
  const bytes = result.outputFiles[0].contents;
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(join(OUT_DIR, MODULE_FILE), bytes);
  const digest =
    '// Written by scripts/account-module.mjs from src/identity/account-module/: do not edit.\n' +
    `export const ACCOUNT_MODULE_FILE = '${MODULE_FILE}';\n` +
    `export const ACCOUNT_MODULE_SHA256 = '${sha256}';\n`;
  if (!existsSync(DIGEST_FILE) || readFileSync(DIGEST_FILE, 'utf8') !== digest) writeFileSync(DIGEST_FILE, digest);
  return { file: join(OUT_DIR, MODULE_FILE), sha256, bytes: bytes.length };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { sha256, bytes } = await buildAccountModule();
  console.log(`account module: ${MODULE_FILE}, ${bytes} bytes, sha256 ${sha256}`);
}
