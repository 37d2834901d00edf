// Preload hints for a returning fan's start. The first navigation loads the
// root table's empty-path modules (the tab bar's and the fantasy league's),
// then the loading page's, and the loading page opens the first tab (the news
// list). Their scripts are lazy chunks that import further shared chunks, so
// without hints the browser discovers them in waves, each after the last one
// has been run. This step lists every one of them in the built index.html as
// a module preload, fetched while the main bundle is still being run; nothing
// is run before the router asks for it. The build writes them through
// scripts/start-bundle.mjs, once the start's chunks are joined.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The page modules of the start, in the order in which the start needs them. */
export const START_MODULES = [
  'src/pages/tabs/tabs.module.ts',
  'src/pages/fantasy-tabs/fantasy-tabs.module.ts',
  'src/pages/loading/loading.module.ts',
  'src/pages/articles/articles.module.ts',
];

const MARKER = 'data-start-preload';

/** The lazy chunks a start needs, in fetch order: each module's chunk, then the shared chunks it imports. */
export function startChunks(stats, modules = START_MODULES) {
  const outputs = stats.outputs;
  const scripts = Object.keys(outputs).filter((f) => f.endsWith('.js'));
  // The initial scripts and what they import are in the page already.
  const initial = new Set();
  const addInitial = (file) => {
    if (initial.has(file)) return;
    initial.add(file);
    for (const i of outputs[file]?.imports ?? []) if (i.kind === 'import-statement') addInitial(i.path);
  };
  scripts.filter((f) => /^(main|polyfills)-/.test(f)).forEach(addInitial);
  const chunks = [];
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || initial.has(file)) return;
    seen.add(file);
    chunks.push(file);
    for (const i of outputs[file]?.imports ?? []) if (i.kind === 'import-statement') visit(i.path);
  };
  for (const source of modules) {
    const owners = scripts.filter((f) => outputs[f].inputs?.[source]);
    if (owners.length !== 1) throw new Error(`start preloads: ${source} is in ${owners.length} chunks of the build, expected one`);
    visit(owners[0]);
  }
  return chunks;
}

/** Writes the hints into the build's index.html, after the initial scripts; running it again replaces them. */
export function writeStartPreloads(outputDir) {
  const stats = JSON.parse(readFileSync(join(outputDir, 'stats.json'), 'utf8'));
  const indexFile = join(outputDir, 'browser', 'index.html');
  const html = readFileSync(indexFile, 'utf8').replace(new RegExp(`<link rel="modulepreload" href="[^"]*" ${MARKER}>`, 'g'), '');
  const chunks = startChunks(stats);
  const links = chunks.map((f) => `<link rel="modulepreload" href="${f}" ${MARKER}>`).join('');
  if (!html.includes('</body>')) throw new Error(`start preloads: no </body> in ${indexFile}`);
  writeFileSync(indexFile, html.replace('</body>', `${links}</body>`));
  return chunks;
}
