/**
 * Writes the generated demo fixtures: the pilots, the timing data of every
 * event (rounds, heats, runs) and the championship standings that follow
 * from the past events. The output is deterministic, so running this again
 * gives the same files.
 *
 *   npx tsx demo/tools/make-fixtures.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DNF_PENALTIES, TIME_PENALTIES, formatTime, rng, roundDiff } from '../timing';
import { newRun, type Heat, type Pilot, type PilotRef, type Round, type Run, type Penalty, type EventRaceData, type StandingItem } from '../types';

const OUT = join(import.meta.dirname, '..', 'fixtures');
/**
 * One random stream feeds the whole script, so the order of the calls is part of the output.
 * Adding, dropping or moving a single draw changes the values drawn after it, in pilots and races
 * alike.
 */
const random = rng(20261228);
/**
 * A draw is below 1, so the index stays inside the list: with 8 entries, 0.99 gives 7. An empty
 * list would give undefined.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const between = (lo: number, hi: number) => lo + random() * (hi - lo);

// ---------------------------------------------------------------- pilots

const PILOT_ROWS = `AVR|Ana|Varga|HUN|MASTER|ana-varga
BRK|Bram|Kessler|DEU|MASTER|bram-kessler
CMR|Cy|Moro|ITA|MASTER|cy-moro
DHL|Dana|Holt|USA|MASTER|dana-holt
EKS|Eiji|Kasai|JPN|MASTER|eiji-kasai
FLB|Felix|Lebrun|FRA|MASTER|felix-lebrun
GWN|Grace|Wynn|GBR|MASTER|grace-wynn
HSV|Hugo|Silva|ESP|MASTER|hugo-silva
IKV|Ivan|Korsak|RUS|MASTER|ivan-korsak
JTM|Jonas|Tamm|SWE|MASTER|jonas-tamm
KMC|Kai|McAllister|AUS|MASTER|kai-mcallister
LNV|Lena|Novak|CZE|MASTER|lena-novak
MRZ|Mateo|Ruiz|CHL|MASTER|mateo-ruiz
NPL|Nils|Palmer|CAN|MASTER|nils-palmer
OBR|Olga|Brandt|AUT|CHALLENGER|olga-brandt
PDL|Pierre|Delorme|FRA|CHALLENGER|pierre-delorme
QWU|Qi|Wu|CHN|CHALLENGER|qi-wu
RSZ|Rafal|Szymanski|POL|CHALLENGER|rafal-szymanski
SAB|Sami|Al-Bakr|ARE|CHALLENGER|sami-al-bakr
TZM|Thandi|Mokoena|ZAF|CHALLENGER|thandi-mokoena
UHF|Ueli|Hofer|SUI|CHALLENGER|ueli-hofer
VCH|Victor|Chan|HKG|CHALLENGER|victor-chan
WGR|Walt|Greer|USA|CHALLENGER|walt-greer
XLM|Xavier|Lemaire|FRA|CHALLENGER|xavier-lemaire
YTN|Yuki|Tanaka|JPN|CHALLENGER|yuki-tanaka
ZFR|Zoltan|Ferenc|HUN|CHALLENGER|zoltan-ferenc
ASK|Astrid|Skold|SWE|CHALLENGER|astrid-skold`;

const SPONSORS = [
  'aerovolt', 'bluepeak', 'cobalt-drinks', 'delta-optics', 'ember-watches', 'falcon-tyres', 'glacier-water',
  'horizon-bank', 'ion-batteries', 'juniper-tech', 'kestrel-motors', 'lumen-lighting', 'meridian-insurance',
  'nimbus-cloud', 'orbit-telecom', 'pinnacle-oil', 'quartz-labs', 'redline-racing', 'summit-gear',
  'tidal-power', 'vertex-aviation',
];

const CITY_OF: Record<string, string> = {
  HUN: 'Budapest', DEU: 'Munich', ITA: 'Turin', USA: 'San Diego', JPN: 'Chiba', FRA: 'Toulouse', GBR: 'Bristol',
  ESP: 'Seville', RUS: 'Kazan', SWE: 'Gothenburg', AUS: 'Perth', CZE: 'Brno', CHL: 'Santiago', CAN: 'Calgary',
  AUT: 'Graz', CHN: 'Chengdu', POL: 'Poznan', ARE: 'Abu Dhabi', ZAF: 'Cape Town', SUI: 'Lucerne', HKG: 'Hong Kong',
};

const PLANES = { MASTER: ['Edge 540 V3', 'Zivko Edge 540 V2', 'MXS-R'], CHALLENGER: ['Extra 330LX'] };

/** How fast a pilot usually is: seconds added to the track's base time. */
const pace = new Map<number, number>();

