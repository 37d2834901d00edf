// Browser benchmark of a returning fan's start-up (language stored): the demo
// build on the demo backend, Debian's chromium, the browser cache cleared
// before each load. It times navigation start to the tab bar on screen, for
// the build as it ships and for the same build without the start bundle
// (scripts/start-bundle.mjs), and beside them a hello-world Angular + Ionic
// page (scripts/bench-hello/, built from this project's node_modules into a
// scratch folder) to its toolbar title, each under a 4x CPU slowdown, then
// also on a phone network, and once more at the machine's own speed. The
// loads of the pages are taken in turn, so that a change in the machine's
// load weighs on each alike.
//
//   npm run bench -- start
//
//   START_BENCH_LOADS=10        loads per measurement (CPU slowdown)
//   START_BENCH_PHONE_LOADS=5   loads per measurement on the phone network
//   START_BENCH_WATERFALL=1     also print the requests of one app load

import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { seedStorage, startBackend } from './bench-live.mjs';
import { BUILD_ENV } from './build.mjs';
import { ROOT, sh } from './lib.mjs';

const env = process.env;
const LOADS = Number(env.START_BENCH_LOADS ?? 10);
const PHONE_LOADS = Number(env.START_BENCH_PHONE_LOADS ?? 5);
const CHROMIUM = env.CHROMIUM_PATH || '/usr/bin/chromium';
const CPU_SLOWDOWN = 4;
/** A phone network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const PHONE = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const NO_THROTTLE = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

const APP_MARK = 'page-tabs ion-tab-bar ion-tab-button';
const HELLO_MARK = 'ion-toolbar ion-title';

/** A throwaway Angular workspace around the hello-world sources, using the project's own packages. */
async function buildHello(out) {
  const ws = mkdtempSync(join(os.tmpdir(), 'bench-hello-ws-'));
  try {
    cpSync(join(ROOT, 'scripts', 'bench-hello'), join(ws, 'src'), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(ws, 'node_modules'), 'dir');
    writeFileSync(
      join(ws, 'tsconfig.json'),
      JSON.stringify({
        compilerOptions: {
          strict: true,
          skipLibCheck: true,
          isolatedModules: true,
          experimentalDecorators: true,
          importHelpers: true,
          target: 'ES2022',
          module: 'preserve',
          moduleResolution: 'bundler',
          lib: ['ES2022', 'dom'],
          types: [],
        },
        files: ['src/main.ts'],
      }),
    );
    writeFileSync(
      join(ws, 'angular.json'),
      JSON.stringify({
        version: 1,
        cli: { analytics: false },
        projects: {
          hello: {
            projectType: 'application',
            root: '',
            sourceRoot: 'src',
            architect: {
              build: {
                builder: '@angular/build:application',
                options: {
                  outputPath: out,
                  index: 'src/index.html',
                  browser: 'src/main.ts',
                  polyfills: ['zone.js'],
                  tsConfig: 'tsconfig.json',
                  styles: ['src/styles.scss'],
                  outputHashing: 'all',
                },
              },
            },
          },
        },
      }),
    );
    await sh(join(ROOT, 'node_modules', '.bin', 'ng'), ['build', 'hello'], { cwd: ws, env: { ...env, ...BUILD_ENV, NG_CLI_ANALYTICS: 'false' } });
  } finally {
    rmSync(ws, { recursive: true, force: true });
  }
}

/**
 * Runs in the page before anything else: stamps the first frame that draws
 * the mark visible. The check runs in each frame's rendering step (a resize
 * observation forced on every frame), after the frame's animation-frame
 * callbacks and its layout and just before its paint: it sees what that frame
 * paints, including a page that the control kit shows from an animation-frame
 * callback, and it forces no layout of its own while the page is being built.
 * The checks that need no style or layout come first.
 */
function watchMark(selector) {
  const visible = (el) => {
    if ((el.textContent ?? '').trim() === '' && el.children.length === 0 && (el.shadowRoot?.childElementCount ?? 0) === 0) return false;
    for (let e = el; e; e = e.parentElement) if (e.classList.contains('ion-page-invisible')) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight) return false;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none' || s.opacity === '0') return false;
    }
    return true;
  };
  let done = false;
  const rendering = new ResizeObserver(() => {
    if (done) return;
    const el = document.querySelector(selector);
    if (el && visible(el)) {
      done = true;
      window.__startMark = performance.now();
      rendering.disconnect();
    }
  });
  const frame = () => {
    if (done) return;
    // Observing afresh makes the next rendering step deliver an observation.
    rendering.unobserve(document.documentElement);
    rendering.observe(document.documentElement);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** One measured target: a page with its own CDP session, loading the given address again and again. */
async function target(browser, name, url, mark, seed) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  if (seed) await seed(page);
  await page.addInitScript(watchMark, mark);
  const cdp = await context.newCDPSession(page);

  /** What the page fetched so far, from its own resource timing (the inspector's network log would slow it down). */
  const fetched = () =>
    page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => ({
        url: e.name,
        start: e.startTime,
        end: e.responseEnd,
        bytes: e.transferSize,
      })),
    );
  const bytes = (list) => list.reduce((t, r) => t + r.bytes, 0);

  /** Loads the page once; resolves to the time to the mark and the bytes moved until then and until the network was quiet. */
  async function load(network, slowdown = CPU_SLOWDOWN) {
    await page.goto('about:blank');
    await cdp.send('Network.clearBrowserCache');
    const throttled = network !== NO_THROTTLE;
    if (throttled) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__startMark !== undefined, null, { timeout: 120_000, polling: 50 });
    const ms = await page.evaluate(() => window.__startMark);
    const atMark = bytes((await fetched()).filter((r) => r.start <= ms));
    // Quiet: no new request for two seconds (at most 15 s in all; the status poll goes on).
    let requests = await fetched();
    for (let quiet = 0, waited = 0; quiet < 2000 && waited < 15_000; waited += 250) {
      await page.waitForTimeout(250);
      const now = await fetched();
      quiet = now.length === requests.length && now.every((r) => r.end > 0) ? quiet + 250 : 0;
      requests = now;
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (throttled) {
      await cdp.send('Network.emulateNetworkConditions', NO_THROTTLE);
      await cdp.send('Network.disable');
    }
    return { ms, atMark, settled: bytes(requests), requests };
  }

  return { name, load, close: () => context.close() };
}

