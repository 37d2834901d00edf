// The scripts of a returning fan's start, in as few files as the build allows.
// The start runs the modules of the tab bar, the fantasy shell, the loading
// page and the news list, and every chunk they import, all at once; the build
// splits them into some thirty small chunks, because the other page modules
// share different parts of them. Every module file the browser fetches, links
// and runs costs the start main-thread time of its own, so this step bundles the
// build's scripts once more with rolldown (the bundler of the build's own chunk
// optimiser), putting the start's chunks into one chunk. Nothing else moves:
// the page modules stay lazy, the initial scripts keep their content, and a
// page loaded later fetches what it fetched before, less what the start has
// already run. Then the start's chunk and the chunks it imports are listed as
// module preloads in index.html, so they are fetched while the main bundle is
// still being run.
//
// The last step of the build (scripts/build.mjs), on its output folder (the
// one holding stats.json and browser/). The build must have been made with
// --stats-json (and without source maps); stats.json is rewritten to describe
// the new files. The start's pages are the routes marked for it in the route
// tables (scripts/start-preloads.mjs).

import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startChunks, startModules, writeStartPreloads } from './start-preloads.mjs';

const CHUNK = /^(chunk|main)-[^/]*\.js$/;

/** The build's own file name of a module id of the bundle ("./chunk-X.js" and "chunk-X.js" alike). */
const fileOf = (id) => id.replace(/^(\.\/)+/, '');

/** The metafile record of one new file: the inputs of the old files it holds, and its imports. */
function outputRecord(chunk, oldOutputs) {
  const inputs = {};
  let entryPoint;
  for (const id of chunk.moduleIds) {
    const old = oldOutputs[fileOf(id)];
    if (!old) continue;
    for (const [path, info] of Object.entries(old.inputs ?? {})) {
      inputs[path] = { bytesInOutput: (inputs[path]?.bytesInOutput ?? 0) + info.bytesInOutput };
    }
    if (chunk.isEntry || chunk.moduleIds.length === 1) entryPoint ??= old.entryPoint;
  }
  return {
    bytes: Buffer.byteLength(chunk.code, 'utf8'),
    inputs,
    imports: [
      ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
      ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
    ],
    exports: chunk.exports,
    ...(entryPoint ? { entryPoint } : {}),
  };
}

/** Bundles the build's scripts again with the start's chunks in one; resolves to the start's chunks, in fetch order. */
export async function bundleStart(outputDir) {
  const statsFile = join(outputDir, 'stats.json');
  const browserDir = join(outputDir, 'browser');
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const files = readdirSync(browserDir);
  if (files.some((f) => f.endsWith('.js.map'))) throw new Error('start bundle: builds with source maps are left as they are');
  const mainFile = files.find((f) => /^main-.*\.js$/.test(f));
  if (!mainFile) throw new Error(`start bundle: no main bundle in ${browserDir}`);
  const modules = await startModules();
  const start = new Set(startChunks(stats, modules));

  // Loaded here, not at the top, so that npm test and npm start can install the packages first.
  const { rolldown } = await import('rolldown');
  const used = new Set();
  const bundle = await rolldown({
    input: mainFile,
    // The start's chunk may take over what the main bundle exported to it.
    preserveEntrySignatures: 'allow-extension',
    logLevel: 'warn',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = fileOf(source);
          // Everything that is not one of the build's scripts stays as it is written.
          return CHUNK.test(file) && files.includes(file) ? file : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          return { code: readFileSync(join(browserDir, id), 'utf8') };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      format: 'es',
      // The build's scripts are minified already; this only joins them.
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        // Only the start's own chunks: the main bundle and the chunks of other pages keep their files.
        includeDependenciesRecursively: false,
        groups: [{ name: 'start', test: (id) => start.has(id.replace(/^.*\//, '')) }],
      },
    }));
  } finally {
    await bundle.close();
  }

  const chunks = output.filter((o) => o.type === 'chunk');
  const written = new Set(chunks.map((c) => c.fileName));
  // A script of the build that the main bundle never reaches is kept; it must not import a file that goes.
  for (const f of files.filter((f) => CHUNK.test(f) && !used.has(f))) {
    for (const i of stats.outputs[f]?.imports ?? []) {
      if (used.has(i.path)) throw new Error(`start bundle: ${f} imports ${i.path}, which is bundled anew`);
    }
  }
  for (const f of used) if (!written.has(f)) rmSync(join(browserDir, f));
  for (const c of chunks) writeFileSync(join(browserDir, c.fileName), c.code);

  const main = chunks.find((c) => c.isEntry);
  const outputs = Object.fromEntries(Object.entries(stats.outputs).filter(([f]) => !used.has(f)));
  for (const c of chunks) outputs[c.fileName] = outputRecord(c, stats.outputs);
  writeFileSync(statsFile, JSON.stringify({ ...stats, outputs }));

  const indexFile = join(browserDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  if (!html.includes(`"${mainFile}"`)) throw new Error(`start bundle: ${indexFile} does not load ${mainFile}`);
  html = html.replace(`"${mainFile}"`, `"${main.fileName}"`);
  // The build's own preloads of the main bundle's imports, for files that are gone, make way for the new ones.
  html = html.replace(/<link rel="modulepreload" href="([^"]*)">/g, (link, href) => (written.has(href) || !used.has(href) ? link : ''));
  for (const f of main.imports) {
    if (!html.includes(`href="${f}"`)) html = html.replace('</body>', `<link rel="modulepreload" href="${f}"></body>`);
  }
  writeFileSync(indexFile, html);
  return writeStartPreloads(outputDir, modules);
}
