// Browser benchmark of the live update road: the demo build on the demo
// backend (simulator off), Debian's chromium, one individual round with a
// staged run. The backend publishes `run-updated` messages for that run and
// the page measures, for each, the time from the WebSocket frame's arrival
// to the changed time text of the staged card. A long run of messages then
// shows whether the page keeps memory, DOM nodes or listeners.
//
//   npm run bench -- live
//
// A head-to-head round follows: updates at 50/s alternate between the two
// sides of the staged duel, measured to the changed time text of that side,
// first as it is and then with the CPU slowed down four times (DevTools
// protocol throttling).
//
// Counts and rates can be changed for a quicker look:
//   LIVE_BENCH_MESSAGES=2000 LIVE_BENCH_RATES=10,50 LIVE_BENCH_SOAK=10000 LIVE_BENCH_SOAK_RATE=100
//   LIVE_BENCH_VERSUS_MESSAGES=1000 LIVE_BENCH_VERSUS_RATE=50

import { spawn } from 'node:child_process';
import os from 'node:os';
import { join, resolve } from 'node:path';
import { ROOT } from './lib.mjs';

const env = process.env;
const MESSAGES = Number(env.LIVE_BENCH_MESSAGES ?? 2000);
const RATES = (env.LIVE_BENCH_RATES ?? '10,50').split(',').map(Number);
const SOAK = Number(env.LIVE_BENCH_SOAK ?? 10000);
const SOAK_RATE = Number(env.LIVE_BENCH_SOAK_RATE ?? 100);
const VERSUS_MESSAGES = Number(env.LIVE_BENCH_VERSUS_MESSAGES ?? 1000);
const VERSUS_RATE = Number(env.LIVE_BENCH_VERSUS_RATE ?? 50);
const CPU_SLOWDOWN = 4;
const CHROMIUM = env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * These ids tie the canned REST replies to the published messages: individualMessage() must name
 * the same round, heat and run as FIXTURES, or the staged card has nothing to match an update to.
 */
const ROUND = '902';
const HEAT = 9021;
const RUN = 21;
/** Every message sets a time of its own: 01:40.000 plus its number in thousandths. */
const TIME_BASE_MS = 100_000;

const pilot = (tag, firstName, lastName, country) => ({ tag, firstName, lastName, country, classification: 'MASTER', teamName: `${lastName} Racing` });
const run = (id, fields) => ({
  id,
  number: 1,
  rank: 0,
  sequence: 1,
  staged: false,
  completed: false,
  status: '',
  totalTime: '',
  diffToLeadingTime: '',
  splits: [],
  diffs: [],
  gLoad: 0,
  gLoadMax: 0,
  penalties: [],
  multiRun: [],
  winner: false,
  fastestLoser: false,
  ...fields,
});
/**
 * Replies handed to the backend for the REST paths the page asks. The liveEventId of 5 is the
 * event in the path event/5/rounds, so the two must change together.
 */