/**
 * Draws twice, first for the years (3 to 16), then for the closing phrase, so each call moves the
 * shared random stream on.
 */
function bio(first: string, last: string, cls: string, city: string, team: string, slug: string): string {
  const years = 3 + Math.floor(random() * 14);
  return (
    `<p>${first} ${last} flew competition aerobatics for ${years} years before joining the ` +
    `${cls === 'MASTER' ? 'Master' : 'Challenger'} class of the series.</p>` +
    `<p>Based in ${city}, ${first} races for <strong>${team}</strong> and is known for ` +
    `${pick(['precise vertical turns', 'a calm head in gusty winds', 'fearless gate entries', 'clean, penalty-free runs'])}.</p>` +
    `<p>More on the <a href="https://www.example.com/pilots/${slug}">${team} page</a>.</p>`
  );
}

/**
 * The id is the row's position counted from 1. Reordering the rows would renumber the pilots and
 * attach the translated biographies, which are looked up by id, to others.
 */
const pilots: Pilot[] = PILOT_ROWS.split('\n').map((row, i) => {
  const [tag, firstName, lastName, country, classification, slug] = row.split('|');
  const id = i + 1;
  // Just the Master rows draw a word here, so changing a pilot's class also shifts the draws that
  // follow.
  const teamName = classification === 'MASTER' ? `${pick(['Team', 'Racing', 'Air'])} ${lastName}` : `Challenger ${tag}`;
  const city = CITY_OF[country] ?? 'Vienna';
  const sponsorCount = classification === 'MASTER' ? 2 + Math.floor(random() * 3) : 1 + Math.floor(random() * 2);
  // Shuffles a copy, so SPONSORS keeps its order, then takes the first few. The comparator draws
  // once per comparison, so a longer or shorter list shifts later draws.
  const sponsors = [...SPONSORS].sort(() => random() - 0.5).slice(0, sponsorCount);
  // Kept outside the pilot record, so it isn't written to the fixtures; fly reads it back by
  // numeric id. Challengers can draw slower values than Masters, up to 3.5 seconds against 2.6.
  pace.set(id, classification === 'MASTER' ? between(0, 2.6) : between(0.5, 3.5));
  const year = 1972 + Math.floor(random() * 26);
  const month = 1 + Math.floor(random() * 12);
  // Stops at 28 so that the day exists in whichever month was drawn.
  const day = 1 + Math.floor(random() * 28);
  const p: Pilot = {
    id,
    tag,
    firstName,
    lastName,
    country,
    classification: classification as Pilot['classification'],
    teamName,
    residesIn: city,
    dateOfBirth: `${String(day).padStart(2, '0')}.${String(month).padStart(2, '0')}.${year}`,
    planeName: pick(PLANES[classification as 'MASTER' | 'CHALLENGER']),
    sponsors,
    bio: bio(firstName, lastName, classification, city, teamName, slug),
  };
  return p;
});

