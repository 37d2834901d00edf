// The demo backend's fantasy game at its caps: 10,000 teams with picks for
// the finished races, 1,000 private leagues, one of them with 1,000 teams.
// Measures the leaderboards, how long other requests wait while a stream
// of changes is being saved, and a mix of 200 clients at once (leaderboards,
// picks saves, renames, status). Everything goes to a backend on loopback, in
// bounded loops.
//
//   npm run bench -- demo
//
// Targets: a leaderboard answers in 100 ms at most (p95), and a status
// request sent while saves run waits 50 ms at most (max); in the mix of 200
// clients, a status request answers in 100 ms and a picks save in 500 ms at
// most (p95).

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from './bench-live.mjs';

const TEAMS = 10_000;
const LEAGUES = 1_000;
const MEMBERS = 1_000;
const BOARD_LOADS = 30;
const CHANGES = 300;
/** The mix: clients at once, the requests each sends one after the other, and a deadline for the whole. */
const CLIENTS = 200;
const MIX_ROUNDS = 50;
const MIX_DEADLINE_MS = 60_000;
/** What a client sends, round after round: four status requests, three leaderboards, two picks saves and a rename in ten. */
const MIX = ['status', 'board', 'picks', 'status', 'board', 'rename', 'status', 'board', 'picks', 'status'];
const MIX_BOARDS = ['league/global/', 'league/event/3', 'league/1000/'];

const MASTERS = Array.from({ length: 14 }, (_, i) => String(i + 1));

function picks(seed) {
  const at = (k) => MASTERS[(seed * 7 + k * 3) % MASTERS.length];
  const r14 = Array.from({ length: 7 }, (_, k) => MASTERS[(seed + k) % 14]);
  const loser = [MASTERS[(seed + 7) % 14]];
  return {
    QUALIFYING_WINNER: [at(1)], FASTEST_LAP: [at(2)], MOST_PYLON_HITS: [at(3)], OVER_G: [at(4)],
    ROUND_OF_14: r14, FASTEST_LOSER: loser, ROUND_OF_8: [...r14.slice(0, 3), loser[0]], FINAL_4: [loser[0]],
  };
}

function savedGame() {
  const token = (i) => `${200000 + i}b${i.toString(16).padStart(6, '0')}`;
  const teams = {};
  const byToken = {};
  for (let i = 0; i < TEAMS; i++) {
    teams[token(i)] = { name: `Bench Team ${i}`, created: 0 };
    byToken[token(i)] = Object.fromEntries(['1', '2', '3', '4'].map((e, k) => [e, picks(i + k)]));
  }
  const leagues = Array.from({ length: LEAGUES }, (_, i) => ({
    id: String(1000 + i),
    name: `Bench League ${i}`,
    inviteCode: `B${String(i).padStart(7, '0')}`,
    owner: token(0),
    members: i === 0 ? Array.from({ length: MEMBERS }, (_, k) => token(k)) : [token(i)],
  }));
  return { game: { version: 1, status: {}, teams, picks: byToken, leagues, nextLeagueId: 1000 + LEAGUES }, token };
}

const pct = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const ms = (v) => `${v.toFixed(1)} ms`;