const FIXTURES = {
  status: { liveEventId: '5', latestVersion: '1.9.5', tabbarIsLiveActive: true },
  rounds: {
    rounds: [
      { id: '901', name: 'Training', classification: 'MASTER', startTime: '2026-05-02T09:00:00Z', staged: false, completed: true, hasHeats: true },
      { id: ROUND, name: 'Qualifying', classification: 'MASTER', startTime: '2026-05-02T11:00:00Z', staged: true, completed: false, hasHeats: true },
    ],
  },
  heats: {
    heats: [
      {
        id: HEAT,
        name: 'Qualifying',
        sequence: 1,
        staged: true,
        completed: false,
        runs: [
          run(RUN, { pilot: pilot('AVR', 'Ana', 'Varga', 'HUN'), staged: true, status: 'STAGED', totalTime: '00:41.250', gLoad: 3, gLoadMax: 8 }),
          ...['BRK Bram Kessler DEU', 'CMR Cy Moro ITA', 'DHL Dana Holt USA', 'EKS Eiji Kasai JPN'].map((p, i) => {
            // Splitting on spaces needs exactly four words per entry: a first or last name with a
            // space in it would shift the country.
            const [tag, first, last, country] = p.split(' ');
            // The index drives all the values: i = 2 gives run 24, rank 3, total 00:52.120, a gap
            // of 00:02.500 and, as the only one, a penalty.
            return run(22 + i, {
              pilot: pilot(tag, first, last, country),
              rank: i + 1,
              completed: true,
              status: 'FINISHED',
              totalTime: `00:5${i}.120`,
              diffToLeadingTime: `00:0${i}.500`,
              penalties: i === 2 ? [{ time: '00:02.000', type: 'TIME_PENALTY', description: 'TIME_PYLON_HIT', gate: 4 }] : [],
            });
          }),
          ...['FLB Felix Lebrun FRA', 'GWN Grace Wynn GBR', 'HSV Hugo Silva ESP'].map((p, i) => {
            const [tag, first, last, country] = p.split(' ');
            // Runs still to fly: ids 30 to 32 with sequences 10 to 12. They keep the defaults of
            // run(), so they are neither staged nor completed and have no time.
            return run(30 + i, { pilot: pilot(tag, first, last, country), sequence: 10 + i });
          }),
        ],
      },
    ],
  },
};

const VERSUS_ROUND = '912';
const VERSUS_HEAT = 9123;
/**
 * The position in this list is the side of the duel: 0 is left, 1 is right. Both the fixtures and
 * versusMessage() index it that way.
 */
const VERSUS_RUNS = [41, 42];
const NAMES = ['BRK Bram Kessler DEU', 'CMR Cy Moro ITA', 'DHL Dana Holt USA', 'EKS Eiji Kasai JPN', 'FLB Felix Lebrun FRA', 'GWN Grace Wynn GBR', 'HSV Hugo Silva ESP', 'IKV Ivan Korsak RUS'];
const namedPilot = (i) => {
  // Seven heats need fourteen pilots and there are eight names, so the modulo starts the list
  // again at the ninth pilot.
  const [tag, first, last, country] = NAMES[i % NAMES.length].split(' ');
  return pilot(tag, first, last, country);
};
/** A head-to-head round: two heats flown, one on the track, four still to fly. */
const VERSUS_FIXTURES = {
  rounds: {
    rounds: [
      { id: '911', name: 'Qualifying', classification: 'MASTER', startTime: '2026-05-02T09:00:00Z', staged: false, completed: true, hasHeats: true },
      { id: VERSUS_ROUND, name: 'Round of 14', classification: 'MASTER', startTime: '2026-05-02T11:00:00Z', staged: true, completed: false, hasHeats: true },
    ],
  },
  heats: {
    heats: Array.from({ length: 7 }, (_, h) => {
      const sequence = h + 1;
      // Heat ids run from 9121 to 9127. The third equals VERSUS_HEAT and is staged; lower ids
      // count as flown and higher ones as still to fly, so moving VERSUS_HEAT changes all three
      // groups.
      const id = 9120 + sequence;
      const staged = id === VERSUS_HEAT;
      const completed = id < VERSUS_HEAT;
      const runs = [0, 1].map((side) => {
        // The staged heat takes the ids the messages address, 41 and 42. The other heats count
        // from 100 (h = 6 gives 112 and 113), so no id occurs twice.
        const runId = staged ? VERSUS_RUNS[side] : 100 + h * 2 + side;
        // For the second heat (h = 1) the left side wins with 00:57.111 and the right side follows
        // with 00:58.111. Heats that are not flown add nothing and keep the defaults.
        const flown = completed ? { completed: true, status: 'FINISHED', rank: side + 1, winner: side === 0, totalTime: `00:5${side + 7}.${String(h * 111).padStart(3, '0')}`, diffToLeadingTime: side ? '00:00.800' : '00:00.000' } : {};
        // The heat is staged as a whole, but only its right-hand run carries staged: true; both
        // sides start with the status STAGED and a time of 10 seconds.
        return run(runId, { pilot: namedPilot(h * 2 + side), sequence: side + 1, ...flown, ...(staged ? { staged: side === 1, status: 'STAGED', totalTime: '00:10.000', gLoad: 3, gLoadMax: 8 } : {}) });
      });
      return { id, name: `Heat ${sequence}`, sequence, staged, completed, runs };
    }),
  },
};