// A few profiles carry translated biographies.
const translatedBios: Record<number, { fr: string; ja: string }> = {
  1: {
    fr: '<p>Ana Varga a pratiqué la voltige de compétition pendant douze ans avant de rejoindre la classe Master.</p><p>Elle est réputée pour ses virages verticaux d’une grande précision.</p>',
    ja: '<p>アナ・バルガはマスタークラスに参戦する前、12年間にわたり競技アクロバット飛行を続けてきました。</p><p>正確なバーティカルターンで知られています。</p>',
  },
  5: {
    fr: '<p>Eiji Kasai, pilote de ligne devenu pilote de course, vole depuis Chiba.</p><p>Son calme dans les rafales est légendaire.</p>',
    ja: '<p>葛西英二は千葉を拠点とする元エアラインパイロットです。</p><p>突風の中でも冷静な飛行は伝説的です。</p>',
  },
  6: {
    fr: '<p>Felix Lebrun, originaire de Toulouse, est le plus jeune pilote de la classe Master.</p><p>Il court pour son équipe familiale.</p>',
    ja: '<p>トゥールーズ出身のフェリックス・ルブランは、マスタークラス最年少のパイロットです。</p>',
  },
  16: {
    fr: '<p>Pierre Delorme, instructeur de voltige, dispute sa troisième saison en Challenger.</p>',
    ja: '<p>曲技飛行の教官であるピエール・ドロルムは、チャレンジャークラスで3シーズン目を迎えます。</p>',
  },
};
for (const p of pilots) {
  // Runs after all pilots are built and draws nothing. A translated pilot's bio turns from a plain
  // string into an object with en, fr and ja, so readers of pilots.json meet both shapes.
  const t = translatedBios[Number(p.id)];
  if (t) p.bio = { en: p.bio as string, ...t };
}

const byClass = (cls: string) => pilots.filter((p) => p.classification === cls);

/** The subset of a pilot that timing records carry; their ids are text. */
function ref(p: Pilot): PilotRef {
  return {
    id: String(p.id),
    tag: p.tag,
    firstName: p.firstName,
    lastName: p.lastName,
    country: p.country,
    teamName: p.teamName,
    classification: p.classification,
  };
}

// ---------------------------------------------------------------- runs

interface Venue {
  eventId: number;
  base: number; // seconds of a clean, average run
  lat: number;
  lon: number;
}

interface Flight {
  time: number; // total, penalties included
  splits: number[];
  penalties: Penalty[];
  status: 'FINISHED' | 'DNF';
  gLoadMax: number;
}

/**
 * Simulates one flight in plain seconds; formatting comes later in applyFlight. The clean time is
 * the venue's base plus the pilot's pace plus a variation from -0.9 to 1.4, so base 56.2, pace 1.0
 * and variation 0.3 give 57.5. Splits are fractions of that clean time, at roughly a quarter, a
 * half and three quarters.
 */
function fly(venue: Venue, pilotId: number, dnfAllowed = true): Flight {
  const clean = venue.base + (pace.get(pilotId) ?? 1) + between(-0.9, 1.4);
  const fractions = [between(0.23, 0.26), between(0.49, 0.52), between(0.76, 0.79)];
  const penalties: Penalty[] = [];
  let extra = 0;
  // About one flight in twenty is abandoned. It keeps one or two splits, its time ends 2 to 8
  // seconds after the last of them, and it returns before time penalties are drawn.
  if (dnfAllowed && random() < 0.05) {
    const gate = 3 + Math.floor(random() * 10);
    penalties.push({ time: '00:00.000', type: 'DNF', description: pick(DNF_PENALTIES), gate });
    const splits = fractions.slice(0, 1 + Math.floor(random() * 2)).map((f) => f * clean);
    return { time: splits[splits.length - 1] + between(2, 8), splits, penalties, status: 'DNF', gLoadMax: between(9.5, 12.4) };
  }
  if (random() < 0.3) {
    const p = pick(TIME_PENALTIES);
    penalties.push({ time: formatTime(p.seconds), type: 'TIME_PENALTY', description: p.description, gate: 2 + Math.floor(random() * 12) });
    extra += p.seconds;
  }
  // A second penalty is drawn independently of the first, so a flight can carry none, one or two,
  // and extra holds their sum.
  if (random() < 0.06) {
    const p = pick(TIME_PENALTIES);
    penalties.push({ time: formatTime(p.seconds), type: 'TIME_PENALTY', description: p.description, gate: 2 + Math.floor(random() * 12) });
    extra += p.seconds;
  }
  // The first split stays free of penalties, while the later two carry 40 percent of them. With 3
  // penalty seconds, splits two and three grow by 1.2 and the total by the full 3.
  const splits = fractions.map((f, i) => f * clean + (i > 0 ? extra * 0.4 : 0));
  return { time: clean + extra, splits, penalties, status: 'FINISHED', gLoadMax: Math.round(between(9.2, 11.8) * 10) / 10 };
}

