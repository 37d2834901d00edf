/*
 * Runs the fantasy game at two levels. The first group sends real requests to one demo server that
 * is reset before each test. The groups on saving and limits call `FantasyGame` directly over a
 * temporary folder, where a second instance on the same folder plays the restart and shows what
 * reached the disk. Failed saves come from a disk object whose limits a test changes while the
 * game is running. The last group checks that the refusal keys have texts in three language
 * tables.
 */
import * as fs from 'node:fs';
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FantasyGame, LIMITS, REFUSALS } from '../fantasy/game';
import { outcome } from '../fantasy/rules';
import { SEED_LEAGUE, SEED_TEAMS } from '../fantasy/seed';
import { FILE_NAME, type SaveFiles } from '../fantasy/store';
import { type DemoServer, startDemoServer } from '../server';
import { DemoState } from '../state';

/**
 * Each call makes a new empty folder, so no saved game passes from one test to the next. A test
 * that needs a restart must keep the returned path and hand it to the second game.
 */
const fresh = () => mkdtempSync(join(tmpdir(), 'fantasy-test-'));

/**
 * The real disk, as a test may restrict it: `room` bytes left (a write
 * beyond them is cut short, the next takes nothing), at most `perWrite`
 * bytes taken by one write, or no file opened for writing at all.
 */
function testDisk() {
  // The limits live on the returned object and are read at each call, so a test can change `room`
  // or `readOnly` after the game has taken `files`. `files` starts undefined behind a cast because
  // its functions close over `disk`, which must exist first.
  const disk = { room: Infinity, perWrite: Infinity, readOnly: false, files: undefined as unknown as SaveFiles };
  // The spread has to come before the two replacements, or the real functions would overwrite
  // them. Everything else, such as renaming, reading and listing, goes to the real file system.
  disk.files = {
    ...fs,
    // Opening with 'r' still works on a read-only disk, so a game can load its file and fail only
    // when it tries to write. The error carries the code and the wording of a real EROFS, which
    // the start-up test looks for in the message.
    openSync(path, flags) {
      if (disk.readOnly && flags !== 'r') throw Object.assign(new Error(`EROFS: read-only file system, open '${path}'`), { code: 'EROFS' });
      return fs.openSync(path, flags);
    },
    // Takes the smallest of what is asked, what is left and what one write may take. With `room`
    // at 8192, a write of 20,000 bytes stores 8192 and returns that; the next one returns 0
    // without touching the file. No error is thrown, so a caller learns of the shortage from the
    // returned count alone. An infinite `room` stays infinite after the subtraction.
    writeSync(fd, data, offset, length) {
      const n = Math.min(length, disk.room, disk.perWrite);
      disk.room -= n;
      return n > 0 ? fs.writeSync(fd, data, offset, n) : 0;
    },
  };
  return disk;
}

/** One request to a game as the HTTP layer passes it on. */
async function ask(game: FantasyGame, method: string, path: string, token: string, body: Record<string, unknown> = {}) {
  // A GET carries the token in the query and has no body; other methods carry it in the body with
  // an empty query. The token is spread in last, so it wins over one in `body`. Splitting keeps a
  // trailing slash as an empty last part: 'league/global/' becomes 'league', 'global' and ''.
  const a = await game.answer(method, path.split('/'), new URLSearchParams(method === 'GET' ? { token } : {}), method === 'GET' ? undefined : { ...body, token });
  return { status: a.status, body: a.body as any };
}

/** Picks that match event 3's outcome in every category. */
function perfectPicks(state: DemoState, eventId: string) {
  // The `!` requires an event that already has an outcome, otherwise the next lines fail on
  // undefined. The four qualifying-day categories are cut to one entry, the number of picks
  // `QUALI_DAY` makes in each, while the race-day lists are used whole.
  const o = outcome(state.raceData(eventId))!;
  return {
    QUALIFYING_WINNER: o['QUALIFYING_WINNER'].slice(0, 1),
    FASTEST_LAP: o['FASTEST_LAP'].slice(0, 1),
    MOST_PYLON_HITS: o['MOST_PYLON_HITS'].slice(0, 1),
    OVER_G: o['OVER_G'].slice(0, 1),
    ROUND_OF_14: o['ROUND_OF_14'],
    FASTEST_LOSER: o['FASTEST_LOSER'],
    ROUND_OF_8: o['ROUND_OF_8'],
    FINAL_4: o['FINAL_4'],
  };
}

/**
 * Seven distinct pilots, the number a round-of-14 pick needs. Tests that break the rule copy or
 * slice this list and leave it unchanged.
 */
const R14 = ['1', '2', '3', '4', '5', '6', '7'];
/**
 * A valid set in which each round draws on the one before: pilot 8 is outside the seven, so he can
 * be the fastest loser; that puts him in the pool for the round of 8, and from there he can be
 * picked for the final. Changing one category can therefore make a later one invalid too.
 */
const RACE_DAY = { ROUND_OF_14: R14, FASTEST_LOSER: ['8'], ROUND_OF_8: ['1', '2', '3', '8'], FINAL_4: ['8'] };
/**
 * Numbers and strings are mixed on purpose of the merge test: 1 is sent as a number and must come
 * back as '1'.
 */
const QUALI_DAY = { QUALIFYING_WINNER: [1], FASTEST_LAP: ['2'], MOST_PYLON_HITS: [3], OVER_G: [14] };