/**
 * Formats whole milliseconds as mm:ss.mmm, so 101234 becomes 01:41.234. The page finds a frame
 * again by this exact text, so the format has to match both the pattern in stampFrames() and what
 * the card shows.
 */
function timeText(ms) {
  const pad = (n, w) => String(n).padStart(w, '0');
  return `${pad(Math.floor(ms / 60000), 2)}:${pad(Math.floor(ms / 1000) % 60, 2)}.${pad(ms % 1000, 3)}`;
}

/** One update as the timing system sends it while a run is flown. */
function update(seq) {
  // A number of its own gives each message a time of its own. A repeated number would repeat the
  // text, and the page could not tell which frame a change belongs to.
  const t = TIME_BASE_MS + seq;
  // Cycles through 1, 2, 3 and 3 splits as seq grows, so the card keeps gaining and losing split
  // entries instead of changing only its time.
  const split = Math.min(3, 1 + (seq % 4));
  return {
    note: 'bench',
    totalTime: timeText(t),
    gLoad: Math.round((1 + (seq % 120) / 10) * 10) / 10,
    gLoadMax: 12.4,
    splits: Array.from({ length: split }, (_, i) => timeText(10_000 * (i + 1) + (seq % 1000))),
    diffs: Array.from({ length: split }, (_, i) => ((seq + i) % 7) / 10 - 0.3),
    ...(seq % 50 === 0 ? { penalties: [{ time: '00:02.000', type: 'TIME_PENALTY', description: 'TIME_PYLON_HIT', gate: 3 }] } : {}),
  };
}

/** An update of one side of the duel: even numbers the left side, odd ones the right. */
function versusUpdate(seq) {
  const fields = update(seq);
  // Pushes the two sides apart, further with each split, and rounds to thousandths to drop
  // floating-point tails. For seq = 1 the base diffs -0.2 and -0.1 become -0.15 and 0.
  return { ...fields, diffs: fields.diffs.map((d, i) => Math.round((d + (seq % 2 ? 0.05 : -0.05) * (i + 1)) * 1000) / 1000) };
}

/** Starts the demo backend (simulator off, test controls on) on a free loopback port, serving `wwwDir`, its saved game in `dataDir`. */
export async function startBackend(wwwDir, dataDir = join(wwwDir, '..', 'demo-data')) {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(ROOT, 'demo/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SIMULATOR: 'off', DEMO_CONTROLS: 'on', WWW_DIR: wwwDir, DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const port = await new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`demo backend did not start:\n${out}`)), 20000);
    const onData = (d) => {
      out += d;
      const m = /DEMO_BACKEND_READY port=(\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        ok(Number(m[1]));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => fail(new Error(`demo backend exited with ${code}:\n${out}`)));
  });
  const url = `http://127.0.0.1:${port}`;
  const control = async (method, path, body) => {
    const res = await fetch(`${url}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status} ${text}`);
    return text ? JSON.parse(text) : null;
  };
  return {
    url,
    control,
    stop: () =>
      new Promise((ok) => {
        child.once('exit', ok);
        child.kill('SIGTERM');
      }),
  };
}