/**
 * Counts on across rounds and events and isn't reset, so run ids stay unique over the whole
 * season; the very first run, at event 1, gets 10001.
 */
let runSeq = 1;
function blankRun(p: Pilot, sequence: number, venue: Venue): Run {
  return newRun({
    id: `${venue.eventId}${String(runSeq++).padStart(4, '0')}`,
    pilot: ref(p),
    sequence,
    latitude: venue.lat,
    longitude: venue.lon,
  });
}

/**
 * Turns a simulated flight into the text fields of a run. Without a leader the diffs are zero, and
 * a split the leader lacks also counts as zero difference. Two values are drawn here, the current
 * load and the heading, so calls must keep their order. The run number has to be set beforehand
 * because multiRun copies it.
 */
function applyFlight(run: Run, f: Flight, leader: number[] | null): void {
  run.completed = true;
  run.status = f.status;
  run.totalTime = formatTime(f.time);
  run.splits = f.splits.map(formatTime);
  run.diffs = leader ? f.splits.map((s, i) => roundDiff(s - (leader[i] ?? s))) : f.splits.map(() => 0);
  run.gLoad = Math.round(between(1, 3) * 10) / 10;
  run.gLoadMax = f.gLoadMax;
  run.penalties = f.penalties;
  run.heading = Math.floor(random() * 360);
  run.multiRun = [{ run: run.number, totalTime: run.totalTime, penalties: f.penalties, status: f.status }];
}

/** Ranks finished runs by time (DNFs after them), sets the gaps and the diffs to the leader's splits. */
function rankRuns(runs: Run[], splitsOf: Map<Run, number[]>): void {
  const done = runs.filter((r) => r.completed);
  // Sorting the texts works because formatTime pads minutes, seconds and thousandths to fixed
  // widths, so alphabetical order is also time order.
  const finished = done.filter((r) => r.status === 'FINISHED').sort((a, b) => a.totalTime.localeCompare(b.totalTime));
  const others = done.filter((r) => r.status !== 'FINISHED');
  // Undefined when nobody finished; the gaps then stay at 00:00.000 and the diffs come out as
  // zero.
  const leader = finished[0];
  [...finished, ...others].forEach((r, i) => {
    r.rank = i + 1;
    r.diffToLeadingTime =
      r.status === 'FINISHED' && leader ? formatTime(secondsOf(r.totalTime) - secondsOf(leader.totalTime)) : '00:00.000';
    // The splits come from the map in seconds, because the run itself holds them as text.
    const own = splitsOf.get(r) ?? [];
    const lead = leader ? splitsOf.get(leader) ?? [] : [];
    r.diffs = own.map((s, k) => (r === leader ? 0 : roundDiff(s - (lead[k] ?? s))));
  });
}

/**
 * Turns "01:02.345" into 62.345. It expects a well-formed time and, unlike parseTime, doesn't
 * check it.
 */
function secondsOf(text: string): number {
  const [m, rest] = text.split(':');
  return Number(m) * 60 + Number(rest);
}