const s = (v) => (v / 1000).toFixed(2) + ' s';
const kB = (v) => (v / 1000).toFixed(0) + ' kB';

function waterfall(run) {
  console.log('  waterfall of one app load (ms from navigation start; bytes on the wire, 0 when not told):');
  for (const r of [...run.requests].sort((a, b) => a.start - b.start)) {
    const u = new URL(r.url);
    console.log(`  ${r.start.toFixed(0).padStart(6)} ${r.end.toFixed(0).padStart(6)} ${String(r.bytes).padStart(8)} ${u.pathname + u.search}`);
  }
}

/** Loads the targets in turn, `count` times each after one warm-up load each; resolves to each target's loads. */
async function inTurn(targets, network, count, slowdown) {
  // The warm-up fills the server's compressed copies and starts the browser's processes.
  for (const t of targets) await t.load(network, slowdown);
  const runs = targets.map(() => []);
  for (let i = 0; i < count; i++) for (const [n, t] of targets.entries()) runs[n].push(await t.load(network, slowdown));
  return runs;
}

/** Runs on the demo builds of the bench's context (scripts/bench.mjs). */
export async function startUp(ctx) {
  const cpu = os.cpus()[0]?.model ?? 'unknown';
  console.log(`\nstart-up of a returning fan (machine: ${os.availableParallelism()} CPUs, ${cpu}; load average ${os.loadavg().map((l) => l.toFixed(2)).join(' ')}; chromium ${CHROMIUM})`);
  const out = mkdtempSync(join(os.tmpdir(), 'bench-start-'));
  const servers = [];
  let browser;
  try {
    mkdirSync(join(out, 'hello'));
    await buildHello(join(out, 'hello'));
    const serve = async (dir) => {
      const server = await startBackend(dir);
      servers.push(server);
      await server.control('POST', 'reset', { simulator: false });
      return server;
    };
    const app = await serve(ctx.demo.browserDir);
    const unbundled = await serve(ctx.demo.unbundledDir);
    const hello = await serve(join(out, 'hello', 'browser'));

    const { chromium } = await import('@playwright/test');
    browser = await chromium.launch({ executablePath: CHROMIUM });
    const appTarget = (name, server) => target(browser, name, `${server.url}/`, APP_MARK, (page) => seedStorage(page, server.url, { language: 'en' }));
    const targets = [
      await appTarget('app to the tab bar', app),
      await appTarget('app without start bundle', unbundled),
      await target(browser, 'hello-world to its title', `${hello.url}/`, HELLO_MARK),
    ];

    const report = async (label, network, count, slowdown = CPU_SLOWDOWN) => {
      console.log(`  ${label}, ${count} loads each taken in turn, cache cleared before each:`);
      const runs = await inTurn(targets, network, count, slowdown);
      const medians = runs.map((list) => median(list.map((r) => r.ms)));
      for (const [n, t] of targets.entries()) {
        const times = runs[n].map((r) => r.ms);
        console.log(
          `    ${t.name.padEnd(26)} median ${s(medians[n])}  max ${s(Math.max(...times))}` +
            `   transferred ${kB(median(runs[n].map((r) => r.atMark)))} to it, ${kB(median(runs[n].map((r) => r.settled)))} until the network is quiet`,
        );
      }
      // Loads taken in turn pair up: how often the start bundle came first tells a gain from the noise.
      const pairs = runs[0].map((r, i) => runs[1][i].ms - r.ms);
      console.log(
        `    ratio ${(medians[0] / medians[2]).toFixed(2)}x; the start bundle saves ${(medians[1] - medians[0]).toFixed(0)} ms of the median,` +
          ` ${median(pairs).toFixed(0)} ms in the median pair, and is faster in ${pairs.filter((d) => d > 0).length} of ${pairs.length} pairs`,
      );
      return medians[0] / medians[2];
    };

    const ratio = await report(`${CPU_SLOWDOWN}x CPU slowdown`, NO_THROTTLE, LOADS);
    await report(`${CPU_SLOWDOWN}x CPU slowdown and a phone network (150 ms round trip, 1.6 Mbit/s down)`, PHONE, PHONE_LOADS);
    // For comparison: the same loads at the machine's own speed, where the loading page's fixed 100 ms wait weighs most.
    await report('no CPU slowdown', NO_THROTTLE, LOADS, 1);
    console.log(`  ${ratio <= 2 ? 'ok  ' : 'MISS'} app at most 2x the hello-world under the CPU slowdown`);
    if (env.START_BENCH_WATERFALL) waterfall(await targets[0].load(NO_THROTTLE));
    for (const t of targets) await t.close();
  } finally {
    await browser?.close();
    for (const server of servers) await server.stop();
    rmSync(out, { recursive: true, force: true });
  }
}