/** Writes keys into the app's key-value store (localforage's IndexedDB database) before the app starts. */
export async function seedStorage(page, url, values) {
  // IndexedDB belongs to an origin, so the page must first be on the backend's own address; the
  // blank page gives that origin without starting the app.
  await page.goto(`${url}/__control/blank`);
  await page.evaluate(async (entries) => {
    const open = (version) =>
      new Promise((ok, fail) => {
        // Opened without a version, an existing database keeps its version and a new one starts at
        // 1, which also fires the upgrade handler below.
        const req = version === undefined ? indexedDB.open('_ionicstorage') : indexedDB.open('_ionicstorage', version);
        req.onupgradeneeded = () => {
          for (const name of ['_ionickv', 'local-forage-detect-blob-support']) {
            if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name);
          }
        };
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
    let db = await open();
    if (!db.objectStoreNames.contains('_ionickv')) {
      // Object stores can be created only during a version upgrade. A database at version 1
      // without the store is therefore reopened at version 2, after closing the first connection,
      // which would otherwise block the upgrade.
      const next = db.version + 1;
      db.close();
      db = await open(next);
    }
    await new Promise((ok, fail) => {
      const tx = db.transaction('_ionickv', 'readwrite');
      // The store has no key path, so the key goes in as the second argument, after the value.
      for (const [k, v] of entries) tx.objectStore('_ionickv').put(v, k);
      // Waits for the whole transaction to commit, not for the single puts, so the values are
      // stored before the app's page opens the database.
      tx.oncomplete = ok;
      tx.onerror = () => fail(tx.error);
    });
    db.close();
  }, Object.entries(values));
}

/**
 * Runs in the page before the app: every WebSocket frame that carries a run
 * update is stamped on arrival, keyed by the time it sets; the app's own
 * handlers run after this listener, as it is the first one added.
 */
function stampFrames() {
  const arrivals = new Map();
  window.__liveBench = { arrivals, latencies: [], rendered: 0 };
  const Native = window.WebSocket;
  // Replaces the global with a subclass, so it must run before the app opens its socket; added as
  // an init script, it runs anew in each document the page loads.
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        // The clock is read before the text is searched, so the cost of the pattern falls inside
        // the measured delay instead of hiding some of it.
        const at = performance.now();
        // The quotes are matched with a backslash before them because the update travels as a JSON
        // string inside the frame's JSON. Binary frames and frames without a total time are
        // skipped.
        const m = typeof e.data === 'string' ? /totalTime\\":\\"(\d\d:\d\d\.\d\d\d)/.exec(e.data) : null;
        if (m) arrivals.set(m[1], at);
      });
    }
  };
}

/** Runs in the page: watches the staged card's time and records each new text's delay since its frame. */
function watchStagedTime() {
  // The element is looked up once, so the staged card must be on the page already and has to stay
  // the same element while updates arrive.
  const el = document.querySelector('app-live-home app-run-individual-staged .time-block');
  const bench = window.__liveBench;
  // Observer callbacks run as a microtask after the DOM change and before the next paint, so the
  // delay ends at the changed text, not at the pixels.
  new MutationObserver(() => {
    const at = performance.now();
    const text = el.textContent.replace(/\s+/g, '');
    const arrived = bench.arrivals.get(text);
    // Texts that no stamped frame set are ignored. Deleting a matched entry counts each message
    // once, even if several mutations follow; a message overtaken before it was drawn stays
    // unmatched, so the shown count can fall below the sent count.
    if (arrived === undefined) return;
    bench.arrivals.delete(text);
    bench.latencies.push(at - arrived);
  }).observe(el, { subtree: true, childList: true, characterData: true });
}

/** Runs in the page: watches both sides' times on the staged duel card. */
function watchVersusTimes() {
  const card = document.querySelector('app-live-home app-run-versus-staged');
  const bench = window.__liveBench;
  new MutationObserver(() => {
    const at = performance.now();
    // A change on the card may come from either side, so both times are checked. The side that did
    // not change has had its arrival removed already and is passed over.
    for (const el of card.querySelectorAll('.time-block')) {
      const text = el.textContent.replace(/\s+/g, '');
      const arrived = bench.arrivals.get(text);
      if (arrived === undefined) continue;
      bench.arrivals.delete(text);
      bench.latencies.push(at - arrived);
    }
  }).observe(card, { subtree: true, childList: true, characterData: true });
}