// ---------------------------------------------------------------- rounds

interface Built {
  round: Round;
  heats: Heat[];
  /** Pilots in finishing order, for the next round and the event result. */
  order: Pilot[];
  /**
   * Filled by head-to-head rounds alone, fastest first, with pilots who did not finish at the end.
   */
  losers?: Pilot[];
}

/**
 * Each pilot flies the given number of attempts and the best one becomes the run; the field is
 * then ranked in a single heat. The position in the field becomes the running order, while the
 * returned order follows the ranks.
 */
function individualRound(
  venue: Venue,
  id: string,
  name: string,
  cls: 'MASTER' | 'CHALLENGER',
  field: Pilot[],
  startOffsetMinutes: number,
  attempts: number,
  heatId: number,
): Built {
  const splitsOf = new Map<Run, number[]>();
  const runs = field.map((p, i) => {
    const run = blankRun(p, i + 1, venue);
    const flights = Array.from({ length: attempts }, () => fly(venue, Number(p.id)));
    // Starts from the first attempt and moves on only to a finished flight that is faster, or that
    // follows an unfinished one. If every attempt was a DNF, the first is kept.
    const best = flights.reduce((b, f, k) =>
      (f.status === 'FINISHED' && (b.f.status !== 'FINISHED' || f.time < b.f.time) ? { f, k } : b), { f: flights[0], k: 0 });
    run.number = best.k + 1;
    // The leader isn't known until all pilots have flown, so the diffs stay at zero here and
    // rankRuns fills them in below.
    applyFlight(run, best.f, null);
    // Replaces the single entry made by applyFlight with the full list of attempts.
    run.multiRun = flights.map((f, k) => ({ run: k + 1, totalTime: formatTime(f.time), penalties: f.penalties, status: f.status }));
    splitsOf.set(run, best.f.splits);
    return run;
  });
  rankRuns(runs, splitsOf);
  const heat: Heat = { id: heatId, name, sequence: 1, staged: false, completed: true, runs };
  // Maps the text ids back to the original pilot objects. Later steps compare pilots by identity,
  // so copies would not be found.
  const order = [...runs].sort((a, b) => a.rank - b.rank).map((r) => pilots.find((p) => String(p.id) === r.pilot.id)!);
  return {
    round: { id, name, classification: cls, startOffsetMinutes, staged: false, completed: true, hasHeats: true },
    heats: [heat],
    order,
  };
}

/**
 * Flies each pair in its own heat. The result lists the winners in heat order, not by time,
 * followed by the losers from fastest to slowest; the next round's pairings depend on this layout.
 */
function headToHeadRound(
  venue: Venue,
  id: string,
  name: string,
  pairs: [Pilot, Pilot][],
  startOffsetMinutes: number,
  firstHeatId: number,
  withFastestLoser: boolean,
): Built {
  const winners: Pilot[] = [];
  const losers: { p: Pilot; run: Run; time: number }[] = [];
  const heats: Heat[] = pairs.map(([a, b], i) => {
    const ra = blankRun(a, 1, venue);
    const rb = blankRun(b, 2, venue);
    const fa = fly(venue, Number(a.id));
    const fb = fly(venue, Number(b.id));
    applyFlight(ra, fa, null);
    applyFlight(rb, fb, fa.splits);
    // A tie goes to the first pilot. When neither finishes, the second one advances.
    const aWins = fa.status === 'FINISHED' && (fb.status !== 'FINISHED' || fa.time <= fb.time);
    const [w, l, fw, fl] = aWins ? [ra, rb, fa, fb] : [rb, ra, fb, fa];
    w.rank = 1;
    w.winner = true;
    // A winner who flew first shows zeros; one who flew second shows the differences to the
    // loser's splits, negative where ahead. This overwrites the diffs from applyFlight, which were
    // set before the winner was known.
    w.diffs = w === ra ? fw.splits.map(() => 0) : fw.splits.map((s, k) => roundDiff(s - (fl.splits[k] ?? s)));
    l.rank = 2;
    l.diffToLeadingTime = fl.status === 'FINISHED' ? formatTime(fl.time - fw.time) : '00:00.000';
    l.diffs = fl.splits.map((s, k) => roundDiff(s - (fw.splits[k] ?? s)));
    winners.push(aWins ? a : b);
    // 999 lies far above any simulated time, so a DNF sorts behind the losers who finished.
    losers.push({ p: aWins ? b : a, run: l, time: fl.status === 'FINISHED' ? fl.time : 999 });
    return { id: firstHeatId + i, name: `Heat ${i + 1}`, sequence: i + 1, staged: false, completed: true, runs: [ra, rb] };
  });
  losers.sort((x, y) => x.time - y.time);
  if (withFastestLoser && losers[0]) losers[0].run.fastestLoser = true;
  return {
    round: { id, name, classification: 'MASTER', startOffsetMinutes, staged: false, completed: true, hasHeats: true },
    heats,
    order: [...winners, ...losers.map((l) => l.p)],
    losers: losers.map((l) => l.p),
  };
}

