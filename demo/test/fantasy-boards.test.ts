/*
 * Checks when the fantasy leaderboards are worked out again and that they then show the right
 * teams. Each case builds a game in a temporary folder with a clock that moves only when told to,
 * sends it requests directly without a server, and counts the boards it works out. A board may lag
 * behind a change by up to REFRESH_MS, so the order of read, change and tick decides what a case
 * proves.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REFRESH_MS } from '../fantasy/boards';
import { FantasyGame } from '../fantasy/game';
import { CATEGORIES, outcome } from '../fantasy/rules';
import { SEED_LEAGUE, SEED_TEAMS } from '../fantasy/seed';
import { DemoState } from '../state';

/** A sample game on a clock of the test's own, counting what its boards work out. */
function sample() {
  let clock = 0;
  const computed: string[] = [];
  const state = new DemoState();
  const dir = mkdtempSync(join(tmpdir(), 'fantasy-boards-'));
  const game = new FantasyGame(state, dir, { now: () => clock, computed: (what) => computed.push(what) });
  // Lays the body's fields next to the status for short expectations. Splitting league/global/
  // leaves an empty last segment, so the trailing slash reaches the game.
  const get = async (path: string, token = 'fan-1') => {
    const a = await game.answer('GET', path.split('/'), new URLSearchParams({ token }), undefined);
    return { status: a.status, ...(a.body as any) };
  };
  // Here the token travels in the body, not in the query, and the status and body stay apart.
  const send = async (method: string, path: string, body: Record<string, unknown>, token = 'fan-1') =>
    (await game.answer(method, path.split('/'), new URLSearchParams(), { ...body, token })) as { status: number; body: any };
  return { game, state, dir, get, send, tick: (ms: number) => (clock += ms), count: (what: string) => computed.filter((w) => w === what).length };
}
type Sample = ReturnType<typeof sample>;

/** Picks that score every point at event 3. */
function perfect(state: DemoState): Record<string, string[]> {
  // Takes as many names from the front of each category's outcome as the category allows picks.
  const o = outcome(state.raceData(3))!;
  return Object.fromEntries(CATEGORIES.map((c) => [c.name, o[c.name].slice(0, c.picks)]));
}

const names = (board: any) => board.teams.map((t: any) => t.name);

/** A change, the board that shows it (read by `reader`), and what it shows once it does. */
const CHANGES: [string, { before?: (g: Sample) => Promise<unknown>; change: (g: Sample) => Promise<string>; reader?: string; shows: (board: any) => boolean }][] = [
  [
    'a rename',
    {
      before: (g) => g.send('POST', 'team', { name: 'Sky Pilots' }),
      // The comma expression waits for the change and then yields the path of the board that has
      // to show it.
      change: async (g) => (await g.send('PUT', 'team/update', { name: 'Hangar Heroes' }), 'league/global/'),
      shows: (b) => b.myTeam?.name === 'Hangar Heroes' && names(b).includes('Hangar Heroes') && !names(b).includes('Sky Pilots'),
    },
  ],
  [
    'a new team',
    {
      change: async (g) => (await g.send('POST', 'team', { name: 'Sky Pilots' }), 'league/global/'),
      shows: (b) => b.teams.length === SEED_TEAMS.length + 1 && b.myTeam?.name === 'Sky Pilots',
    },
  ],
  [
    'picks for a finished race',
    {
      // The fan needs a team first, or the picks would have no entry on the event's board.
      before: (g) => g.send('POST', 'team', { name: 'Sky Pilots' }),
      change: async (g) => (await g.game.control('picks', { token: 'fan-1', eventId: 3, pilots: perfect(g.state) }), 'league/event/3'),
      shows: (b) => b.myTeam?.points === 29 && b.myTeam.rank === 1 && b.teams[0].name === 'Sky Pilots',
    },
  ],
  [
    'a team joining a private league',
    {
      before: (g) => g.send('POST', 'team', { name: 'Sky Pilots' }),
      change: async (g) => (await g.send('POST', 'league/join', { inviteCode: SEED_LEAGUE.inviteCode }), `league/${SEED_LEAGUE.id}/`),
      // Five teams counting the new one, so the sample league held four before.
      shows: (b) => b.teams.length === 5 && b.myTeam?.name === 'Sky Pilots',
    },
  ],
  [
    'a new private league',
    {
      before: (g) => g.send('POST', 'team', { name: 'Sky Pilots' }),
      // The league's id is known only from the answer, so the path is built from it.
      change: async (g) => `league/${(await g.send('POST', 'league', { name: 'Friends' })).body.league.id}/`,
      shows: (b) => b.league?.name === 'Friends' && names(b).join() === 'Sky Pilots' && b.myTeam?.rank === 1,
    },
  ],
];

