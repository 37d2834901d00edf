/** Other demo teams, so that leaderboards have rows: their picks are drawn from a fixed seed. */
import { rng } from '../timing';
import type { Game, League, Picks } from './store';

export const SEED_TEAMS = [
  'Gate Crashers', 'Pylon Pushers', 'Smoke On', 'Level Flyers', 'Vertical Turn', 'Nine G Club',
  'Chequered Wings', 'Track Limits', 'Knife Edge', 'Split Second', 'Air Gate Aces', 'High Gs',
];

/** A private league with some of the demo teams, to join by its code. */
export const SEED_LEAGUE = { id: '344', name: 'Hangar Crew', inviteCode: 'HNGR2026' };

/** Seeded token of the i-th demo team: never a real fan's. */
export const seedToken = (i: number) => `demo-team-${String(i + 1).padStart(2, '0')}`;

function shuffled<T>(list: readonly T[], next: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** A full set of picks that keeps every rule. */
export function randomPicks(pilotIds: readonly string[], seed: number): Picks {
  const next = rng(seed);
  const one = () => [pilotIds[Math.floor(next() * pilotIds.length)]];
  const order = shuffled(pilotIds, next);
  const r14 = order.slice(0, 7);
  const loser = [order[7]];
  const r8 = shuffled([...r14, ...loser], next).slice(0, 4);
  const final = [r8[Math.floor(next() * 4)]];
  const picks: Picks = { QUALIFYING_WINNER: one(), FASTEST_LAP: one(), MOST_PYLON_HITS: one(), OVER_G: one() };
  Object.assign(picks, { ROUND_OF_14: r14, FASTEST_LOSER: loser, ROUND_OF_8: r8, FINAL_4: final });
  return picks;
}

/** The demo teams with picks for the given events, and their league. */
export function seed(game: Game, pilotIds: readonly string[], eventIds: readonly string[]): Game {
  SEED_TEAMS.forEach((name, i) => {
    const token = seedToken(i);
    game.teams.set(token, { name, created: 0 });
    game.picks.set(token, new Map(eventIds.map((e, k) => [e, randomPicks(pilotIds, 1000 * (i + 1) + k)])));
  });
  const league: League = { ...SEED_LEAGUE, owner: seedToken(0), members: new Set([0, 1, 2, 3].map(seedToken)) };
  game.leagues.push(league);
  return game;
}