/** Round of 14 pairings from qualifying: 1 v 14, 2 v 13, ... */
function seedPairs(order: Pilot[]): [Pilot, Pilot][] {
  const n = order.length;
  // For 14 pilots this gives seven pairs, from indexes 0 and 13 down to 6 and 7. The field must be
  // even, or the pilot in the middle would be left out.
  return Array.from({ length: n / 2 }, (_, i) => [order[i], order[n - 1 - i]] as [Pilot, Pilot]);
}

/**
 * One value per finishing place, winner first; the 14 entries match the 14 Master pilots.
 */
const MASTER_POINTS = [25, 22, 20, 18, 14, 13, 12, 11, 9, 8, 7, 6, 5, 4];
const CHALLENGER_POINTS = [10, 8, 6, 5, 4, 3, 2, 1];

interface EventResult {
  MASTER: Pilot[];
  CHALLENGER: Pilot[];
}

/**
 * Flies a complete event, with each knockout round built from the order of the one before:
 * qualifying seeds the Round of 14, whose winners and fastest loser fill the Round of 8, whose
 * winners fly the final. Ids derive from the event, so event 3 has round 301 with heat 3011, and
 * its Round of 14 heats run from 3031 to 3037.
 */
function fullEvent(venue: Venue, challengers: Pilot[]): { data: EventRaceData; result: EventResult } {
  const e = venue.eventId;
  const qual = individualRound(venue, `${e}01`, 'Qualifying', 'MASTER', byClass('MASTER'), -1260, 2, e * 1000 + 11);
  const chTrain = individualRound(venue, `${e}02`, 'Challenger Training', 'CHALLENGER', challengers, -1200, 1, e * 1000 + 21);
  const r14 = headToHeadRound(venue, `${e}03`, 'Round of 14', seedPairs(qual.order), 60, e * 1000 + 31, true);
  const cup = individualRound(venue, `${e}04`, 'Challenger Cup', 'CHALLENGER', challengers, 150, 1, e * 1000 + 41);
  const fastestLoser = r14.losers![0];
  // The first seven in the order are the heat winners; the fastest loser takes the eighth place.
  const r8Field = [...r14.order.slice(0, 7), fastestLoser];
  // The pairs are 1 v 8, 4 v 5, 2 v 7 and 3 v 6, counted by place in r8Field. Winners come out in
  // this order, and their first four go to the final.
  const r8 = headToHeadRound(venue, `${e}05`, 'Round of 8', [[r8Field[0], r8Field[7]], [r8Field[3], r8Field[4]], [r8Field[1], r8Field[6]], [r8Field[2], r8Field[5]]], 210, e * 1000 + 51, false);
  const final = individualRound(venue, `${e}06`, 'Final 4', 'MASTER', r8.order.slice(0, 4), 270, 1, e * 1000 + 61);
  const qualTimes = new Map(qual.order.map((p, i) => [p.id, i]));
  const byQual = (list: Pilot[]) => [...list].sort((a, b) => qualTimes.get(a.id)! - qualTimes.get(b.id)!);
  // Places 1 to 4 come from the final, 5 to 8 from the Round of 8 losers and 9 to 14 from the
  // Round of 14 losers, both groups in qualifying order. The fastest loser is taken out of the
  // last group because he already counts through the Round of 8; otherwise he would appear twice.
  const masterOrder = [...final.order, ...byQual(r8.losers!), ...byQual(r14.losers!.filter((p) => p !== fastestLoser))];
  // The live event below addresses rounds by position (3 is the cup, 4 and 5 the later rounds), so
  // this order must stay in step with it.
  const built = [qual, chTrain, r14, cup, r8, final];
  return {
    data: { rounds: built.map((b) => b.round), heats: Object.fromEntries(built.map((b) => [String(b.round.id), b.heats])) },
    result: { MASTER: masterOrder, CHALLENGER: cup.order },
  };
}