async function timed(fn) {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

/**
 * 200 clients at once, each a fan of the filled game (members of the league
 * of 1,000), sending its requests one after the other: status, leaderboards
 * (global, a race, the league), picks saves for the next race and renames.
 */
async function clientMix(url, token) {
  const times = { status: [], board: [], picks: [], rename: [] };
  let failed = 0;
  const deadline = performance.now() + MIX_DEADLINE_MS;
  const send = (kind, i, round) => {
    const t = token(i);
    if (kind === 'status') return fetch(`${url}/app/v1/fantasy/status?token=${t}`);
    if (kind === 'board') return fetch(`${url}/app/v1/fantasy/${MIX_BOARDS[(i + round) % MIX_BOARDS.length]}?token=${t}`);
    const [path, body] = kind === 'picks' ? ['selection/update', { token: t, pilots: picks(i + round) }] : ['team/update', { token: t, name: `Mix ${i} ${round}` }];
    return fetch(`${url}/app/v1/fantasy/${path}`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  };
  const client = async (i) => {
    for (let round = 0; round < MIX_ROUNDS && performance.now() < deadline; round++) {
      const kind = MIX[(i + round) % MIX.length];
      const t = performance.now();
      const res = await send(kind, i, round);
      await res.text();
      times[kind].push(performance.now() - t);
      if (res.status !== 200) failed++;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
  const total = Object.values(times).reduce((n, list) => n + list.length, 0);
  console.log(`${CLIENTS} clients at once, ${total.toLocaleString('en')} requests in ${ms(performance.now() - started)}${failed ? `, ${failed} not answered 200` : ''}:`);
  const p95 = {};
  for (const [kind, label] of [['status', 'status'], ['board', 'leaderboard'], ['picks', 'picks save'], ['rename', 'rename']]) {
    const sorted = times[kind].sort((a, b) => a - b);
    p95[kind] = pct(sorted, 95);
    console.log(`  ${label} (${sorted.length}): p50 ${ms(pct(sorted, 50))}, p95 ${ms(p95[kind])}, max ${ms(sorted.at(-1))}`);
  }
  const ok = p95.status <= 100 && p95.picks <= 500 && !failed;
  console.log(ok ? 'targets met' : `targets missed: status p95 ${ms(p95.status)} (≤ 100 ms), picks save p95 ${ms(p95.picks)} (≤ 500 ms)${failed ? `, ${failed} not answered 200` : ''}`);
}

/** Runs on a backend of its own, with the game written into its data folder before it starts. */
export async function demoBackend() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-demo-'));
  const { game, token } = savedGame();
  writeFileSync(join(dir, 'fantasy.json'), JSON.stringify(game));
  const started = performance.now();
  const backend = await startBackend('/nonexistent', dir);
  console.log(`\ndemo backend started on ${TEAMS.toLocaleString('en')} teams in ${ms(performance.now() - started)}`);
  const get = (path, t = token(5)) => fetch(`${backend.url}/app/v1/fantasy/${path}${path.includes('?') ? '&' : '?'}token=${t}`).then((r) => r.text());
  const results = {};
  try {
    for (const [name, path] of [
      ['global leaderboard', 'league/global/'],
      ['event leaderboard', 'league/event/3'],
      [`private league of ${MEMBERS.toLocaleString('en')}`, 'league/1000/'],
      ['results', 'results'],
      ['private leagues list', 'league'],
    ]) {
      await get(path);
      const times = [];
      for (let i = 0; i < BOARD_LOADS; i++) times.push(await timed(() => get(path)));
      times.sort((a, b) => a - b);
      results[name] = { p50: pct(times, 50), p95: pct(times, 95), max: times.at(-1) };
      console.log(`${name}: p50 ${ms(results[name].p50)}, p95 ${ms(results[name].p95)}, max ${ms(results[name].max)}`);
    }

    // Renames saved one after the other while a status request goes out every 5 ms.
    const waits = [];
    let saving = true;
    const probe = (async () => {
      while (saving) {
        waits.push(await timed(() => get('status')));
        await new Promise((r) => setTimeout(r, 5));
      }
    })();
    const body = (i) => JSON.stringify({ token: token(1), name: `Renamed ${i}` });
    const saveTimes = [];
    for (let i = 0; i < CHANGES; i++) {
      saveTimes.push(await timed(() => fetch(`${backend.url}/app/v1/fantasy/team/update`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: body(i) }).then((r) => r.text())));
    }
    saving = false;
    await probe;
    waits.sort((a, b) => a - b);
    saveTimes.sort((a, b) => a - b);
    console.log(`change answered once saved: p50 ${ms(pct(saveTimes, 50))}, p95 ${ms(pct(saveTimes, 95))}, max ${ms(saveTimes.at(-1))}`);
    console.log(`status while saving (${waits.length} requests): p50 ${ms(pct(waits, 50))}, p95 ${ms(pct(waits, 95))}, max ${ms(waits.at(-1))}`);
    const boardP95 = Math.max(...Object.values(results).map((r) => r.p95));
    const ok = boardP95 <= 100 && waits.at(-1) <= 50;
    console.log(ok ? 'targets met' : `targets missed: leaderboard p95 ${ms(boardP95)} (≤ 100 ms), status max ${ms(waits.at(-1))} (≤ 50 ms)`);

    await clientMix(backend.url, token);
  } finally {
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
