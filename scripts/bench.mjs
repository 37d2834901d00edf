#!/usr/bin/env node
// Benchmarks of the app, run as a list of steps that share one context.
//
//   npm run bench                 every step
//   npm run bench -- sizes        only the named steps (a step's prerequisites run too)
//   npm run bench -- --keep       keep the build output (printed at the end)
//
// Steps so far: the production build and the bundle sizes it yields, the demo
// build (scripts/build.mjs, as npm start makes it), the live update road
// (bench-live.mjs), a returning fan's start-up (bench-start.mjs) and the demo
// backend's fantasy game at its caps (bench-demo.mjs). A step is
// { name, needs?, run(ctx) }; add new ones to STEPS below. Sizes are in kB of
// 1000 bytes, as the build budgets are.

import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { demoBackend } from './bench-demo.mjs';
import { liveUpdates } from './bench-live.mjs';
import { startUp } from './bench-start.mjs';
import { buildApp } from './build.mjs';

const INITIAL_BUDGET_BYTES = 750_000;

const STEPS = [
  { name: 'build', run: buildProduction },
  { name: 'sizes', needs: ['build'], run: bundleSizes },
  { name: 'demo-build', run: buildDemo },
  { name: 'live', needs: ['demo-build'], run: liveUpdates },
  { name: 'start', needs: ['demo-build'], run: startUp },
  { name: 'demo', run: demoBackend },
];

// ---------------------------------------------------------------------------

async function buildProduction(ctx) {
  ctx.outputDir = mkdtempSync(join(tmpdir(), 'bench-www-'));
  const started = Date.now();
  await buildApp({ configuration: 'production', outputDir: ctx.outputDir, quiet: true });
  ctx.browserDir = join(ctx.outputDir, 'browser');
  ctx.stats = JSON.parse(readFileSync(join(ctx.outputDir, 'stats.json'), 'utf8'));
  console.log(`production build: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** The demo build the browser benchmarks serve, and a copy of it without the start bundle. */
async function buildDemo(ctx) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-demo-'));
  ctx.scratch.push(dir);
  const started = Date.now();
  await buildApp({ configuration: 'demo', outputDir: join(dir, 'shipped'), unbundledCopy: join(dir, 'unbundled'), quiet: true });
  ctx.demo = { browserDir: join(dir, 'shipped', 'browser'), unbundledDir: join(dir, 'unbundled', 'browser') };
  console.log(`demo build: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const kB = (bytes) => (bytes / 1000).toFixed(2).padStart(9) + ' kB';

/** A readable name for a lazy entry: "loading-module", "pusher-js", ... */
function groupName(entryPoint) {
  if (!entryPoint) return '(unnamed)';
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(entryPoint);
  if (pkg) return pkg[1];
  return entryPoint
    .replace(/^.*\//, '')
    .replace(/\.ts$/, '')
    .replace(/\./g, '-');
}

function bundleSizes(ctx) {
  const outputs = ctx.stats.outputs;
  // The metafile also lists component styles that were inlined into scripts: only emitted files count.
  const files = Object.keys(outputs).filter((f) => /\.(js|css)$/.test(f) && existsSync(join(ctx.browserDir, f)));
  const sizes = new Map();
  for (const f of files) {
    const content = readFileSync(join(ctx.browserDir, f));
    sizes.set(f, { raw: statSync(join(ctx.browserDir, f)).size, gzip: gzipSync(content, { level: 9 }).length });
  }
  const staticClosure = (starts) => {
    const seen = new Set();
    const todo = [...starts];
    while (todo.length) {
      const f = todo.pop();
      if (seen.has(f) || !outputs[f]) continue;
      seen.add(f);
      for (const imp of outputs[f].imports ?? []) if (imp.kind === 'import-statement') todo.push(imp.path);
    }
    return seen;
  };

  // What the first page load fetches: the entry scripts, the global styles and their static imports.
  const initial = staticClosure(files.filter((f) => /^(main|polyfills|styles)-/.test(f)));

  // Each lazily loaded entry with the chunks only it pulls in; chunks that several entries share form one group.
  const lazyEntries = new Set();
  for (const f of files) for (const imp of outputs[f].imports ?? []) if (imp.kind === 'dynamic-import') lazyEntries.add(imp.path);
  const owners = new Map();
  for (const entry of lazyEntries) {
    for (const f of staticClosure([entry])) {
      if (initial.has(f)) continue;
      owners.set(f, [...(owners.get(f) ?? []), entry]);
    }
  }
  const groups = new Map();
  const add = (name, f) => groups.set(name, [...(groups.get(name) ?? []), f]);
  // Merged chunks name no entry point: their page module (or first input) stands for it.
  const entryOf = (o) => o.entryPoint ?? Object.keys(o.inputs ?? {}).find((i) => i.endsWith('.module.ts')) ?? Object.keys(o.inputs ?? {})[0];
  for (const [f, entries] of owners) add(entries.length === 1 ? groupName(entryOf(outputs[entries[0]])) : 'shared by several lazy chunks', f);
  for (const f of files) if (!initial.has(f) && !owners.has(f)) add('(not loaded by any route)', f);

  const total = (list) => list.reduce((t, f) => ({ raw: t.raw + sizes.get(f).raw, gzip: t.gzip + sizes.get(f).gzip }), { raw: 0, gzip: 0 });
  const line = (label, list) => {
    const t = total(list);
    console.log(`${label.padEnd(40)} ${String(list.length).padStart(3)} files ${kB(t.raw)} raw ${kB(t.gzip)} gzip`);
    return t;
  };

  console.log('\nbundle sizes (gzip -9)');
  const init = line('initial', [...initial]);
  const lazyRows = [...groups].map(([name, list]) => [name, list, total(list).raw]).sort((a, b) => b[2] - a[2]);
  for (const [name, list] of lazyRows) line('  lazy: ' + name, list);
  const lazyFiles = files.filter((f) => !initial.has(f));
  line('total lazy', lazyFiles);
  line('total', files);
  const headroom = INITIAL_BUDGET_BYTES - init.raw;
  console.log(`initial budget ${kB(INITIAL_BUDGET_BYTES).trim()}: ${headroom >= 0 ? kB(headroom).trim() + ' to spare' : 'over by ' + kB(-headroom).trim()}`);
  ctx.sizes = { initial: init, lazy: total(lazyFiles) };
}

// ---------------------------------------------------------------------------

async function main() {
  const args = process.argv.slice(2);
  const keep = args.includes('--keep');
  const wanted = args.filter((a) => !a.startsWith('--'));
  const unknown = wanted.filter((w) => !STEPS.some((s) => s.name === w));
  if (unknown.length) {
    console.error(`unknown step(s): ${unknown.join(', ')}; steps: ${STEPS.map((s) => s.name).join(', ')}`);
    process.exit(2);
  }
  const selected = new Set();
  const select = (name) => {
    const step = STEPS.find((s) => s.name === name);
    for (const need of step.needs ?? []) select(need);
    selected.add(name);
  };
  (wanted.length ? wanted : STEPS.map((s) => s.name)).forEach(select);

  const ctx = { scratch: [] };
  try {
    for (const step of STEPS) {
      if (!selected.has(step.name)) continue;
      await step.run(ctx);
    }
  } finally {
    for (const dir of [ctx.outputDir, ...ctx.scratch].filter(Boolean)) {
      if (keep) console.log(`\nbuild output kept in ${dir}`);
      else rmSync(dir, { recursive: true, force: true });
    }
  }
}

main().catch((e) => {
  console.error(e.message ?? e);
  process.exit(1);
});
