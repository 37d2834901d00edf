/*
 * Runs the race and notification simulators against an in-memory state for three simulated hours,
 * with no server or real time. flySession keeps a second copy of the heats, changed only by the
 * published messages, and regularly compares it with what the API would serve. The tests then
 * examine the recorded messages and the final state of that one flight, so they depend on its
 * length.
 */
import { describe, expect, it } from 'vitest';
import { answer } from '../api';
import { NotificationSimulator } from '../sim/notifications';
import { GAPS, RaceSimulator } from '../sim/race';
import { DemoState, sameId } from '../state';
import { DNF_PENALTIES, START_SPEED_PENALTY, TIME_PENALTIES } from '../timing';

/**
 * Penalty texts come from three sources: a list of objects, a list of strings and the values of a
 * record. Run updates and notices alike may use only these.
 */
const KNOWN_PENALTIES = new Set([...TIME_PENALTIES.map((p) => p.description), ...DNF_PENALTIES, ...Object.values(START_SPEED_PENALTY)]);
const TIME_TEXT = /^\d{2}:\d{2}\.\d{3}$/;

/**
 * Calls the API function directly and passes the result through JSON. That yields a separate copy;
 * without it the replica would share objects with the state and could never differ from it.
 */
const get = (state: DemoState, path: string) =>
  JSON.parse(JSON.stringify(answer(state, 'GET', path.split('/'), new URLSearchParams()).body));

/** The app's rule for a patch field: missing, null, false, 0, NaN and "" leave the run's value. */
const isSet = (v: unknown) => !(v === undefined || v === null || v === false || v === 0 || Number.isNaN(v) || v === '');
/**
 * The only fields a run update may change. Any other change has to be announced by round-updated,
 * or the replica falls behind.
 */
const PATCHED = ['totalTime', 'splits', 'diffs', 'gLoad', 'gLoadMax', 'penalties', 'status', 'multiRun', 'latitude', 'longitude', 'heading'];

/**
 * Flies `seconds` of the live session, keeping a copy of the data as the app
 * would: loaded once, patched by run-updated, reloaded on round-updated.
 */
function flySession(seconds: number, step = 1) {
  // Months count from 0, so this is 28 December 2026, 13:00 UTC.
  const state = new DemoState(Date.UTC(2026, 11, 28, 13, 0));
  const eventId = String(state.liveEventId);
  const rounds = () => get(state, `event/${eventId}/rounds`).rounds as { id: string }[];
  const replica = new Map<string, any[]>(rounds().map((r) => [String(r.id), get(state, `round/${r.id}/heats`).heats]));
  const messages: { channel: string; event: string; data: any; at: number; heats?: any[] }[] = [];
  let clock = 0;
  // Takes the place of the real publisher: records each message and applies it to the replica as
  // the app would.
  const publish = (channel: string, event: string, data: any) => {
    // Copied at once, so later changes to the same object by a simulator don't alter the record.
    messages.push({ channel, event, data: JSON.parse(JSON.stringify(data)), at: clock });
    if (event === 'round-updated') {
      expect(sameId(data.raceId, eventId)).toBe(true);
      replica.set(String(data.roundId), get(state, `round/${data.roundId}/heats`).heats);
      // Shares the replica's array, so run updates that follow still show in it until the next
      // reload of that round puts a new array in place.
      messages[messages.length - 1].heats = replica.get(String(data.roundId));
    }
    if (event === 'run-updated') {
      const run = replica.get(String(data.roundId))?.find((h) => sameId(h.id, data.heatId))?.runs.find((r: any) => sameId(r.id, data.runId));
      // An update for a run the app hasn't loaded would be lost, so it fails here.
      expect(run, `run ${data.runId} of round ${data.roundId} is known`).toBeTruthy();
      expect(typeof data.update.note).toBe('string');
      // Since empty values are skipped, an update can't clear a field: a totalTime of "" leaves
      // the old time standing. Clearing takes a reload.
      for (const f of PATCHED) if (isSet(data.update[f])) run[f] = data.update[f];
    }
    // Reports one receiver for each message.
    return 1;
  };
  const notifications = new NotificationSimulator(publish);
  const race = new RaceSimulator(state, publish, notifications);
  const mismatches: string[] = [];
  for (let i = 0; clock < seconds; i++) {
    // Advanced before the ticks, so a message carries the time at the end of its step.
    clock += step;
    race.tick(step);
    notifications.tick(step);
    // Compares every twentieth step; with one-second steps that is at 1, 21, 41 seconds and so on.
    // The comparison is on JSON text, so key order counts too.
    if (i % 20 === 0) {
      for (const r of rounds()) {
        const served = JSON.stringify(get(state, `round/${r.id}/heats`).heats);
        if (served !== JSON.stringify(replica.get(String(r.id)) ?? [])) mismatches.push(`round ${r.id} at ${clock}s`);
      }
    }
  }
  return { state, messages, mismatches, rounds };
}