function quantile(sorted, q) {
  if (!sorted.length) return NaN;
  // Nearest-rank quantile on an ascending list: with 10 values, 0.5 picks index 4 and 0.95 picks
  // index 9. The clamps keep the index inside the list.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

const individualMessage = (seq) => ({ roundId: ROUND, heatId: String(HEAT), runId: RUN, update: update(seq) });
/**
 * The parity of seq picks the run here and the sign of the shift in versusUpdate(), so the two
 * must keep the same rule: even is run 41, odd is run 42.
 */
const versusMessage = (seq) => ({ roundId: VERSUS_ROUND, heatId: String(VERSUS_HEAT), runId: VERSUS_RUNS[seq % 2], update: versusUpdate(seq) });

async function publishAt(backend, count, rate, firstSeq, message = individualMessage) {
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    // Each send is timed from the common start, not from the previous send, so delays do not add
    // up: at 50/s message 100 is due at 2000 ms. A late message goes out at once.
    const wait = start + (i * 1000) / rate - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    // Waits for the backend's answer before the next message, which keeps the messages in order.
    // If answers take longer than the interval, the real rate drops, and the returned seconds show
    // it.
    await backend.control('POST', 'publish', { channel: 'race-data', event: 'run-updated', data: message(firstSeq + i) });
  }
  return (performance.now() - start) / 1000;
}

/** Publishes at a rate and gives the frame-to-text figures the page recorded. */
async function measure(page, backend, count, rate, firstSeq, message) {
  // Empties the list first, so the figures of one rate do not mix with those of the rate before.
  await page.evaluate(() => (window.__liveBench.latencies.length = 0));
  const seconds = await publishAt(backend, count, rate, firstSeq, message);
  // Leaves a second for the last messages to reach the card before the list is read.
  await page.waitForTimeout(1000);
  // The numeric comparison is needed, as the default sort compares as text; quantile() and the
  // maximum both rely on ascending order.
  const latencies = (await page.evaluate(() => window.__liveBench.latencies)).sort((a, b) => a - b);
  return { rate, sent: count, seconds, rendered: latencies.length, p50: quantile(latencies, 0.5), p95: quantile(latencies, 0.95), max: latencies.at(-1) };
}

const report = (label, row) =>
  console.log(
    `  ${label}: ${row.sent} sent in ${row.seconds.toFixed(1)} s, ${row.rendered} shown;` +
      ` frame to card text p50 ${ms(row.p50)}  p95 ${ms(row.p95)}  max ${ms(row.max)}`,
  );

async function counters(cdp) {
  // Console lines the inspector keeps would look like retained memory.
  await cdp.send('Runtime.discardConsoleEntries');
  // Collects garbage before reading, so the figures show what the page still holds and not what
  // merely awaits collection.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: m.JSHeapUsedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents };
}

/**
 * Used by report() above its own declaration; that works because report() is called only after the
 * module has been evaluated.
 */
const ms = (v) => v.toFixed(2).padStart(7) + ' ms';
const mb = (v) => (v / 1e6).toFixed(2) + ' MB';