describe('fantasy leaderboards between changes', () => {
  // A quiet round lets a full REFRESH_MS pass before the change, so the very next read must show
  // it. The other round changes after 10 ms and then waits REFRESH_MS - 10, which makes the boards
  // exactly REFRESH_MS old at the read. Nothing is asserted about the time between, when the old
  // board may still be shown.
  it.each(CHANGES)('%s shows at once after a quiet second, else once a second has passed since the boards were worked out', async (_what, c) => {
    for (const quiet of [true, false]) {
      const g = sample();
      await c.before?.(g);
      // Every board worked out once before the change.
      await g.get('league/global/');
      await g.get('league/event/3');
      // Read as a seeded team, since fan-1 is not in that league yet.
      await g.get(`league/${SEED_LEAGUE.id}/`, 'demo-team-01');
      g.tick(quiet ? REFRESH_MS : 10);
      const path = await c.change(g);
      const reader = c.reader ?? 'fan-1';
      // The flag is part of the compared value so that a failure tells which of the two rounds it
      // was.
      if (quiet) expect([quiet, c.shows(await g.get(path, reader))]).toEqual([quiet, true]);
      else {
        g.tick(REFRESH_MS - 10);
        expect([quiet, c.shows(await g.get(path, reader))]).toEqual([quiet, true]);
      }
    }
  });

  it('works nothing out again while nothing changes, however many answers and however long', async () => {
    const g = sample();
    await g.send('POST', 'team', { name: 'Sky Pilots' });
    await g.send('POST', 'league/join', { inviteCode: SEED_LEAGUE.inviteCode });
    // Twenty rounds of half a REFRESH_MS pass ten refresh times. The counts below stay at 1, so
    // age alone must not cause new work, only a change.
    for (let i = 0; i < 20; i++) {
      for (const path of ['league/global/', 'league/event/3', `league/${SEED_LEAGUE.id}/`, 'results']) expect((await g.get(path)).status).toBe(200);
      g.tick(REFRESH_MS / 2);
    }
    expect(['tally', 'global', 'event:3', `league:${SEED_LEAGUE.id}`].map(g.count)).toEqual([1, 1, 1, 1]);
  });

  it('under a stream of changes works boards and results out about once a second, and shows the last change a second later', async () => {
    const g = sample();
    await g.send('POST', 'team', { name: 'Sky Pilots' });
    await g.send('POST', 'league/join', { inviteCode: SEED_LEAGUE.inviteCode });
    const pilots = perfect(g.state);
    const reads = ['league/global/', 'league/event/3', `league/${SEED_LEAGUE.id}/`, 'results'];
    // Three seconds of changes, one every 10 ms, each followed by a read of every board and the results.
    for (let i = 0; i < 300; i++) {
      g.tick(10);
      // Odd steps rename, even ones switch the picks between perfect and none. The last two settle
      // what is expected at the end: step 298 sets the perfect picks (298 % 4 is 2) and step 299
      // the name Sky 299.
      if (i % 2) await g.send('PUT', 'team/update', { name: `Sky ${i}` });
      else await g.game.control('picks', { token: 'fan-1', eventId: 3, pilots: i % 4 === 2 ? pilots : {} });
      for (const path of reads) expect((await g.get(path)).status).toBe(200);
    }
    // The first read comes at 10 ms, so with a refresh each second the boards are worked out at
    // 10, 1,010 and 2,010 ms. The clock stops at 3,000, just before a fourth time.
    const counts = ['tally', 'global', 'event:3', `league:${SEED_LEAGUE.id}`].map(g.count);
    // Worked out at the first read and then once a second: not frozen, not per change.
    expect(counts).toEqual([3, 3, 3, 3]);
    // The fan's own results follow the fan's picks at once.
    expect((await g.get('results')).results.find((r: any) => r.event.id === 3).points).toBe(29);

    g.tick(REFRESH_MS);
    // Three boards are read at once, yet the tally they share is worked out one time more, from 3
    // to 4.
    const [global, event, league] = await Promise.all(reads.slice(0, 3).map((p) => g.get(p)));
    expect([global.myTeam.name, event.myTeam, league.myTeam.name]).toEqual(['Sky 299', { rank: 1, name: 'Sky 299', points: 29 }, 'Sky 299']);
    expect(g.count('tally')).toBe(4);
  });

  it('after renames, new teams and new picks, every board is the one a freshly loaded game ranks', async () => {
    const g = sample();
    const pilots = perfect(g.state);
    const boards = ['league/global/', 'league/event/3', 'league/event/1', `league/${SEED_LEAGUE.id}/`];
    // The names aim at the ordering of teams: mixed case, a name that differs from another in its
    // ending, and in the third round two teams both called Bravo. Picks are given and taken back,
    // so teams move both up and down.
    const rounds: ((g: Sample) => Promise<unknown>)[][] = [
      ['Mid', 'Bravo', 'Zulu', 'alpha'].map((name, i) => (g) => g.send('POST', 'team', { name }, `fan-${i}`)),
      [(g) => g.send('PUT', 'team/update', { name: 'Aaa' }, 'fan-2'), (g) => g.send('POST', 'team', { name: 'Nine G Club 2' }, 'fan-9')],
      [(g) => g.game.control('picks', { token: 'fan-1', eventId: 3, pilots }), (g) => g.send('PUT', 'team/update', { name: 'Bravo' }, 'fan-3')],
      [(g) => g.game.control('picks', { token: 'fan-1', eventId: 3, pilots: {} }), (g) => g.game.control('picks', { token: 'demo-team-02', eventId: 1, pilots })],
      [(g) => g.send('POST', 'league/join', { inviteCode: SEED_LEAGUE.inviteCode }, 'fan-2'), (g) => g.send('PUT', 'team/update', { name: 'Smoke Off' }, 'demo-team-03')],
    ];
    for (const round of rounds) {
      for (const change of round) await change(g);
      g.tick(REFRESH_MS);
      // Waits for the game to settle before a second game loads the same folder, so both start
      // from the same teams.
      await g.game.settled();
      const fresh = new FantasyGame(new DemoState(), g.dir);
      for (const path of boards) {
        const read = async (game: FantasyGame) => (await game.answer('GET', path.split('/'), new URLSearchParams({ token: 'demo-team-01' }), undefined)).body;
        expect([path, await read(g.game)]).toEqual([path, await read(fresh)]);
      }
    }
  });

  it('shows new race results within a second, without any change of the game', async () => {
    const g = sample();
    await g.send('POST', 'team', { name: 'Sky Pilots' });
    // Has the board worked out once while the results are still there; the 404 below then shows
    // that this copy is not served on.
    expect((await g.get('league/event/4')).status).toBe(200);
    // Event 4's final is taken back: it has no results out any more.
    g.state.raceData(4)!.rounds.find((r) => r.classification === 'MASTER' && r.name === 'Final 4')!.completed = false;
    g.tick(REFRESH_MS);
    expect((await g.get('league/event/4')).status).toBe(404);
    expect((await g.get('results')).results.find((r: any) => r.event.id === 4).event.visible).toBe(false);
  });

  it('after a change whose save fails, the board shows the team as the game keeps it', async () => {
    const g = sample();
    await g.send('POST', 'team', { name: 'Before' });
    expect((await g.get('league/global/')).myTeam.name).toBe('Before');
    g.tick(REFRESH_MS);
    // The data folder is gone, a file in its place: no save can be written.
    rmSync(g.dir, { recursive: true, force: true });
    // With a plain file where the folder was, nothing can be written below that path.
    writeFileSync(g.dir, '');
    // Not awaited yet, so that the next read falls into the running save and may work out a board
    // in the middle of the change.
    const failing = g.send('PUT', 'team/update', { name: 'After' });
    // A board read while the save runs.
    await g.get('league/global/');
    expect((await failing).status).toBe(500);
    g.tick(REFRESH_MS);
    // Asks the game itself which name it kept, so the case demands agreement between team and
    // board and not one particular name.
    const kept = (await g.get('team')).team.name;
    expect((await g.get('league/global/')).myTeam.name).toBe(kept);
    expect(names(await g.get('league/global/'))).toContain(kept);
  });
});
