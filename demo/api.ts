/** The REST endpoints under /app/v1/, answered from the demo state. */
import { type DemoState, language, sameId } from './state';

export interface ApiAnswer {
  status: number;
  body: unknown;
  /** The body as JSON text already, where the answer keeps its text between requests (a leaderboard). */
  json?: string;
}

const ok = (body: unknown): ApiAnswer => ({ status: 200, body });
export const notFound = (what = 'Not found'): ApiAnswer => ({ status: 404, body: { message: what } });

/**
 * Answers one request. `segments` are the decoded path segments after
 * /app/v1/; a segment can hold any character, so an id never turns into a
 * second segment.
 */
export function answer(state: DemoState, method: string, segments: string[], query: URLSearchParams): ApiAnswer {
  const lang = language(query.get('language'));
  // Absent segments are undefined, which is why the routes test n as well: pilots/7 gives a =
  // 'pilots', b = '7', n = 2, while pilots alone matches no route.
  const [a, b, c, d] = segments;
  const n = segments.length;
  // Comes before the routes, so a POST to an unknown path gets 405 and not 404.
  if (method !== 'GET' && method !== 'HEAD') return { status: 405, body: { message: 'Method not allowed' } };

  if (n === 1 && a === 'status') return ok(state.statusRecord());
  if (n === 1 && a === 'news') return ok({ articles: state.articles(lang) });
  if (n === 2 && a === 'articles') {
    const item = state.news.find((x) => sameId(x.id, b));
    // The article request carries no language.
    return item ? ok({ article: state.articleRecord(item, 'en') }) : notFound('No such article');
  }
  if (n === 3 && a === 'season' && b === 'current') {
    if (c === 'events') return ok({ events: state.eventsList(lang) });
    // A deep copy, so changing the answer cannot change the demo state.
    if (c === 'standings') return ok({ standings: structuredClone(state.standings) });
    if (c === 'pilots') return ok({ pilots: state.pilotsByClass(lang) });
  }
  if (n === 2 && a === 'pilots') {
    const p = state.pilots.find((x) => sameId(x.id, b));
    return p ? ok({ pilot: state.pilotRecord(p, lang) }) : notFound('No such pilot');
  }
  if (n === 1 && a === 'rules') return ok({ rules: state.rules.map((r) => state.ruleRecord(r, lang)) });
  if (n === 2 && a === 'rules') {
    const r = state.rules.find((x) => sameId(x.id, b));
    return r ? ok({ rule: state.ruleRecord(r, lang) }) : notFound('No such rule');
  }
  if (n === 3 && a === 'event') {
    const e = state.findEvent(b);
    // The event is checked before the third segment. A known event with an unknown third segment
    // leaves this block and ends at the general 404.
    if (!e) return notFound('No such event');
    if (c === 'schedule') return ok({ schedule: state.schedule(e.id, lang) });
    if (c === 'rounds') {
      const data = state.raceData(e.id);
      // An event without race data is still a known event: it gets status 200 and an empty list.
      return ok({ rounds: data ? data.rounds.map((r) => state.roundRecord(e.id, r)) : [] });
    }
    if (c === 'track') return ok({ track: state.track(e.id) });
    if (c === 'blog') return ok({ blog: state.blog(e.id) });
  }
  if (n === 3 && a === 'round' && c === 'heats') {
    const found = state.findRound(b);
    return found ? ok({ heats: found.heats }) : notFound('No such round');
  }
  if (n === 1 && a === 'radio') return ok(structuredClone(state.radio));
  void d;
  // Also reached when the first segment is known but the number of segments fits no route.
  return notFound();
}
