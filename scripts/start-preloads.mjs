// Preload hints for a returning fan's start. The first navigation loads the
// root table's empty-path modules (the tab bar's and the fantasy league's),
// then the loading page's, and the loading page opens the first tab (the news
// list). The route tables mark these pages (`data: { preload: 'at-once' }`),
// and startModules reads the marks from their sources. Their scripts are lazy
// chunks that import further shared chunks, so without hints the browser
// discovers them in waves, each after the last one has been run. This step
// lists every one of them in the built index.html as a module preload, fetched
// while the main bundle is still being run; nothing is run before the router
// asks for it. The build writes them through
// scripts/start-bundle.mjs, once the start's chunks are joined.

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { ROOT } from './lib.mjs';

/** The root route table, where the start begins. */
const ROOT_ROUTES = 'src/app/app-routing.module.ts';
const MARKER = 'data-start-preload';

/**
 * The page modules of the start, in the order in which the start needs them:
 * the routes of the root table whose data holds `preload: 'at-once'`, then the
 * marked routes of the modules they load, and so on, read from the sources.
 */
export async function startModules(root = ROOT) {
  // Loaded here, not at the top, so that npm test and npm start can install the packages first.
  const { default: ts } = await import('typescript');
  const property = (node, name) =>
    node.properties.find((p) => ts.isPropertyAssignment(p) && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) && p.name.text === name)?.initializer;
  const isMarked = (route) => {
    const data = property(route, 'data');
    const preload = data && ts.isObjectLiteralExpression(data) ? property(data, 'preload') : undefined;
    return !!preload && ts.isStringLiteralLike(preload) && preload.text === 'at-once';
  };
  /** The module named by the first import() within the node. */
  const imported = (node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && ts.isStringLiteralLike(node.arguments[0])) {
      return node.arguments[0].text;
    }
    return ts.forEachChild(node, imported);
  };

  const modules = [];
  for (let i = -1; i < modules.length; i++) {
    const file = i < 0 ? ROOT_ROUTES : modules[i];
    const visit = (node) => {
      if (ts.isObjectLiteralExpression(node) && isMarked(node)) {
        const load = property(node, 'loadChildren');
        const target = load && imported(load);
        if (!target) throw new Error(`start preloads: a route of ${file} is marked preload: 'at-once' but loads no module by import()`);
        const module = posix.join(dirname(file), target) + '.ts';
        if (!existsSync(join(root, module))) throw new Error(`start preloads: ${file} loads ${target}, and there is no ${module}`);
        if (!modules.includes(module)) modules.push(module);
      }
      ts.forEachChild(node, visit);
    };
    visit(ts.createSourceFile(file, readFileSync(join(root, file), 'utf8'), ts.ScriptTarget.Latest, true));
  }
  return modules;
}

/** The lazy chunks a start needs, in fetch order: each module's chunk, then the shared chunks it imports. */
export function startChunks(stats, modules) {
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

/** Writes the hints for the start's modules into the build's index.html, after the initial scripts; running it again replaces them. */
export function writeStartPreloads(outputDir, modules) {
  const stats = JSON.parse(readFileSync(join(outputDir, 'stats.json'), 'utf8'));
  const indexFile = join(outputDir, 'browser', 'index.html');
  const html = readFileSync(indexFile, 'utf8').replace(new RegExp(`<link rel="modulepreload" href="[^"]*" ${MARKER}>`, 'g'), '');
  const chunks = startChunks(stats, modules);
  const links = chunks.map((f) => `<link rel="modulepreload" href="${f}" ${MARKER}>`).join('');
  if (!html.includes('</body>')) throw new Error(`start preloads: no </body> in ${indexFile}`);
  writeFileSync(indexFile, html.replace('</body>', `${links}</body>`));
  return chunks;
}