// ---------------------------------------------------------------- season

const VENUES: Venue[] = [
  { eventId: 1, base: 56.2, lat: 24.4539, lon: 54.3773 },
  { eventId: 2, base: 53.8, lat: 35.6074, lon: 140.1065 },
  { eventId: 3, base: 58.9, lat: 47.4979, lon: 19.0402 },
  { eventId: 4, base: 61.3, lat: 51.5928, lon: 14.0331 },
  { eventId: 5, base: 57.4, lat: 43.5513, lon: 7.0128 },
];
const STAGE_NAMES = ['Abu Dhabi', 'Chiba', 'Budapest', 'Lausitz', 'Cannes'];

const challengers = byClass('CHALLENGER');
const races: Record<string, EventRaceData> = {};
const results: EventResult[] = [];
for (const venue of VENUES.slice(0, 4)) {
  // Draws 7 of the 13 Challengers, so a pilot may miss an event and then has no result for it.
  const field = [...challengers].sort(() => random() - 0.5).slice(0, 7);
  const { data, result } = fullEvent(venue, field);
  races[String(venue.eventId)] = data;
  results.push(result);
}

// The live event: qualifying, the Challenger training and the Round of 14 are over,
// the Challenger Cup is being flown, the later rounds have no heats yet.
{
  const venue = VENUES[4];
  const field = [...challengers].sort(() => random() - 0.5).slice(0, 7);
  // Flies the event to its end and then takes back what hasn't happened yet. The result is left
  // out, so the standings don't count this event.
  const { data } = fullEvent(venue, field);
  const rounds = data.rounds;
  // The live event runs on one day, from its start three hours ago: rounds keep their order.
  const offsets = [15, 45, 90, 165, 225, 290];
  rounds.forEach((r, i) => (r.startOffsetMinutes = offsets[i]));
  const cup = rounds[3];
  cup.staged = true;
  cup.completed = false;
  const cupHeat = data.heats[String(cup.id)][0];
  cupHeat.completed = false;
  cupHeat.staged = true;
  cupHeat.name = 'Challenger Cup';
  // In running order: three flown, the fourth in the air, three to come.
  const runs = [...cupHeat.runs].sort((a, b) => a.sequence - b.sequence);
  const flown = runs.slice(0, 3);
  const splitsOf = new Map<Run, number[]>();
  // The simulated flights are gone by now, so the splits are read back from their texts, rounded
  // to thousandths.
  for (const r of flown) splitsOf.set(r, r.splits.map(secondsOf));
  // Wipes the simulated results of the last four runs, including the one in the air, which gets
  // its own values further down. Id, pilot and sequence stay.
  for (const r of runs.slice(3)) {
    Object.assign(r, {
      rank: 0, completed: false, staged: false, status: null, totalTime: '00:00.000', diffToLeadingTime: '00:00.000',
      splits: [], diffs: [], gLoad: 0, gLoadMax: 0, penalties: [], multiRun: [], winner: false, number: 1,
    });
  }
  for (const r of flown) r.rank = 0;
  // Ranks the three flown runs among themselves; their old ranks and gaps came from the full field
  // of seven.
  rankRuns(flown, splitsOf);
  const leader = flown.find((r) => r.rank === 1)!;
  const lead = splitsOf.get(leader)!;
  const air = runs[3];
  // Puts the pilot in the air 0.153 seconds ahead of the leader at the first split and 0.204
  // behind at the second. There is no third split yet.
  const airSplits = [lead[0] - 0.153, lead[1] + 0.204];
  Object.assign(air, {
    staged: true,
    status: 'STAGED',
    totalTime: formatTime(airSplits[1] + 1.583 + 2),
    splits: airSplits.map(formatTime),
    diffs: airSplits.map((s, k) => roundDiff(s - lead[k])),
    gLoad: 8.4,
    gLoadMax: 10.6,
    penalties: [{ time: '00:02.000', type: 'TIME_PENALTY', description: 'TIME_INCORRECT_PASSING_TOO_HIGH', gate: 4 }],
    heading: 212,
  });
  for (const r of rounds.slice(4)) {
    r.hasHeats = false;
    r.completed = false;
    // The round keeps its key with an empty list, so a lookup by round id still yields an array.
    data.heats[String(r.id)] = [];
  }
  races['5'] = data;
}