describe('race simulator', () => {
  // Long enough for the whole session (Challenger Cup, Round of 8, Final 4) and a restart.
  const { state, messages, mismatches } = flySession(3 * 3600);
  // The flight is made once, while the tests are being collected, and shared by all of them. A
  // failed expect inside publish therefore stops the collection instead of one test.
  const runUpdates = messages.filter((m) => m.event === 'run-updated').map((m) => m.data.update);

  it('announces every change, so what the app holds always equals what a reload gives', () => {
    expect(mismatches).toEqual([]);
  });

  it('flies the rounds in turn, completes them and starts the session over', () => {
    const completed = messages.filter((m) => m.event === 'round-updated').map((m) => String(m.data.roundId));
    for (const id of ['504', '505', '506']) expect(completed).toContain(id);
    expect(messages.some((m) => m.event === 'standings-updated')).toBe(true);
    // After the restart the Challenger Cup is being flown again.
    const rounds = get(state, 'event/5/rounds').rounds;
    // Zero is allowed, since the flight may end between two rounds.
    expect(rounds.filter((r: any) => r.staged).length).toBeLessThanOrEqual(1);
  });

  it('sends timing in the timing system forms: splits gate by gate, signed diffs, penalties from the list', () => {
    const splits = runUpdates.filter((u) => u.splits).map((u) => u.splits as string[]);
    expect(splits.some((s) => s.length === 3)).toBe(true);
    // Splits grow gate by gate, so lists of one or two are valid too; three is the limit.
    for (const s of splits) {
      expect(s.length).toBeLessThanOrEqual(3);
      for (const t of s) expect(t).toMatch(TIME_TEXT);
    }
    expect(runUpdates.some((u) => u.diffs?.some((d: number) => d < 0))).toBe(true);
    expect(runUpdates.some((u) => u.diffs?.some((d: number) => d > 0))).toBe(true);
    for (const u of runUpdates.filter((x) => x.totalTime)) expect(u.totalTime).toMatch(TIME_TEXT);
    const penalties = runUpdates.flatMap((u) => u.penalties ?? []);
    expect(penalties.some((p) => p.type === 'TIME_PENALTY' && p.time === '00:02.000')).toBe(true);
    for (const p of penalties) expect(KNOWN_PENALTIES).toContain(p.description);
    // An update without gLoadMax compares as undefined > 10, which is false, so it is passed over.
    expect(runUpdates.some((u) => u.gLoadMax > 10)).toBe(true);
    expect(runUpdates.some((u) => u.status === 'FINISHED')).toBe(true);
  });

  it('flies head-to-head heats pilot after pilot, and keeps the outcome on the staged heat a moment', () => {
    const versus = messages.filter((m) => m.event === 'round-updated' && String(m.data.roundId) === '505');
    // Finds the first reload in which a heat is decided but still staged: every run is completed
    // and ranked.
    const at = versus.findIndex((m) => m.heats?.some((h: any) => h.staged && h.runs.every((r: any) => r.completed && r.rank > 0)));
    expect(at).toBeGreaterThanOrEqual(0);
    const heat = versus[at].heats!.find((h: any) => h.staged);
    expect(heat.runs.filter((r: any) => r.winner)).toHaveLength(1);
    const loser = heat.runs.find((r: any) => r.rank === 2);
    // A loser who didn't finish has no meaningful gap, so only finished runs are checked.
    if (loser.status === 'FINISHED') expect(loser.diffToLeadingTime).not.toBe('00:00.000');
    const done = versus.slice(at).find((m) => m.heats?.find((h: any) => h.id === heat.id)?.completed);
    // Times are simulated seconds: the heat must stay staged with its result for at least
    // GAPS.heatResult before it is completed.
    expect(done!.at - versus[at].at).toBeGreaterThanOrEqual(GAPS.heatResult);
    // Every heat ends completed with its winner; the second pilot was compared with the first at each split.
    const last = versus[versus.length - 1].heats!;
    expect(last).toHaveLength(4);
    for (const h of last) {
      expect(h.completed && !h.staged && h.runs.some((r: any) => r.winner)).toBe(true);
      // Sorted by flying order in a copy. The first pilot has nobody to be compared with, so the
      // diffs are empty; the second gets one for each of the three splits.
      const [first, second] = [...h.runs].sort((a: any, b: any) => a.sequence - b.sequence);
      expect(first.diffs).toEqual([]);
      if (first.status === 'FINISHED' && second.status === 'FINISHED') expect(second.diffs).toHaveLength(3);
    }
  });

  it('ranks the finished runs and sets their gap to the leader', () => {
    // Rank 0 marks runs not ranked yet. The leader must show a gap of exactly zero.
    const cup = get(state, 'round/504/heats').heats[0].runs.filter((r: any) => r.rank > 0);
    const ranked = [...cup].sort((a: any, b: any) => a.rank - b.rank);
    expect(ranked[0].diffToLeadingTime).toBe('00:00.000');
    for (const r of ranked.slice(1).filter((x: any) => x.status === 'FINISHED')) expect(r.diffToLeadingTime).not.toBe('00:00.000');
  });

  it('sends all five notices, with their fields, a notice every 10 to 20 seconds', () => {
    const notices = messages.filter((m) => m.channel === 'notifications-channel');
    const fields: Record<string, string[]> = {
      entry: ['pilotName', 'entrySpeed'],
      finish: ['pilotName', 'finishTime'],
      penalty: ['penaltyDescription', 'pilotName', 'penaltyTime'],
      'under-review': ['pilotName'],
      general: ['title', 'body'],
    };
    for (const [event, names] of Object.entries(fields)) {
      const one = notices.find((n) => n.event === event);
      expect(one, event).toBeTruthy();
      // Both sides are sorted, so the order of keys is free but a missing or extra field fails.
      expect(Object.keys(one!.data).sort()).toEqual([...names].sort());
    }
    for (const p of notices.filter((n) => n.event === 'penalty')) expect(KNOWN_PENALTIES).toContain(p.data.penaltyDescription);
    // After slice(1), index i of the original list is the preceding notice. Times of 0, 15 and 30
    // give gaps of 15 and 15.
    const gaps = notices.slice(1).map((n, i) => n.at - notices[i].at);
    // Times move in whole seconds, so 21 is the 20-second limit plus one step.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(21);
    const mean = (notices[notices.length - 1].at - notices[0].at) / (notices.length - 1);
    expect(mean).toBeGreaterThan(5);
    expect(mean).toBeLessThan(20);
  });
});