/** Runs on the demo build of the bench's context (scripts/bench.mjs). */
export async function liveUpdates(ctx) {
  const cpu = os.cpus()[0]?.model ?? 'unknown';
  console.log(`\nlive updates (machine: ${os.availableParallelism()} CPUs, ${cpu}; chromium ${CHROMIUM})`);
  let backend;
  let browser;
  try {
    backend = await startBackend(ctx.demo.browserDir);
    await backend.control('POST', 'reset', { simulator: false });
    await backend.control('POST', 'respond', { path: 'status', body: FIXTURES.status });
    await backend.control('POST', 'respond', { path: 'event/5/rounds', body: FIXTURES.rounds });
    await backend.control('POST', 'respond', { path: `round/${ROUND}/heats`, body: FIXTURES.heats });

    const { chromium } = await import('@playwright/test');
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--enable-precise-memory-info'] });
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    // One entry counted already, so the splash stays closed.
    await seedStorage(page, backend.url, { language: 'en', 'show-live-splash': 1 });
    await page.addInitScript(stampFrames);
    await page.goto(`${backend.url}/`);
    await page.waitForURL(/\/tabs\/live\/home$/);
    await page.locator('app-live-home app-run-individual-staged .time-block').waitFor();
    await page.waitForTimeout(2500);
    await page.evaluate(watchStagedTime);
    await backend.control('DELETE', 'requests');

    let seq = 0;
    const results = [];
    for (const rate of RATES) {
      const row = await measure(page, backend, MESSAGES, rate, seq, individualMessage);
      seq += MESSAGES;
      results.push(row);
      report(`${String(rate).padStart(3)}/s`, row);
    }

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await counters(cdp);
    const soakSeconds = await publishAt(backend, SOAK, SOAK_RATE, seq);
    await page.waitForTimeout(1500);
    const after = await counters(cdp);
    const requests = ((await backend.control('GET', 'requests')) ?? []).filter((r) => r.path !== 'status');
    console.log(`  ${SOAK} messages at ${SOAK_RATE}/s (${soakSeconds.toFixed(1)} s), after garbage collection:`);
    console.log(`    JS heap    ${mb(before.heap)} -> ${mb(after.heap)} (${after.heap >= before.heap ? '+' : ''}${mb(after.heap - before.heap)})`);
    console.log(`    DOM nodes  ${before.nodes} -> ${after.nodes}`);
    console.log(`    listeners  ${before.listeners} -> ${after.listeners}`);
    console.log(`    documents  ${before.documents} -> ${after.documents}`);
    console.log(`  REST requests during the run (status poll left out): ${requests.length}`);

    // The head-to-head round, on a page of its own.
    await backend.control('POST', 'respond', { path: 'event/5/rounds', body: VERSUS_FIXTURES.rounds });
    await backend.control('POST', 'respond', { path: `round/${VERSUS_ROUND}/heats`, body: VERSUS_FIXTURES.heats });
    const versusPage = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await seedStorage(versusPage, backend.url, { language: 'en', 'show-live-splash': 1 });
    await versusPage.addInitScript(stampFrames);
    await versusPage.goto(`${backend.url}/`);
    await versusPage.waitForURL(/\/tabs\/live\/home$/);
    await versusPage.locator('app-live-home app-run-versus-staged .run-two .time-block').waitFor();
    await versusPage.waitForTimeout(2500);
    await versusPage.evaluate(watchVersusTimes);
    console.log(`  head-to-head round, ${VERSUS_RATE}/s alternating between the two sides of the staged duel:`);
    const versus = await measure(versusPage, backend, VERSUS_MESSAGES, VERSUS_RATE, seq, versusMessage);
    seq += VERSUS_MESSAGES;
    report('    as it is       ', versus);
    const versusCdp = await versusPage.context().newCDPSession(versusPage);
    await versusCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const slowed = await measure(versusPage, backend, VERSUS_MESSAGES, VERSUS_RATE, seq, versusMessage);
    await versusCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    report(`    ${CPU_SLOWDOWN}x CPU slowdown`, slowed);

    const at50 = results.find((r) => r.rate === 50);
    const verdicts = [
      at50 ? [`p95 at 50/s ${ms(at50.p95).trim()} <= 16 ms`, at50.p95 <= 16] : null,
      [`head-to-head p95 at ${VERSUS_RATE}/s with ${CPU_SLOWDOWN}x slowdown ${ms(slowed.p95).trim()} <= 16 ms`, slowed.p95 <= 16],
      [`head-to-head updates shown ${slowed.rendered} of ${slowed.sent}`, slowed.rendered === slowed.sent],
      [`heap growth ${mb(after.heap - before.heap)} < 2 MB`, after.heap - before.heap < 2e6],
      ['DOM nodes back to start', after.nodes <= before.nodes],
      ['listeners back to start', after.listeners <= before.listeners],
    ].filter(Boolean);
    for (const [what, ok] of verdicts) console.log(`  ${ok ? 'ok  ' : 'MISS'} ${what}`);
  } finally {
    await browser?.close();
    await backend?.stop();
  }
}