describe('fantasy game over HTTP', () => {
  let server: DemoServer;
  let base: string;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so `base` can be built only after the server has
    // started and `server.port` is known.
    server = await startDemoServer({ port: 0, host: '127.0.0.1', wwwDir: '/nonexistent', dataDir: fresh(), controls: true });
    base = `http://127.0.0.1:${server.port}/app/v1/`;
  });
  afterAll(() => server.close());
  // The tests share one server and reuse the fan 'fan-1' and the name 'Sky Pilots'. Without the
  // reset, the second test to create that team would be refused.
  beforeEach(() => server.reset());

  // Sends the token the way `ask` does, but through fetch and JSON. For a GET with another fan,
  // `undefined` must be passed as the body to reach the fourth parameter. A method other than GET
  // called without a body sends no token at all.
  async function call(method: string, path: string, body?: Record<string, unknown>, token = 'fan-1'): Promise<{ status: number; body: any }> {
    const url = method === 'GET' ? `${base}${path}${path.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}` : base + path;
    const res = await fetch(url, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify({ ...body, token }) : undefined,
    });
    return { status: res.status, body: await res.json() };
  }

  it('keeps team names unique, compared trimmed and without regard to case, and refuses with the keys the pages show', async () => {
    expect((await call('GET', 'fantasy/team')).body).toEqual({ team: null });
    expect((await call('POST', 'fantasy/team', { name: ' Sky Pilots ' })).status).toBe(200);
    expect((await call('GET', 'fantasy/team')).body).toEqual({ team: { name: ' Sky Pilots ' } });
    // The rows run in order against one game, where 'fan-1' already owns ' Sky Pilots ' and
    // 'fan-2' has no team. Every POST here is refused, so 'fan-2' still has none when the rename
    // row needs that. The last rename succeeds because a team's own name does not count as taken.
    // Rows that expect 200 or 401 leave out the message.
    const cases: [string, string, Record<string, unknown>, string, number, string?][] = [
      ['same name, other case and blanks', 'POST', { name: 'sky pilots' }, 'fan-2', 422, REFUSALS.TEAM_NAME_EXISTS],
      ['a demo team name', 'POST', { name: SEED_TEAMS[0].toUpperCase() }, 'fan-2', 422, REFUSALS.TEAM_NAME_EXISTS],
      ['a blank name', 'POST', { name: '   ' }, 'fan-2', 422, REFUSALS.TEAM_NAME_INVALID],
      ['25 characters', 'POST', { name: 'x'.repeat(25) }, 'fan-2', 422, REFUSALS.TEAM_NAME_INVALID],
      ['a second team', 'POST', { name: 'Other' }, 'fan-1', 422, REFUSALS.TEAM_EXISTS],
      ['a rename without a team', 'PUT', { name: 'Other' }, 'fan-2', 422, REFUSALS.NO_TEAM],
      ['a rename onto a demo team', 'PUT', { name: SEED_TEAMS[1] }, 'fan-1', 422, REFUSALS.TEAM_NAME_EXISTS],
      ['a rename of its own case', 'PUT', { name: 'SKY PILOTS' }, 'fan-1', 200],
      ['no token', 'POST', { name: 'Nobody' }, '', 401],
    ];
    for (const [what, method, body, token, status, message] of cases) {
      const a = await call(method, method === 'PUT' ? 'fantasy/team/update' : 'fantasy/team', body, token);
      // For a status other than 422 the message is compared with itself, so only the status
      // counts. The label is part of the compared array so that a failure names its row.
      expect([what, a.status, a.body.message]).toEqual([what, status, status === 422 ? message : a.body.message]);
    }
  });

  it('merges saved picks per category: a race-day save keeps the qualifying-day picks', async () => {
    await call('POST', 'fantasy/team', { name: 'Sky Pilots' });
    expect((await call('GET', 'fantasy/selection')).body).toEqual({ selection: { pilots: {} } });
    expect((await call('PUT', 'fantasy/selection/update', { pilots: QUALI_DAY })).status).toBe(200);
    const saved = await call('PUT', 'fantasy/selection/update', { pilots: RACE_DAY });
    // The expected picks hold the qualifying day as strings, followed by the race day. The second
    // save named no qualifying category, so a save that replaced the whole map would lose those
    // four.
    const all = { QUALIFYING_WINNER: ['1'], FASTEST_LAP: ['2'], MOST_PYLON_HITS: ['3'], OVER_G: ['14'], ...RACE_DAY };
    expect(saved.body).toEqual({ selection: { pilots: all } });
    expect((await call('GET', 'fantasy/selection')).body).toEqual({ selection: { pilots: all } });
  });

  // All rows expect the same key, so the answer does not tell which rule refused them. Some rows
  // break more than one: with pilot 1 as the fastest loser, pilot 8 also drops out of the pool for
  // the round of 8. The row with six picks fails on the count alone, since pilots 1, 2, 3 and 8
  // are still in the pool.
  it.each([
    ['six round-of-14 picks', { ...RACE_DAY, ROUND_OF_14: R14.slice(0, 6) }],
    ['a pilot twice', { ...RACE_DAY, ROUND_OF_14: ['1', '1', '3', '4', '5', '6', '7'] }],
    ['a challenger pilot', { ...RACE_DAY, ROUND_OF_14: ['1', '2', '3', '4', '5', '6', '15'] }],
    ['an unknown pilot', { ...QUALI_DAY, OVER_G: [99] }],
    ['a loser who won', { ...RACE_DAY, FASTEST_LOSER: ['1'] }],
    ['a round of 8 outside the pool', { ...RACE_DAY, ROUND_OF_8: ['1', '2', '3', '9'] }],
    ['a final outside the round of 8', { ...RACE_DAY, FINAL_4: ['4'] }],
    ['a loser without a round of 14', { FASTEST_LOSER: ['8'] }],
    ['the podium', { WORLD_CHAMPIONSHIP_PODIUM: ['1', '2', '3'] }],
    ['nothing', {}],
    ['not a map', ['1']],
  ])('refuses %s with its own key and saves nothing', async (_what, pilots) => {
    await call('POST', 'fantasy/team', { name: 'Sky Pilots' });
    const a = await call('PUT', 'fantasy/selection/update', { pilots });
    expect([a.status, a.body.message]).toEqual([422, REFUSALS.SELECTION_INVALID]);
    // Reading the picks again shows that a refused save keeps nothing, not even the categories
    // that were valid by themselves.
    expect((await call('GET', 'fantasy/selection')).body.selection.pilots).toEqual({});
  });

  it('refuses picks of a closed day or window, and follows the status a test sets', async () => {
    await call('POST', 'fantasy/team', { name: 'Sky Pilots' });
    // The target is in seconds, one hour ahead. A target in the past would close both days, and
    // then the refusal below would say nothing about the single closed day.
    const target = Math.floor(Date.now() / 1000) + 3600;
    const status = (await server.fantasy.control('status', { canChoose: { qualifyingDay: false, raceDay: true }, countdownTarget: target, eventId: 7 })).body as any;
    expect(status).toMatchObject({ countdownTarget: target, canChoose: { qualifyingDay: false, raceDay: true }, event: { id: 7, city: 'Ascot', visible: false } });
    expect((await call('GET', 'fantasy/status')).body).toEqual(status);
    // One closed day refuses the whole save, although the race-day half would be accepted alone,
    // as the next request shows.
    expect((await call('PUT', 'fantasy/selection/update', { pilots: { ...QUALI_DAY, ...RACE_DAY } })).body.message).toBe(REFUSALS.SELECTION_CLOSED);
    expect((await call('PUT', 'fantasy/selection/update', { pilots: RACE_DAY })).status).toBe(200);
    await server.fantasy.control('status', { canChooseTeam: false });
    expect((await call('PUT', 'fantasy/selection/update', { pilots: RACE_DAY })).body.message).toBe(REFUSALS.SELECTION_CLOSED);
    // An empty status clears what earlier controls set: the event goes from 7 back to 6 and picks
    // are open again. Fields therefore do not pile up from one control call to the next.
    await server.fantasy.control('status', {});
    expect((await call('GET', 'fantasy/status')).body).toMatchObject({ canChooseTeam: true, event: { id: 6, race: 6 } });
  });

  it.each([
    ['before the countdown target', { countdownTarget: 3600 }, true],
    ['once the countdown target has passed', { countdownTarget: -1 }, false],
    ['past the target even where a control opens the days', { countdownTarget: -60, canChooseTeam: true, canChoose: { qualifyingDay: true, raceDay: true } }, false],
    ['for a race whose first day has begun (the computed target)', { eventId: 5 }, false],
    ['for the next race (the computed target)', {}, true],
  ])('%s, the status and the picks endpoint agree on whether picks are open', async (_when, fields: Record<string, unknown>, open) => {
    await call('POST', 'fantasy/team', { name: 'Sky Pilots' });
    const nowS = Math.floor(Date.now() / 1000);
    // The table gives the target as an offset in seconds from now, so -60 becomes a minute ago at
    // the moment the test runs. Rows without a target pass through unchanged and use the one the
    // game computes from the race.
    const set = typeof fields['countdownTarget'] === 'number' ? { ...fields, countdownTarget: nowS + (fields['countdownTarget'] as number) } : fields;
    await server.fantasy.control('status', set);
    const status = (await call('GET', 'fantasy/status')).body;
    // One expected value, `open`, drives the two flags, the comparison of the target with the
    // clock, and the answer to the save below. A status that says open while the save is refused,
    // or the reverse, fails here or there.
    expect([status.canChooseTeam, status.canChoose, status.countdownTarget > nowS]).toEqual([open, { qualifyingDay: open, raceDay: open }, open]);
    const save = await call('PUT', 'fantasy/selection/update', { pilots: RACE_DAY });
    expect([save.status, save.body.message]).toEqual(open ? [200, undefined] : [422, REFUSALS.SELECTION_CLOSED]);
  });

  // A game token has at most 64 letters, digits, hyphens and underscores. The 65 characters are
  // one too many, and the short rows each hold one character outside that set. The team name is
  // valid throughout, so the 401 is due to the token.
  it.each([
    ['of nearly a megabyte', 'x'.repeat(1_000_000)],
    ['of 65 characters', 'a'.repeat(65)],
    ['with a space', 'fan 1'],
    ['with a slash', '100231/5f3a'],
    ['with a letter outside ASCII', 'fän1'],
  ])('refuses a game token %s and keeps nothing of it', async (_what, token) => {
    const made = await call('POST', 'fantasy/team', { name: 'Sneaky' }, token);
    expect(made.status).toBe(401);
    // The refusal must not repeat the token, or the largest row would send a megabyte back.
    expect(JSON.stringify(made.body)).not.toContain(token);
    expect((await call('GET', 'fantasy/league/global/')).body.teams.map((t: any) => t.name)).not.toContain('Sneaky');
  });

  it('keeps a fan whose token names an object member apart from every other fan', async () => {
    await call('POST', 'fantasy/team', { name: 'Sky Pilots' });
    // '__proto__' consists of permitted characters, so it is a valid token. In a plain object,
    // assigning to that key would set the prototype instead of storing an entry.
    expect((await call('POST', 'fantasy/team', { name: 'Proto' }, '__proto__')).status).toBe(200);
    expect((await call('PUT', 'fantasy/selection/update', { pilots: RACE_DAY }, '__proto__')).status).toBe(200);
    // These names exist on every ordinary object. A lookup that followed the prototype would find
    // a function and take it for a team, so the fan would not get `null` and could create a league
    // without having a team.
    for (const token of ['constructor', 'toString', 'hasOwnProperty', 'valueOf']) {
      expect([token, (await call('GET', 'fantasy/team', undefined, token)).body]).toEqual([token, { team: null }]);
      expect([token, (await call('POST', 'fantasy/league', { name: `L ${token}` }, token)).body.message]).toEqual([token, REFUSALS.NO_TEAM]);
    }
    // Picks stored as a prototype would show through for fans who have none. 'fan-1' has saved
    // nothing and must still see an empty map after the other fan's save.
    expect((await call('GET', 'fantasy/selection')).body).toEqual({ selection: { pilots: {} } });
    expect((await call('GET', 'fantasy/team')).body).toEqual({ team: { name: 'Sky Pilots' } });
    const names = (await call('GET', 'fantasy/league/global/')).body.teams.map((t: any) => t.name);
    expect(names.sort()).toEqual([...SEED_TEAMS, 'Proto', 'Sky Pilots'].sort());
  });

  it('scores saved picks against each finished event, and ranks teams by points', async () => {
    await call('POST', 'fantasy/team', { name: 'Sky Pilots' });
    // The picks for event 3 go in through the control, since the fans' endpoint saves for the race
    // that is open now. Event 5 gets the same picks but is not finished, so it must stay at 0
    // points however good they are.
    await server.fantasy.control('picks', { token: 'fan-1', eventId: 3, pilots: perfectPicks(server.state, '3') });
    await server.fantasy.control('picks', { token: 'fan-1', eventId: 5, pilots: perfectPicks(server.state, '3') });
    const results = (await call('GET', 'fantasy/results')).body.results as any[];
    // Each row is the event's id, whether it is visible, the points and the highest possible
    // score. Events 1, 2 and 4 are visible but have no picks, which gives 0 of 29 and not a
    // missing row.
    expect(results.map((r) => [r.event.id, r.event.visible, r.points, r.maxPoints])).toEqual([
      [1, true, 0, 29], [2, true, 0, 29], [3, true, 29, 29], [4, true, 0, 29], [5, false, 0, 29], [6, false, 0, 29], [7, false, 0, 29], [8, false, 0, 29],
    ]);
    const detail = (await call('GET', 'fantasy/selection/3')).body;
    expect(detail.selection).toMatchObject({ points: 29, maxPoints: 29 });
    expect(detail.selection.results['ROUND_OF_14'].every((p: any) => p.points === 1)).toBe(true);
    // Not finished: the picks without points.
    expect((await call('GET', 'fantasy/selection/5')).body.selection.results['FINAL_4']).toEqual([{ pilot: perfectPicks(server.state, '3').FINAL_4[0] }]);

    const board = (await call('GET', 'fantasy/league/event/3')).body;
    expect(board.league).toMatchObject({ name: 'Budapest', isPrivate: false, canInvite: false });
    // 29 is the highest score, so no other team can stand above this one and rank 1 holds whatever
    // the demo teams scored.
    expect(board.myTeam).toEqual({ rank: 1, name: 'Sky Pilots', points: 29 });
    expect(board.teams).toHaveLength(SEED_TEAMS.length + 1);
    const points = board.teams.map((t: any) => t.points);
    // The copy matters: sorting `points` itself would reorder both sides and the comparison would
    // pass for any order.
    expect(points).toEqual([...points].sort((a, b) => b - a));
    const global = (await call('GET', 'fantasy/league/global/')).body;
    expect(global.league).toMatchObject({ id: 'global', isPrivate: false });
    expect(global.teams.length).toBe(SEED_TEAMS.length + 1);
    expect((await call('GET', 'fantasy/league/event/5')).status).toBe(404);
  });

  it('creates private leagues with unique names and eight-character codes, and joins them by code', async () => {
    await call('POST', 'fantasy/team', { name: 'Sky Pilots' });
    await call('POST', 'fantasy/team', { name: 'Ground Crew' }, 'fan-2');
    expect((await call('GET', 'fantasy/league')).body).toEqual({ leagues: [] });
    const created = (await call('POST', 'fantasy/league', { name: ' Friends ' })).body.league;
    expect(created).toMatchObject({ name: ' Friends ', isPrivate: true, canInvite: true });
    // Generated codes use capital letters and the digits 2 to 9, without 0 and 1. Codes in a saved
    // file may contain those two, as 'CODE0000' further down does.
    expect(created.inviteCode).toMatch(/^[A-Z2-9]{8}$/);
    // Names are compared trimmed and without case, so 'FRIENDS' meets ' Friends ', although the
    // league keeps its blanks when shown.
    expect((await call('POST', 'fantasy/league', { name: 'FRIENDS' }, 'fan-2')).body.message).toBe(REFUSALS.LEAGUE_NAME_EXISTS);
    expect((await call('POST', 'fantasy/league', { name: ' ' }, 'fan-2')).body.message).toBe(REFUSALS.LEAGUE_NAME_INVALID);
    expect((await call('POST', 'fantasy/league', { name: 'Mine' }, 'no-team')).body.message).toBe(REFUSALS.NO_TEAM);

    // The private board is for members only; its path arrives percent-encoded once.
    expect((await call('GET', `fantasy/league/${created.id}/`, undefined, 'fan-2')).status).toBe(404);
    expect((await call('POST', 'fantasy/league/join', { inviteCode: 'NOPE1234' }, 'fan-2')).status).toBe(404);
    // The code is accepted in lower case. The next request uses the original spelling and is
    // refused as already a member, so both spellings lead to the same league.
    expect((await call('POST', 'fantasy/league/join', { inviteCode: created.inviteCode.toLowerCase() }, 'fan-2')).status).toBe(200);
    expect((await call('POST', 'fantasy/league/join', { inviteCode: created.inviteCode }, 'fan-2')).body.message).toBe(REFUSALS.LEAGUE_ALREADY_A_MEMBER);
    const board = (await call('GET', `fantasy/league/${encodeURIComponent(created.id)}/`, undefined, 'fan-2')).body;
    expect(board.teams.map((t: any) => t.name).sort()).toEqual(['Ground Crew', 'Sky Pilots']);
    expect(board.myTeam).toMatchObject({ name: 'Ground Crew' });
    expect((await call('GET', 'fantasy/league', undefined, 'fan-2')).body.leagues.map((l: any) => l.id)).toEqual([created.id]);

    expect((await call('POST', 'fantasy/league/join', { inviteCode: SEED_LEAGUE.inviteCode })).status).toBe(200);
    expect((await call('GET', `fantasy/league/${SEED_LEAGUE.id}/`)).body.teams).toHaveLength(5);
  });

  it('never logs a game token, neither from the query nor from a body', async () => {
    // Emptying the log first leaves just the two requests below, one with the token in its address
    // and one with it in the body. The check for the path proves that requests were logged, since
    // an empty log would also contain no token.
    server.requests.clear();
    await call('GET', 'fantasy/team', undefined, 'secret-77');
    await call('POST', 'fantasy/team', { name: 'Sky Pilots' }, 'secret-77');
    const log = JSON.stringify(server.requests.all());
    expect(log).toContain('fantasy/team');
    expect(log).not.toContain('secret-77');
  });
});

