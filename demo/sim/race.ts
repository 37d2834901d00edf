/**
 * Flies the live event's session: the staged round goes on run by run, one
 * pilot in the air at a time (head-to-head heats fly their two pilots one
 * after the other), then the next round starts; after the last round the
 * session starts over from the fixtures.
 *
 * Every change is made to the in-memory state first and then announced on
 * "race-data": the fields the app patches in place (`run-updated`), and a
 * `round-updated` for everything else (staged, completed, ranks, new heats),
 * so a reload always shows what the channel has said.
 *
 * The session is a generator that yields how many seconds of race time to
 * wait (0: until the next tick); `tick(dt)` drives it, from a timer or a test.
 */
import { PACES, type Pace, type Simulator } from '../simulators';
import type { DemoState } from '../state';
import { DNF_PENALTIES, START_SPEED_PENALTY, TIME_PENALTIES, formatTime, parseTime, rng, roundDiff } from '../timing';
import { newRun, type Heat, type Penalty, type PilotRef, type Round, type Run, type RunUpdate, type StandingItem } from '../types';
import type { NotificationSimulator, Publish } from './notifications';

/** Pauses of the session, in race seconds. */
export const GAPS = { betweenRuns: 8, approach: 4, heatResult: 6, betweenHeats: 10, betweenRounds: 25, beforeRestart: 40 };

/**
 * The check in fly() is strict and plan() draws whole speeds from 188 to 201, so 200 passes and
 * 201 costs a second.
 */
const SPEED_LIMIT = 200;
/**
 * Indexed by finishing position from 0; scoreEvent() gives null points to a pilot placed beyond
 * the end of the list.
 */
const MASTER_POINTS = [25, 22, 20, 18, 14, 13, 12, 11, 9, 8, 7, 6, 5, 4];
const CHALLENGER_POINTS = [10, 8, 6, 5, 4, 3, 2, 1];

/**
 * Yields the seconds to wait and receives the tick's dt back. Only the `yield 0` in fly() reads
 * that value; the pauses ignore it.
 */
type Session = Generator<number, void, number>;

interface PlannedPenalty {
  at: number;
  description: string;
  seconds: number;
  gate: number;
}

/**
 * Everything about a flight that is drawn before it begins. The `at` values and splitAt are
 * seconds of clean flight, without penalty seconds, so they compare directly with `t` in fly().
 */
interface FlightPlan {
  /** Seconds of clean flight from the start gate to the finish. */
  duration: number;
  /**
   * Ascending, because fly() accepts split i only when exactly i splits are already recorded.
   */
  splitAt: number[];
  penalties: PlannedPenalty[];
  dnf?: { at: number; description: string; gate: number };
  /**
   * Each turn is a bump in the G curve centred on `at`; `peak` is added to the 1.2 G base, so a
   * peak of 8 shows as about 9.2.
   */
  turns: { at: number; peak: number }[];
  entrySpeed: number;
}

/**
 * DNF entries are left out, so this is exactly the difference between a run's official time and
 * its clean flight time.
 */
const timePenaltySeconds = (run: Run) =>
  run.penalties.filter((p) => p.type === 'TIME_PENALTY').reduce((s, p) => s + parseTime(p.time), 0);

const pilotName = (p: PilotRef) => `${p.firstName} ${p.lastName}`;

export class RaceSimulator implements Simulator {
  private timer: ReturnType<typeof setInterval> | null = null;
  private session: Session | null = null;
  private random = rng(5);
  /**
   * Race seconds summed from the dt of each tick. It survives stop() and start(), so a change of
   * pace carries on in the middle of a flight.
   */
  private clock = 0;
  /**
   * Clock value at which the session is resumed; ticks before it only advance the clock.
   */
  private wakeAt = 0;
  /**
   * Not set back by reset(), so the heats drawn after a reset get new run ids from this instance.
   */
  private nextRunNumber = 900;

  constructor(
    private readonly state: DemoState,
    private readonly publish: Publish,
    private readonly notifications?: NotificationSimulator,
  ) {}

