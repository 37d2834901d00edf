// The one build of the app, used by every npm script and benchmark that
// builds it: the identity account module, the Angular build with the chunk
// optimiser and its stats file, then the start bundle (scripts/start-bundle.mjs).
//
//   node scripts/build.mjs [production|demo]
//
// The output folder (www/ unless a caller names another) holds stats.json and browser/.

import { cpSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAccountModule } from './account-module.mjs';
import { ROOT, run, sh } from './lib.mjs';
import { bundleStart } from './start-bundle.mjs';

/**
 * The environment of every app build: the chunk optimiser merges the bundler's
 * many small chunks, so the first page load fetches its scripts in one wave
 * rather than a chain of them.
 */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/**
 * Builds the app into `outputDir`; rejects when a step fails, and resolves to
 * the start's chunks. `quiet` keeps the build's output back (a failed step's
 * error holds it); `env` is added to the build's environment; `unbundledCopy`
 * names a folder that gets a copy of the build as it was before the start
 * bundle, for measuring what the bundle brings.
 */
export async function buildApp({ configuration = 'production', outputDir = resolve(ROOT, 'www'), quiet = false, env = {}, unbundledCopy } = {}) {
  await buildAccountModule();
  const args = ['ng', 'build', '--configuration', configuration, '--stats-json', '--output-path', outputDir];
  if (quiet) await sh('npx', args, { env: { ...process.env, ...env, ...BUILD_ENV } });
  else {
    console.log(`> ng build --configuration ${configuration}`);
    if ((await run('npx', args, { ...env, ...BUILD_ENV })) !== 0) throw new Error(`ng build --configuration ${configuration} failed`);
  }
  if (unbundledCopy) cpSync(outputDir, unbundledCopy, { recursive: true });
  return bundleStart(outputDir);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const chunks = await buildApp({ configuration: process.argv[2] ?? 'production' });
    console.log(`start bundle: the start's scripts in ${chunks.length} chunk${chunks.length === 1 ? '' : 's'}, preloaded by index.html`);
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