describe('saved fantasy game', () => {
  it('survives a restart, and a write leaves no half file behind, nor does a save cut off by a kill after the next start', async () => {
    const dir = fresh();
    const first = new FantasyGame(new DemoState(), dir);
    expect((await first.answer('POST', ['team'], new URLSearchParams(), { name: 'Sky Pilots', token: 'fan-1' })).status).toBe(200);
    expect(readdirSync(dir)).toEqual([FILE_NAME]);
    // Two forms of temporary name are left behind, each with JSON cut off in the middle. The next
    // start must remove both and still load the complete file beside them.
    for (const stray of [`${FILE_NAME}.tmp`, `${FILE_NAME}.4242.tmp`]) writeFileSync(join(dir, stray), '{"version":1,"te');
    const again = new FantasyGame(new DemoState(), dir);
    expect((await again.answer('GET', ['team'], new URLSearchParams('token=fan-1'), undefined)).body).toEqual({ team: { name: 'Sky Pilots' } });
    expect(readdirSync(dir)).toEqual([FILE_NAME]);
  });

  it('confirms a save only once the whole file is written: a nearly full disk leaves the old file and answers 500', async () => {
    const dir = fresh();
    const disk = testDisk();
    const game = new FantasyGame(new DemoState(), dir, { files: disk.files });
    expect((await ask(game, 'POST', 'team', 'fan-1', { name: 'Sky Pilots' })).status).toBe(200);
    const before = readFileSync(join(dir, FILE_NAME), 'utf8');
    // Less than the saved file needs: the write stores 8192 bytes and the next takes none. The
    // folder must then hold the old file, byte for byte, and no partial one.
    disk.room = 8192;
    expect(await ask(game, 'POST', 'team', 'fan-2', { name: 'Ground Crew' })).toEqual({ status: 500, body: { message: 'The game could not be saved' } });
    expect(readFileSync(join(dir, FILE_NAME), 'utf8')).toBe(before);
    expect(readdirSync(dir)).toEqual([FILE_NAME]);
    // A disk that takes a little at a time still gets every byte.
    Object.assign(disk, { room: Infinity, perWrite: 1000 });
    // With 1000 bytes per write the save has to go on from the count each write returns. A single
    // write call would leave a truncated file, which the new game on the next line could not read.
    expect((await ask(game, 'POST', 'team', 'fan-2', { name: 'Ground Crew' })).status).toBe(200);
    expect((await ask(new FantasyGame(new DemoState(), dir), 'GET', 'team', 'fan-2')).body).toEqual({ team: { name: 'Ground Crew' } });
  });

  const league = SEED_LEAGUE.inviteCode;
  // Each row holds a label, the requests that prepare the game, the request whose save fails, and
  // the part of the answer expected when it is sent again. The league row fixes the id '345', so a
  // failed try that used up an id would show in the retry.
  it.each([
    ['a team\'s creation', [], ['POST', 'team', { name: 'Sky Pilots' }], { team: { name: 'Sky Pilots' } }],
    ['a rename', [['POST', 'team', { name: 'Sky Pilots' }]], ['PUT', 'team/update', { name: 'Ground Crew' }], { team: { name: 'Ground Crew' } }],
    ['picks', [['POST', 'team', { name: 'Sky Pilots' }]], ['PUT', 'selection/update', { pilots: QUALI_DAY }], { selection: { pilots: { OVER_G: ['14'] } } }],
    ['a league\'s creation', [['POST', 'team', { name: 'Sky Pilots' }]], ['POST', 'league', { name: 'Night Shift' }], { league: { id: '345', name: 'Night Shift' } }],
    ['joining a league', [['POST', 'team', { name: 'Sky Pilots' }]], ['POST', 'league/join', { inviteCode: league }], { league: { id: SEED_LEAGUE.id } }],
  ] as [string, [string, string, Record<string, unknown>][], [string, string, Record<string, unknown>], object][])('undoes %s that could not be saved, in memory and on disk', async (_what, before, [method, path, body], retried) => {
    const dir = fresh();
    const disk = testDisk();
    const game = new FantasyGame(new DemoState(), dir, { files: disk.files });
    for (const [m, p, b] of before) expect((await ask(game, m, p, 'fan-1', b)).status).toBe(200);
    // Four views cover what these requests can change: the team, the picks, the fan's leagues and
    // the global board. Comparing them before and after finds a change that was undone in one
    // place but not in another.
    const seen = async (g: FantasyGame) => Promise.all(['team', 'selection', 'league', 'league/global/'].map(async (p) => (await ask(g, 'GET', p, 'fan-1')).body));
    const old = await seen(game);
    disk.readOnly = true;
    expect((await ask(game, method, path, 'fan-1', body)).status).toBe(500);
    // First the running game, then a new one that reads the folder: a change left in memory would
    // show in the first, and one that reached the file in the second.
    expect(await seen(game)).toEqual(old);
    expect(await seen(new FantasyGame(new DemoState(), dir))).toEqual(old);
    // Tried again on a disk that works, it is made as if for the first time.
    disk.readOnly = false;
    expect(await ask(game, method, path, 'fan-1', body)).toMatchObject({ status: 200, body: retried });
    expect(await seen(new FantasyGame(new DemoState(), dir))).not.toEqual(old);
  });

  it('fails the changes that wait for a save that fails, and takes new ones once the disk works', async () => {
    const dir = fresh();
    const disk = testDisk();
    const game = new FantasyGame(new DemoState(), dir, { files: disk.files });
    // The space is taken away after the game has been made, because the constructor refuses a
    // folder it cannot write to.
    disk.room = 0;
    // The three requests start together, so some arrive while a save is still under way. Each must
    // get its own 500; none may be confirmed on the strength of a save that failed.
    const answers = await Promise.all(['fan-1', 'fan-2', 'fan-3'].map((t, i) => ask(game, 'POST', 'team', t, { name: `Team ${i}` })));
    expect(answers.map((a) => a.status)).toEqual([500, 500, 500]);
    disk.room = Infinity;
    // 'Team 0' was the name in the failed request of 'fan-1'. Accepting it now shows that the name
    // was released, and the reloaded board, with one team more than the demo teams, shows that the
    // other two failed teams did not slip in with this save.
    expect((await ask(game, 'POST', 'team', 'fan-4', { name: 'Team 0' })).status).toBe(200);
    const board = (await ask(new FantasyGame(new DemoState(), dir), 'GET', 'league/global/', 'fan-4')).body;
    expect([board.teams.length, board.myTeam.name]).toEqual([SEED_TEAMS.length + 1, 'Team 0']);
  });

  it('does not start on a data folder that cannot be written, naming it, and leaves its saved file as it is', () => {
    const dir = fresh();
    const disk = testDisk();
    disk.readOnly = true;
    // The folder is tried at the start, before any team exists, so the fault shows up there and
    // not at the first save. The message gives both the folder and the system's error.
    expect(() => new FantasyGame(new DemoState(), dir, { files: disk.files })).toThrow(`the fantasy game cannot be saved in the data folder ${dir} (EROFS`);
    expect(readdirSync(dir)).toEqual([]);
    const text = '{"version":1,"teams":{"fan-1":{"name":"Sky Pilots","created":1}},"picks":{},"leagues":[]}';
    writeFileSync(join(dir, FILE_NAME), text);
    expect(() => new FantasyGame(new DemoState(), dir, { files: disk.files })).toThrow(dir);
    expect(readFileSync(join(dir, FILE_NAME), 'utf8')).toBe(text);
  });

  /** A saved game the game could have made, with some members replaced. */
  const savedWith = (members: Record<string, unknown>) =>
    JSON.stringify({
      version: 1,
      status: {},
      teams: { 'fan-1': { name: 'Sky Pilots', created: 1 }, 'fan-2': { name: 'Ground Crew', created: 2 } },
      picks: { 'fan-1': { '3': { OVER_G: ['14'] } } },
      leagues: [{ id: '7', name: 'Night Shift', inviteCode: 'NGHT2345', owner: 'fan-1', members: ['fan-1', 'fan-2'] }],
      nextLeagueId: 8,
      ...members,
    });
  // A league that is valid beside the teams in `savedWith`, so a row needs to name just the field
  // it spoils. A second league in the same file needs its own id, name and code, except for the
  // one being tested.
  const leagueWith = (fields: Record<string, unknown>) => ({ id: '7', name: 'Night Shift', inviteCode: 'NGHT2345', owner: 'fan-1', members: ['fan-1'], ...fields });
  // Builds a map of `n` entries from pairs. With `LIMITS.teams + 1` it gives the keys t0 to
  // t10000, which is 10,001 teams.
  const many = (n: number, make: (i: number) => [string, unknown]) => Object.fromEntries(Array.from({ length: n }, (_, i) => make(i)));
  // Each row holds a label, the file's text and a part of the expected message. The order of the
  // checks matters: rows that replace the teams leave league 7 with members who have no team, yet
  // expect the complaint about the teams. In the same way a league of 1,001 members must be
  // refused for its size before its members are looked up. The row with 1,001 leagues raises
  // `nextLeagueId` to 2000 because its ids run up to 1000.
  it.each([
    ['a stray comma', '{"version":1,"status":{},"teams":{"fan-1":{"name":"Sky Pilots","created":1},},"picks":{},"leagues":[]}', 'JSON'],
    ['a cut-off file', '{"version":1,"teams":', 'JSON'],
    ['another version', '{"version":2,"teams":{},"picks":{},"leagues":[]}', 'version 1'],
    ['teams that are not a map', '{"version":1,"teams":[],"picks":{},"leagues":[]}', '"teams" is not an object'],
    ['a team without a name', '{"version":1,"teams":{"fan-1":{}},"picks":{},"leagues":[]}', 'the team of "fan-1" has no name'],
    ['a league without members', '{"version":1,"teams":{},"picks":{},"leagues":[{"id":"1","name":"A","inviteCode":"AAAAAAAA","owner":"x"}]}', 'a league lacks'],
    ['a token of 900 characters', savedWith({ teams: { ['x'.repeat(900)]: { name: 'Sky Pilots', created: 1 } } }), `a token in "teams" is no game token (at most 64 letters, digits, - and _): "${'x'.repeat(64)}…"`],
    ['picks of a token with a space', savedWith({ picks: { 'fan 1': {} } }), 'a token in "picks" is no game token'],
    ['a team name of 25 characters', savedWith({ teams: { 'fan-1': { name: 'x'.repeat(25), created: 1 } } }), 'the name of the team of "fan-1" is blank or longer than 24 characters'],
    ['a blank team name', savedWith({ teams: { 'fan-1': { name: '  ', created: 1 } } }), 'the name of the team of "fan-1" is blank'],
    ['more teams than the game keeps', savedWith({ teams: many(LIMITS.teams + 1, (i) => [`t${i}`, { name: `Team ${i}`, created: 0 }]) }), '"teams" has 10001 teams'],
    ['a nextLeagueId of an existing league', savedWith({ nextLeagueId: 7 }), '"nextLeagueId" (7) is not above every league\'s id (7)'],
    ['a nextLeagueId that is no whole number', savedWith({ nextLeagueId: 8.5 }), '"nextLeagueId" is not a whole number'],
    ['two leagues of one id', savedWith({ leagues: [leagueWith({}), leagueWith({ name: 'Other', inviteCode: 'OTHR2345' })] }), 'the id of league 2 in "leagues" ("7") is another league\'s'],
    ['a league id that is no number', savedWith({ leagues: [leagueWith({ id: 'global' })] }), 'the id of league 1 in "leagues" ("global") is not a whole number'],
    ['a league name of 25 characters', savedWith({ leagues: [leagueWith({ name: 'x'.repeat(25) })] }), 'the name of league 1 in "leagues" is blank or longer'],
    ['two leagues of one name', savedWith({ leagues: [leagueWith({}), leagueWith({ id: '6', name: ' night shift', inviteCode: 'OTHR2345' })] }), 'the name of league 2 in "leagues" (" night shift") is another league\'s'],
    ['two leagues of one invite code', savedWith({ leagues: [leagueWith({}), leagueWith({ id: '6', name: 'Other' })] }), 'the invite code of league 2 in "leagues" ("NGHT2345") is another league\'s'],
    ['an invite code that the game never makes', savedWith({ leagues: [leagueWith({ inviteCode: 'ngh' })] }), 'the invite code of league 1 in "leagues" ("ngh") is not eight capital letters and digits'],
    ['a league owner who is no game token', savedWith({ leagues: [leagueWith({ owner: 'fan/2' })] }), 'the owner of league 1 in "leagues" is no game token'],
    ['a league member without a team', savedWith({ leagues: [leagueWith({ members: ['fan-1', 'fan-3'] })] }), 'a member of league 1 in "leagues" ("fan-3") has no team in "teams"'],
    ['a league member of 900 characters', savedWith({ leagues: [leagueWith({ members: ['fan-1', 'y'.repeat(900)] })] }), 'a member of league 1 in "leagues" is no game token'],
    ['more teams in a league than it keeps', savedWith({ leagues: [leagueWith({ members: ['fan-1', ...Object.keys(many(LIMITS.leagueMembers, (i) => [`t${i}`, 0]))] })] }), 'league 1 in "leagues" has 1001 teams'],
    ['more leagues than the game keeps', savedWith({ leagues: Array.from({ length: LIMITS.leagues + 1 }, (_, i) => leagueWith({ id: String(i), name: `L${i}`, inviteCode: `CODE${String(i).padStart(4, '0')}` })), nextLeagueId: 2000 }), '"leagues" has 1001 leagues'],
  ])('refuses to start on a saved file with %s, naming it and the member, and leaving it as it is', (_what, text, member) => {
    const dir = fresh();
    const file = join(dir, FILE_NAME);
    writeFileSync(file, text);
    expect(() => new FantasyGame(new DemoState(), dir)).toThrow(file);
    // The constructor runs twice because each check matches one piece of the message. The second
    // run also shows that the first failure did not alter or replace the file.
    expect(() => new FantasyGame(new DemoState(), dir)).toThrow(member);
    expect(readFileSync(file, 'utf8')).toBe(text);
    expect(readdirSync(dir)).toEqual([FILE_NAME]);
  });

  it('starts on a saved file the game could have made, at the limits of names and tokens', async () => {
    const dir = fresh();
    const token = 'T'.repeat(64);
    // The map replaces all the teams in `savedWith`, so 'fan-1' and 'fan-2' are repeated here;
    // league 7 lists both as members and would otherwise be refused. The 64-character token and
    // the 24-character name are the longest allowed.
    writeFileSync(join(dir, FILE_NAME), savedWith({ teams: { [token]: { name: 'x'.repeat(24), created: 1 }, 'fan-1': { name: 'Sky Pilots', created: 1 }, 'fan-2': { name: 'Ground Crew', created: 2 } } }));
    const game = new FantasyGame(new DemoState(), dir);
    expect((await ask(game, 'GET', 'team', token)).body).toEqual({ team: { name: 'x'.repeat(24) } });
    // The file says `nextLeagueId` is 8, so the next league takes that id and does not collide
    // with league 7.
    expect((await ask(game, 'POST', 'league', 'fan-1', { name: 'Day Shift' })).body.league.id).toBe('8');
  });

  it('seeds the sample game only where there is no saved file', async () => {
    const dir = fresh();
    // The token 'x' has no team, yet the global board still answers, so reading it changes nothing
    // about the number of teams.
    const board = async (game: FantasyGame) => ((await game.answer('GET', ['league', 'global', ''], new URLSearchParams('token=x'), undefined)).body as any).teams;
    expect(await board(new FantasyGame(new DemoState(), dir))).toHaveLength(SEED_TEAMS.length);
    // This file has neither `status` nor `nextLeagueId`, and the game still loads it. The board
    // then holds its one team and none of the demo teams.
    writeFileSync(join(dir, FILE_NAME), '{"version":1,"teams":{"fan-1":{"name":"Sky Pilots","created":1}},"picks":{},"leagues":[]}');
    expect((await board(new FantasyGame(new DemoState(), dir))).map((t: any) => t.name)).toEqual(['Sky Pilots']);
  });
});