  start(pace: Pace): void {
    // Clears an earlier timer first; otherwise two intervals would drive the same session and race
    // time would run too fast.
    this.stop();
    const { intervalMs, step } = PACES[pace];
    this.timer = setInterval(() => this.tick(step), intervalMs);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Forgets the session in progress; the next tick picks up the state as it is. */
  reset(): void {
    // Dropping the generator loses its local flight time and plan. What remains is in the state,
    // from which run() and fly() find their place again.
    this.session = null;
    this.clock = 0;
    this.wakeAt = 0;
    this.random = rng(5);
  }

  /** Advances the session by `dt` seconds of race time. */
  tick(dt: number): void {
    this.clock += dt;
    // One pass is normal, since each yield moves wakeAt past the clock when dt is positive. With
    // dt 0 a `yield 0` leaves wakeAt at the clock, and the guard is what ends the loop.
    for (let guard = 0; guard < 1000 && this.clock >= this.wakeAt; guard++) {
      this.session ??= this.run();
      // The dt passed here becomes the result of the yield the session is waiting at. The first
      // call on a new generator has no such yield, so its dt is dropped.
      const r = this.session.next(dt);
      if (r.done) {
        this.session = null;
        continue;
      }
      // 0 waits for the next tick.
      this.wakeAt = r.value > 0 ? this.clock + r.value : this.clock + dt / 2;
    }
  }

  // ------------------------------------------------------------ announcing

  private get eventId() {
    return this.state.findEvent(this.state.liveEventId)?.id ?? this.state.liveEventId;
  }

  /**
   * The message carries ids and no round data, so the state must be fully changed before this is
   * called.
   */
  private roundUpdated(round: Round): void {
    this.publish('race-data', 'round-updated', { raceId: this.eventId, roundId: round.id });
  }

  /** Applies the fields to the run, then announces exactly them. */
  private patch(round: Round, heat: Heat, run: Run, fields: Omit<RunUpdate, 'note'>, note: string): void {
    // Cloned here and again for the message, so the run, the caller's fields and the published
    // data share no arrays. Later changes to the run cannot alter what was sent.
    Object.assign(run, structuredClone(fields));
    this.publish('race-data', 'run-updated', {
      roundId: round.id,
      // The timing system sends these ids in the other form than the records hold them.
      heatId: String(heat.id),
      runId: /^\d+$/.test(String(run.id)) ? Number(run.id) : run.id,
      update: { ...structuredClone(fields), note },
    });
  }

  // ------------------------------------------------------------ session

  private *run(): Session {
    for (;;) {
      const data = this.state.raceData(this.state.liveEventId);
      if (!data) {
        yield 60;
        continue;
      }
      // Sorted as a copy, to leave the order of the rounds in the state alone.
      const ordered = [...data.rounds].sort((a, b) => a.startOffsetMinutes - b.startOffsetMinutes);
      // A staged round comes first, so a session picked up midway continues it before any earlier
      // round that is still open. Rounds that cannot be flown are passed over.
      const round = ordered.find((r) => r.staged) ?? ordered.find((r) => !r.completed && this.canFly(r));
      if (!round) {
        yield GAPS.beforeRestart;
        this.restart();
        continue;
      }
      if (!round.staged) {
        yield GAPS.betweenRounds;
        this.startRound(round);
      }
      // The delegation also hands each tick's dt down to fly(), which needs it to advance the
      // flight.
      yield* this.flyRound(round);
      this.completeRound(round);
    }
  }

  /** A round with heats, or one whose heats follow from the earlier rounds. */
  private canFly(r: Round): boolean {
    // The two named rounds may have no heats yet; startRound() draws them. Without the names here
    // they would be skipped and the session would restart too early.
    return r.hasHeats || r.name === 'Round of 8' || r.name === 'Final 4';
  }

  private restart(): void {
    this.state.restoreLiveSession();
    // Read again after the restore rather than before it, so the announcements go by the restored
    // rounds.
    const data = this.state.raceData(this.state.liveEventId);
    for (const r of data?.rounds ?? []) if (!r.completed) this.roundUpdated(r);
    this.publish('race-data', 'standings-updated', {});
  }

  /**
   * startRound() pushes drawn heats into the array returned here, so returning a copy would lose
   * them.
   */
  private heatsOf(round: Round): Heat[] {
    return this.state.findRound(round.id)?.heats ?? [];
  }

  private startRound(round: Round): void {
    const data = this.state.raceData(this.state.liveEventId)!;
    const heats = this.heatsOf(round);
    // Heats that already exist are kept. If the draw gives none, the round has nothing to fly and
    // completeRound() closes it at once, which lets run() move on instead of choosing it again.
    if (!heats.length) heats.push(...this.drawHeats(round, data.rounds));
    round.hasHeats = heats.length > 0;
    round.staged = true;
    // The round starts now, whatever the timetable said.
    round.startOffsetMinutes = Math.floor((Date.now() / 1000 - this.state.eventStart(this.eventId)) / 60);
    this.roundUpdated(round);
  }

  /** Heats of the knock-out rounds, from the results of the round before. */
  private drawHeats(round: Round, rounds: Round[]): Heat[] {
    const heatsNamed = (name: string) => {
      const r = rounds.find((x) => x.name === name);
      return r ? this.heatsOf(r) : [];
    };
    // Heat ids are built from the event id: event 7 gives 7051 to 7054 for the Round of 8 and 7061
    // for the Final 4.
    const base = Number(this.eventId) * 1000;
    if (round.name === 'Round of 8') {
      const r14 = heatsNamed('Round of 14');
      const winners = r14.map((h) => h.runs.find((r) => r.winner)?.pilot).filter((p): p is PilotRef => !!p);
      // completeRound() sets this flag when the Round of 14 closes, so that must have happened
      // before the draw.
      const fastest = r14.flatMap((h) => h.runs).find((r) => r.fastestLoser)?.pilot;
      const field = fastest ? [...winners, fastest] : winners;
      // The pairs below use indexes 0 to 7, so a shorter field would put undefined pilots into
      // heats.
      if (field.length < 8) return [];
      // Winners stand in the order of their heats, with the fastest loser last: seven winners and
      // one loser make eight, and the loser at index 7 meets the winner of the first heat.
      const pairs = [[0, 7], [3, 4], [1, 6], [2, 5]].map(([a, b]) => [field[a], field[b]]);
      return pairs.map((pair, i) => this.heat(base + 51 + i, `Heat ${i + 1}`, i + 1, pair));
    }
    if (round.name === 'Final 4') {
      const r8 = heatsNamed('Round of 8');
      const winners = r8.map((h) => h.runs.find((r) => r.winner)?.pilot).filter((p): p is PilotRef => !!p);
      // All four go into one heat, which makes flyRound() and fly() treat the final as an
      // individual round, not as duels.
      return winners.length === 4 ? [this.heat(base + 61, 'Final 4', 1, winners)] : [];
    }
    return [];
  }

  /**
   * Each run gets its own copy of the pilot record. Its id is joined as text, so event 7 and
   * number 900 give "7900".
   */
  private heat(id: number, name: string, sequence: number, pilots: PilotRef[]): Heat {
    return {
      id,
      name,
      sequence,
      staged: false,
      completed: false,
      runs: pilots.map((p, i) =>
        newRun({ id: `${this.eventId}${this.nextRunNumber++}`, pilot: { ...p }, sequence: i + 1, latitude: 43.5513, longitude: 7.0128 }),
      ),
    };
  }

  private *flyRound(round: Round): Session {
    const heats = [...this.heatsOf(round)].sort((a, b) => a.sequence - b.sequence);
    // More than one heat means duels. fly() applies the same test, and the two must agree on who
    // stages and closes a heat.
    const headToHead = heats.length > 1;
    for (const heat of heats) {
      // A heat both completed and staged is still showing its result: it is let through, its flown
      // runs are skipped, and the steps below close it.
      if (heat.completed && !heat.staged) continue;
      if (headToHead && !heat.staged) {
        heat.staged = true;
        this.roundUpdated(round);
      }
      const runs = [...heat.runs].sort((a, b) => a.sequence - b.sequence);
      for (const run of runs) {
        if (run.completed) continue;
        // A run already staged is continued without the pause.
        if (!run.staged) yield GAPS.betweenRuns;
        yield* this.fly(round, heat, run);
      }
      if (headToHead) {
        // The duel's outcome stays on the staged card a moment: winner, loser and gap.
        yield GAPS.heatResult;
        heat.staged = false;
        heat.completed = true;
        this.roundUpdated(round);
        yield GAPS.betweenHeats;
      }
    }
    // No announcement here: completeRound() follows without a yield in between and sends one for
    // the whole round.
    if (!headToHead && heats[0]) {
      heats[0].staged = false;
      heats[0].completed = true;
    }
  }

  private completeRound(round: Round): void {
    const heats = this.heatsOf(round);
    if (heats.length > 1 && round.name === 'Round of 14') {
      // Runs that did not finish are left out, so a DNF can never become the fastest loser. The
      // flag is set before the round is announced below.
      const losers = heats.flatMap((h) => h.runs.filter((r) => !r.winner && r.status === 'FINISHED'));
      losers.sort((a, b) => parseTime(a.totalTime) - parseTime(b.totalTime));
      if (losers[0]) losers[0].fastestLoser = true;
    }
    round.staged = false;
    round.completed = true;
    this.roundUpdated(round);
    if (round.name === 'Challenger Cup' || round.name === 'Final 4') {
      this.scoreEvent(round);
      this.publish('race-data', 'standings-updated', {});
    }
    // With nobody in the air, the quiet-time notices fall back to general messages.
    this.notifications?.setContext(null);
  }

  // ------------------------------------------------------------ one run

  private plan(run: Run, from: number): FlightPlan {
    const r = this.random;
    // A fixed handicap of 0 to 2.5 seconds for whole, non-negative ids. Id 12 gives 444 % 26 = 2,
    // so 0.2; with a draw of 0.5 the duration is 56.8 + 0.2 + 0.2 = 57.2.
    const skill = (Number(run.pilot.id) * 37) % 26 / 10;
    let duration = 56.8 + skill + (r() - 0.4) * 2;
    // Leaves at least 15 seconds to fly, which keeps the windows for the penalty and the DNF below
    // positive. A run resumed at 50 lasts at least until 65.
    duration = Math.max(duration, from + 15);
    const fractions = [0.25 + r() * 0.02, 0.5 + r() * 0.02, 0.77 + r() * 0.02];
    const splitAt = fractions.map((f) => f * duration);
    const penalties: PlannedPenalty[] = [];
    const roll = r();
    if (roll < 0.35) {
      const p = TIME_PENALTIES[Math.floor(r() * TIME_PENALTIES.length)];
      // Falls between 3 seconds after `from` and 3 seconds before the finish, at gates 2 to 13.
      penalties.push({ at: from + 3 + r() * (duration - from - 6), description: p.description, seconds: p.seconds, gate: 2 + Math.floor(r() * 12) });
    }
    let dnf: FlightPlan['dnf'];
    if (r() < 0.06) {
      dnf = { at: from + 8 + r() * (duration - from - 12), description: DNF_PENALTIES[Math.floor(r() * DNF_PENALTIES.length)], gate: 3 + Math.floor(r() * 10) };
    }
    // Turn centres lie at 5 %, 15 % and so on up to 95 % of the flight.
    const turns = Array.from({ length: 10 }, (_, i) => ({ at: ((i + 0.5) / 10) * duration, peak: 4 + r() * 5.5 }));
    // Now and then a turn flown hard: over 10 G.
    if (r() < 0.4) turns[Math.floor(r() * turns.length)].peak = 9 + r() * 1.8;
    // A load penalty gets a turn at its own moment, so the G curve shows the peak that the penalty
    // is for. The DNF for peak load is treated the same way below.
    for (const p of penalties) {
      if (p.description === 'TIME_MAXIMUM_LOAD_FACTOR') turns.push({ at: p.at, peak: 9.2 + r() * 0.8 });
    }
    if (dnf?.description === 'DNF_EXCEEDING_PEAK_LOAD_FACTOR') turns.push({ at: dnf.at, peak: 11.2 + r() * 0.6 });
    const entrySpeed = Math.round(188 + r() * 13);
    return { duration, splitAt, penalties, dnf, turns, entrySpeed };
  }

  private gLoadAt(plan: FlightPlan, t: number): number {
    let g = 1.2;
    // A bell curve: full peak at the centre, about 37 % of it 0.55 seconds away and about 2 %
    // after 1.1 seconds. A peak of 8 reads roughly 9.2, then 4.1, give or take 0.15 of noise.
    for (const turn of plan.turns) g += turn.peak * Math.exp(-(((t - turn.at) / 0.55) ** 2));
    g += (this.random() - 0.5) * 0.3;
    return Math.max(1, Math.round(g * 10) / 10);
  }

  /** The splits the run is compared with: the round's leader, or the other pilot of the heat. */
  private referenceSplits(heat: Heat, run: Run, headToHead: boolean): string[] | null {
    const others = heat.runs.filter((r) => r !== run && r.completed && r.status === 'FINISHED');
    if (headToHead) return others[0]?.splits ?? null;
    const leader = others.sort((a, b) => a.rank - b.rank)[0];
    // Without a finished run at rank 1 there is no reference, and the run gets no diffs.
    return leader && leader.rank === 1 ? leader.splits : null;
  }

  private *fly(round: Round, heat: Heat, run: Run): Session {
    const headToHead = this.heatsOf(round).length > 1;
    const resumed = run.staged && run.status === 'STAGED';
    // Takes the penalties off the recorded total to get back to clean time: 32.5 seconds with a 2
    // second penalty resumes at 30.5.
    let t = resumed ? Math.max(0, parseTime(run.totalTime) - timePenaltySeconds(run)) : 0;
    const plan = this.plan(run, t);
    const name = pilotName(run.pilot);
    this.notifications?.setContext(name);

    if (!resumed) {
      run.staged = true;
      heat.staged = true;
      this.roundUpdated(round);
      this.patch(round, heat, run, { status: 'STAGED', totalTime: '00:00.000', gLoad: 1.1, gLoadMax: 1.1, penalties: [], splits: [], diffs: [] }, 'Pilot staged');
      yield GAPS.approach;
      this.notifications?.send('entry', { pilotName: name, entrySpeed: plan.entrySpeed });
      if (plan.entrySpeed > SPEED_LIMIT) {
        const description = START_SPEED_PENALTY[run.pilot.classification] ?? 'TIME_EXCEEDING_START_SPEED_LIMIT';
        plan.penalties.unshift({ at: 0.5, description, seconds: 1, gate: 1 });
      }
    }
    // Fixed for the whole flight; no other run changes while this one is in the air.
    const reference = this.referenceSplits(heat, run, headToHead);
    let review: PlannedPenalty | null = null;

    for (;;) {
      const dt = yield 0;
      const before = t;
      // Capped, so the finish time is the planned one and not the tick's: from 57.0 with dt 1 and
      // a duration of 57.2, t becomes 57.2.
      t = Math.min(t + dt, plan.duration);
      const fields: Omit<RunUpdate, 'note'> = {};
      const notes: string[] = [];

      for (const p of plan.penalties) {
        // The window excludes `before` and includes `t`, so neighbouring ticks neither miss a
        // penalty nor apply it twice.
        if (p.at > before && p.at <= t) {
          fields.penalties = [...run.penalties, { time: formatTime(p.seconds), type: 'TIME_PENALTY', description: p.description, gate: p.gate }];
          // Stored ahead of patch() because the elapsed time and the splits below read
          // run.penalties in this same tick, and a second penalty must append to it.
          run.penalties = fields.penalties;
          notes.push(`Penalty ${p.description} at gate ${p.gate}`);
          // A third of the penalties are looked at by the race director first.
          if (this.random() < 0.33) {
            this.notifications?.send('under-review', { pilotName: name });
            review = p;
          } else {
            this.notifications?.send('penalty', { penaltyDescription: p.description, pilotName: name, penaltyTime: p.seconds });
          }
        } else if (review === p && t - p.at >= 3) {
          this.notifications?.send('penalty', { penaltyDescription: p.description, pilotName: name, penaltyTime: p.seconds });
          review = null;
        }
      }
      const elapsed = t + timePenaltySeconds(run);
      plan.splitAt.forEach((at, i) => {
        // The length test keeps the splits in order and stops a resumed run from recording one
        // twice. run.splits is updated inside the loop so that two splits in one long tick both
        // pass.
        if (at > before && at <= t && run.splits.length === i) {
          // The gate's own moment, not the tick's: splits keep their thousandths at any pace.
          fields.splits = [...run.splits, formatTime(at + timePenaltySeconds(run))];
          notes.push(`Split ${i + 1}`);
          if (reference) {
            // Negative means ahead of the reference. A split the reference lacks is compared with
            // itself and gives 0.
            fields.diffs = fields.splits.map((s, k) => roundDiff(parseTime(s) - parseTime(reference[k] ?? s)));
          }
          run.splits = fields.splits;
        }
      });
      // After a DNF the curve is read at the DNF's moment, not at the tick's, so a coarse tick
      // cannot step over the peak.
      const g = plan.dnf && t >= plan.dnf.at ? Math.max(this.gLoadAt(plan, plan.dnf.at), 2) : this.gLoadAt(plan, t);
      fields.gLoad = g;
      if (g > run.gLoadMax) fields.gLoadMax = g;
      // One lap around an ellipse per flight, whatever its duration. A heading that rounds to 0 is
      // written as 360, so the values run from 1 to 360.
      const angle = (2 * Math.PI * t) / plan.duration;
      fields.latitude = Math.round((43.5513 + 0.004 * Math.sin(angle)) * 1e6) / 1e6;
      fields.longitude = Math.round((7.0128 + 0.006 * Math.cos(angle)) * 1e6) / 1e6;
      fields.heading = Math.round(((angle * 180) / Math.PI + 90) % 360) || 360;

      // Tested before the finish, so a tick that reaches both ends as a DNF. The total uses the
      // DNF's own moment plus the time penalties so far.
      if (plan.dnf && t >= plan.dnf.at) {
        const dnfPenalty: Penalty = { time: '00:00.000', type: 'DNF', description: plan.dnf.description, gate: plan.dnf.gate };
        fields.penalties = [...run.penalties, dnfPenalty];
        fields.totalTime = formatTime(plan.dnf.at + timePenaltySeconds(run));
        fields.status = 'DNF';
        fields.multiRun = [{ run: run.number, totalTime: fields.totalTime, penalties: fields.penalties, status: 'DNF' }];
        this.patch(round, heat, run, fields, `DNF ${plan.dnf.description}`);
        this.notifications?.send('under-review', { pilotName: name });
        break;
      }
      fields.totalTime = formatTime(elapsed);
      if (t >= plan.duration) {
        fields.status = 'FINISHED';
        fields.multiRun = [{ run: run.number, totalTime: fields.totalTime, penalties: run.penalties, status: 'FINISHED' }];
        this.patch(round, heat, run, fields, 'Finished');
        // The notice carries plain seconds including penalties, such as "58.200", while totalTime
        // goes through formatTime().
        this.notifications?.send('finish', { pilotName: name, finishTime: elapsed.toFixed(3) });
        break;
      }
      this.patch(round, heat, run, fields, notes.join('; ') || 'Timing');
    }

    run.staged = false;
    // Must come before the ranking, which looks at completed runs only.
    run.completed = true;
    if (headToHead) this.rankHeat(heat);
    else this.rankRound(heat);
    // A single heat stays staged until its last pilot has flown; flyRound() closes the heats of
    // duels after the result pause.
    if (!headToHead) heat.staged = heat.runs.some((r) => !r.completed);
    this.roundUpdated(round);
  }

  /** Ranks the finished runs of an individual round by time, the others after them. */
  private rankRound(heat: Heat): void {
    // Runs again after each flight, so earlier ranks and gaps move when a faster time comes in.
    // Finishers at 57.2 and 58.9 get gaps of 0 and 1.7 seconds.
    const done = heat.runs.filter((r) => r.completed);
    const finished = done.filter((r) => r.status === 'FINISHED').sort((a, b) => parseTime(a.totalTime) - parseTime(b.totalTime));
    const others = done.filter((r) => r.status !== 'FINISHED').sort((a, b) => a.sequence - b.sequence);
    const lead = finished[0] ? parseTime(finished[0].totalTime) : 0;
    [...finished, ...others].forEach((r, i) => {
      r.rank = i + 1;
      r.diffToLeadingTime = r.status === 'FINISHED' ? formatTime(parseTime(r.totalTime) - lead) : '00:00.000';
    });
  }

  /** The faster finisher of a heat wins; with one pilot flown, that pilot leads. */
  private rankHeat(heat: Heat): void {
    const done = heat.runs.filter((r) => r.completed);
    const time = (r: Run) => (r.status === 'FINISHED' ? parseTime(r.totalTime) : Infinity);
    // For two runs without a finish the subtraction is Infinity - Infinity, which is NaN and
    // falsy, so the flying order decides.
    const order = [...done].sort((a, b) => time(a) - time(b) || a.sequence - b.sequence);
    order.forEach((r, i) => {
      r.rank = i + 1;
      r.diffToLeadingTime = i > 0 && r.status === 'FINISHED' ? formatTime(time(r) - time(order[0])) : '00:00.000';
    });
    // Set once all pilots of the heat have flown. Someone wins even if nobody finished, so the
    // draw for the next round still gets a pilot from this heat.
    if (done.length === heat.runs.length) order.forEach((r, i) => (r.winner = i === 0));
  }

  // ------------------------------------------------------------ standings

  /** Adds the live event's result of a class to the standings. */
  private scoreEvent(round: Round): void {
    const event = this.state.findEvent(this.state.liveEventId);
    if (!event) return;
    const cls = round.classification;
    const order = cls === 'CHALLENGER' ? this.challengerOrder(round) : this.masterOrder();
    if (!order.length) return;
    const points = cls === 'MASTER' ? MASTER_POINTS : CHALLENGER_POINTS;
    const list: StandingItem[] = this.state.standings[cls];
    order.forEach((pilotId, at) => {
      const row = list.find((s) => String(s.pilot.id) === String(pilotId));
      // A pilot already scored for this stage is skipped, so flying the session again does not add
      // points twice. A pilot without a row still uses up a position.
      if (!row || row.results.some((x) => x.stage === event.stage)) return;
      const p = points[at] ?? null;
      row.results.unshift({ stage: event.stage, name: typeof event.city === 'string' ? event.city : event.city.en, points: p, included: true, rank: at + 1 });
      row.totalPoints += p ?? 0;
    });
    // Sorts the state's own list in place; pilots level on points keep their previous order.
    list.sort((a, b) => b.totalPoints - a.totalPoints);
  }

  private challengerOrder(round: Round): string[] {
    const heat = this.heatsOf(round)[0];
    return heat ? [...heat.runs].filter((r) => r.rank > 0).sort((a, b) => a.rank - b.rank).map((r) => String(r.pilot.id)) : [];
  }

  private masterOrder(): string[] {
    const data = this.state.raceData(this.state.liveEventId);
    const named = (name: string) => {
      const r = data?.rounds.find((x) => x.name === name);
      return r ? this.heatsOf(r) : [];
    };
    const final = named('Final 4')[0];
    if (!final) return [];
    // 999 seconds puts runs without a finish behind any real time.
    const byTime = (runs: Run[]) =>
      [...runs].sort((a, b) => (a.status === 'FINISHED' ? parseTime(a.totalTime) : 999) - (b.status === 'FINISHED' ? parseTime(b.totalTime) : 999));
    // The fastest loser is left out because that pilot flew on into the Round of 8 and is placed
    // from there.
    const losers = (heats: Heat[]) => byTime(heats.flatMap((h) => h.runs.filter((r) => !r.winner && !r.fastestLoser)));
    // Places run 1 to 4 from the final, 5 to 8 from the Round of 8, then the remaining losers of
    // the Round of 14. With seven heats that is 4 + 4 + 6 = 14, the length of MASTER_POINTS.
    const ids = [
      ...[...final.runs].sort((a, b) => a.rank - b.rank),
      ...losers(named('Round of 8')),
      ...losers(named('Round of 14')),
    ].map((r) => String(r.pilot.id));
    // A Set keeps the first occurrence, so a pilot listed twice holds the better place.
    return [...new Set(ids)];
  }
}
