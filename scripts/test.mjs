// npm test: unit tests of the app and of the demo backend, the demo build,
// then the browser tests. Exits non-zero when anything fails; the last line
// is the total, "N passed, M failed" (", K skipped" when some were skipped).
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildAccountModule } from './account-module.mjs';
import { buildApp } from './build.mjs';
import { ROOT, ensureInstalled, run } from './lib.mjs';

const REPORTS = join(ROOT, 'dist', 'test-reports');
const totals = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Adds a Vitest JSON report; a run that failed without one counts as one failure. */
function addVitest(name, file, code) {
  const r = readJson(file);
  if (!r) {
    console.error(`${name}: no test report (exit code ${code})`);
    totals.failed += 1;
    return;
  }
  totals.passed += r.numPassedTests;
  totals.failed += r.numFailedTests;
  totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  // A file that failed to load fails no single test.
  if (r.numFailedTests === 0 && (code !== 0 || r.success === false)) totals.failed += Math.max(1, r.numFailedTestSuites ?? 0);
}

function addPlaywright(file, code) {
  const r = readJson(file);
  if (!r?.stats) {
    console.error(`browser tests: no test report (exit code ${code})`);
    totals.failed += 1;
    return;
  }
  const s = r.stats;
  totals.passed += (s.expected ?? 0) + (s.flaky ?? 0);
  totals.failed += s.unexpected ?? 0;
  totals.skipped += s.skipped ?? 0;
  if ((s.unexpected ?? 0) === 0 && code !== 0) totals.failed += 1;
}

function step(title) {
  console.log(`\n=== ${title}`);
}

const install = await ensureInstalled();
if (install !== 0) {
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}
// The unit tests check the account module's digest, which its build writes.
await buildAccountModule();
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });
// The browser tests' backends keep their saved fantasy games in folders of this run.
const env = { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', FORCE_COLOR: process.env.FORCE_COLOR ?? '0', DEMO_DATA_ROOT: join(REPORTS, 'demo-data') };

step('unit tests (ng test)');
const unitFile = join(REPORTS, 'unit.json');
const unit = await run('npx', ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${unitFile}`], env);
addVitest('unit tests', unitFile, unit);

step('demo backend tests (vitest)');
const demoFile = join(REPORTS, 'demo.json');
const demo = await run('npx', ['vitest', 'run', '--config', 'demo/vitest.config.ts', '--reporter=json', '--reporter=default', `--outputFile.json=${demoFile}`], env);
addVitest('demo backend tests', demoFile, demo);

step('type check of the demo backend and the browser tests (tsc)');
for (const project of ['demo', 'e2e']) {
  if ((await run('npx', ['tsc', '-p', project], env)) !== 0) {
    console.error(`type errors in ${project}/`);
    totals.failed += 1;
  }
}

step('lint (ng lint)');
if ((await run('npx', ['ng', 'lint'], env)) !== 0) {
  console.error('lint errors');
  totals.failed += 1;
}

step('demo build (ng build --configuration demo)');
try {
  await buildApp({ configuration: 'demo', env });
} catch (e) {
  console.error(`${e.message}: browser tests not run`);
  totals.failed += 1;
  broken = true;
}

if (!broken) {
  step('browser tests (playwright)');
  const e2eFile = join(ROOT, 'playwright-report', 'results.json');
  if (existsSync(e2eFile)) rmSync(e2eFile);
  const e2e = await run('npx', ['playwright', 'test'], env);
  addPlaywright(e2eFile, e2e);
}

const line = `${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`;
console.log(`\n${line}`);
process.exit(totals.failed > 0 ? 1 : 0);