describe('bounded game', () => {
  it('keeps at most its teams, private leagues and teams per league, refusing more with a message that says so', async () => {
    const dir = fresh();
    // The file starts just below each limit: 9,998 of 10,000 teams and 999 of 1,000 leagues, with
    // 999 of 1,000 places taken in league 0. That leaves room for two teams, one league and one
    // member, which the requests below use up.
    const teams = Object.fromEntries(Array.from({ length: LIMITS.teams - 2 }, (_, i) => [`t${i}`, { name: `Team ${i}`, created: 0 }]));
    const leagues = Array.from({ length: LIMITS.leagues - 1 }, (_, i) => ({
      id: String(i),
      name: `League ${i}`,
      inviteCode: `CODE${String(i).padStart(4, '0')}`,
      owner: 't0',
      members: i === 0 ? Object.keys(teams).slice(0, LIMITS.leagueMembers - 1) : ['t0'],
    }));
    // The league ids run from 0 to 998, so 1000 lies above all of them, as loading requires.
    writeFileSync(join(dir, FILE_NAME), JSON.stringify({ version: 1, status: {}, teams, picks: {}, leagues, nextLeagueId: LIMITS.leagues }));
    const game = new FantasyGame(new DemoState(), dir);
    const post = async (path: string, token: string, body: Record<string, unknown>) => {
      const a = await game.answer('POST', path.split('/'), new URLSearchParams(), { ...body, token });
      return [a.status, (a.body as { message?: string }).message];
    };
    expect(await post('team', 'fan-1', { name: 'Last but one' })).toEqual([200, undefined]);
    expect(await post('team', 'fan-2', { name: 'Last' })).toEqual([200, undefined]);
    expect(await post('team', 'fan-3', { name: 'One too many' })).toEqual([422, 'The demo backend keeps at most 10,000 teams']);
    // The control is held to the same limit as the fans' endpoint and cannot add a team beyond it.
    expect((await game.control('team', { token: 'fan-4', name: 'By control' })).status).toBe(422);
    expect(await post('league', 'fan-1', { name: 'Last league' })).toEqual([200, undefined]);
    expect(await post('league', 'fan-2', { name: 'One more' })).toEqual([422, 'The demo backend keeps at most 1,000 private leagues']);
    expect(await post('league/join', 'fan-1', { inviteCode: 'CODE0000' })).toEqual([200, undefined]);
    // The lower-case code still finds the league, so the refusal comes from the full league and
    // not from an unknown code.
    expect(await post('league/join', 'fan-2', { inviteCode: 'code0000' })).toEqual([422, 'The demo backend keeps at most 1,000 teams in one league']);

    // A game filled exactly to its limits must load again. The refused team of 'fan-3' and the
    // refused league of 'fan-2' are absent from the file, while 'Last', the 10,000th team, is
    // there.
    const again = new FantasyGame(new DemoState(), dir);
    expect((await again.answer('GET', ['team'], new URLSearchParams('token=fan-3'), undefined)).body).toEqual({ team: null });
    expect((await again.answer('GET', ['league'], new URLSearchParams('token=fan-2'), undefined)).body).toEqual({ leagues: [] });
    const board = (await again.answer('GET', ['league', 'global', ''], new URLSearchParams('token=fan-2'), undefined)).body as any;
    expect([board.teams.length, board.myTeam.name]).toEqual([LIMITS.teams, 'Last']);
  });
});

describe('refusal keys', () => {
  it.each(['en', 'fr', 'ja'])('each has a text of its own in the %s table, and so has the generic text', (lang) => {
    // The path starts from this folder, so the tables are found whatever directory the tests are
    // run from.
    const table = JSON.parse(readFileSync(join(import.meta.dirname, `../../src/assets/i18n/${lang}.json`), 'utf8')) as Record<string, string>;
    // Two checks are needed: for a missing key the optional call gives undefined, which differs
    // from '' and would pass the first, so the second catches it. The key stands in the compared
    // array so that a failure names it.
    for (const key of [...Object.values(REFUSALS), 'FANTASY_ERROR_GENERIC']) expect([key, table[key]?.trim() !== '' && table[key] !== undefined]).toEqual([key, true]);
  });
});