// Standings after the four past events.
function standingsFor(cls: 'MASTER' | 'CHALLENGER'): StandingItem[] {
  const points = cls === 'MASTER' ? MASTER_POINTS : CHALLENGER_POINTS;
  const rows = byClass(cls).map((p) => {
    const res = results.flatMap((r, i) => {
      // Finds the pilot by object identity, which works because the results hold the very objects
      // from pilots. A pilot who didn't take part gets no entry for that stage.
      const at = r[cls].indexOf(p);
      if (at < 0) return [];
      return [{ stage: i + 1, name: STAGE_NAMES[i], points: points[at] ?? null, included: true, rank: at + 1 }];
    });
    // With four past events a Challenger has at most four results, so leaving out one is enough to
    // get down to three. Points of 10, 6, 8 and 4 drop the 4 and total 24; the dropped result
    // stays listed with included set to false.
    if (cls === 'CHALLENGER' && res.length > 3) {
      // Challengers count their best three results.
      const worst = [...res].sort((a, b) => (a.points ?? 0) - (b.points ?? 0))[0];
      worst.included = false;
    }
    const total = res.filter((r) => r.included).reduce((s, r) => s + (r.points ?? 0), 0);
    return { pilot: p, totalPoints: total, results: res };
  });
  // Equal totals are ordered by last name, which keeps the table stable.
  rows.sort((a, b) => b.totalPoints - a.totalPoints || a.pilot.lastName.localeCompare(b.pilot.lastName));
  // Served newest first, as the timing system keeps them.
  return rows.map((r) => ({
    pilot: { id: String(r.pilot.id), tag: r.pilot.tag, firstName: r.pilot.firstName, lastName: r.pilot.lastName, teamName: r.pilot.teamName, country: r.pilot.country },
    totalPoints: r.totalPoints,
    results: [...r.results].reverse(),
  }));
}

const standings = { MASTER: standingsFor('MASTER'), CHALLENGER: standingsFor('CHALLENGER') };

const write = (name: string, data: unknown) => writeFileSync(join(OUT, name), JSON.stringify(data, null, 1) + '\n');
// Writing comes last, so an error while building leaves the existing files untouched. The fixtures
// folder must already exist, since writeFileSync doesn't create it.
write('pilots.json', pilots);
write('races.json', races);
write('standings.json', standings);
console.log('fixtures written to', OUT);
