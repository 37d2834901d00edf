import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { environment } from '../environments/environment';
import { Id } from './models';

/** Percent-encodes every character outside the unreserved set (letters, digits, "-", ".", "_", "~"). */
function encodeStrict(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** Percent-encodes one path segment: the value can never add a segment or a query. */
export function seg(value: Id | null | undefined): string {
  return encodeStrict(value === null || value === undefined ? '' : String(value));
}

/** Percent-encodes one query value. */
export function q(value: string | null | undefined): string {
  return encodeStrict(value ?? '');
}

/**
 * "." and ".." cannot be escaped: address parsers treat them (and their
 * percent-encoded forms) as moves within the path. A value that is one of
 * them would reach another endpoint, so such a request is never sent.
 */
function hasDotSegment(path: string): boolean {
  const cut = path.indexOf('?');
  return (cut < 0 ? path : path.slice(0, cut)).split('/').some((s) => s === '.' || s === '..');
}

/** Two percent-encoded path segments joined by one "/". */
const LEAGUE_PATH = /^(?:[A-Za-z0-9\-._~]|%[0-9A-Fa-f]{2})*\/(?:[A-Za-z0-9\-._~]|%[0-9A-Fa-f]{2})*$/;

/** The address as it may appear in an error: the token's value is blanked out. */
export function redactToken(url: string | null): string | null {
  return url === null ? null : url.replace(/([?&]token=)[^&#]*/g, '$1***');
}

/** The same failure, without the token in its address and message. */
function withoutToken(error: unknown): unknown {
  if (!(error instanceof HttpErrorResponse) || !error.url || !/[?&]token=/.test(error.url)) return error;
  return new HttpErrorResponse({
    error: error.error,
    headers: error.headers,
    status: error.status,
    statusText: error.statusText,
    url: redactToken(error.url) ?? undefined,
  });
}

/**
 * The REST client of the backend: one operation per endpoint, each sending
 * one request when subscribed and giving the parsed JSON body once. It adds
 * no headers, time-outs, retries or error handling of its own; a failure
 * (network, or a status other than 2xx) fails the stream with the HTTP
 * status and the parsed body.
 */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  constructor(private readonly http: HttpClient) {}

  private url(path: string): string {
    return environment.API_URL + path;
  }

  private send<T>(path: string, request: (url: string) => Observable<T>): Observable<T> {
    if (hasDotSegment(path)) {
      return throwError(() => new Error('ApiProvider: a path value may not be "." or ".."'));
    }
    return request(this.url(path)).pipe(catchError((e: unknown) => throwError(() => withoutToken(e))));
  }

  private get<T>(path: string): Observable<T> {
    return this.send(path, (url) => this.http.get<T>(url));
  }

  private post<T>(path: string, body: Record<string, unknown>): Observable<T> {
    return this.send(path, (url) => this.http.post<T>(url, body));
  }

  private put<T>(path: string, body: Record<string, unknown>): Observable<T> {
    return this.send(path, (url) => this.http.put<T>(url, body));
  }

  getStatus(platform?: string): Observable<any> {
    return this.get(`status?platform=${q(platform)}`);
  }

  getLatestNewsItems(language: string): Observable<any> {
    return this.get(`news?language=${q(language)}`);
  }

  getSeasonCurrentEvents(language: string): Observable<any> {
    return this.get(`season/current/events?language=${q(language)}`);
  }

  getStandings(): Observable<any> {
    return this.get('season/current/standings');
  }

  getPilots(language: string): Observable<any> {
    return this.get(`season/current/pilots?language=${q(language)}`);
  }

  getRules(language: string): Observable<any> {
    return this.get(`rules?language=${q(language)}`);
  }

  getScheduleForEvent(eventId: Id, language: string): Observable<any> {
    return this.get(`event/${seg(eventId)}/schedule?language=${q(language)}`);
  }

  getTrackForEvent(eventId: Id): Observable<any> {
    return this.get(`event/${seg(eventId)}/track`);
  }

  getRoundsForEvent(eventId: Id): Observable<any> {
    return this.get(`event/${seg(eventId)}/rounds`);
  }

  getHeatsForRound(roundId: Id): Observable<any> {
    return this.get(`round/${seg(roundId)}/heats`);
  }

  getBlogEntries(eventId: Id): Observable<any> {
    return this.get(`event/${seg(eventId)}/blog`);
  }

  createFantasyTeam(name: string, token: string): Observable<any> {
    return this.post('fantasy/team', { name, token });
  }

  getFantasyTeam(token: string): Observable<any> {
    return this.get(`fantasy/team?token=${q(token)}`);
  }

  /**
   * `path` is a leaderboard type and an id joined by a slash ("global/",
   * "event/12", "<leagueId>/"), each part already percent-encoded by the
   * caller: it is sent as it stands. A path of any other shape (another
   * slash, a query, a character that is not encoded) is never sent.
   */
  getFantasyLeague(path: string, token: string): Observable<any> {
    if (!LEAGUE_PATH.test(path)) return throwError(() => new Error('ApiProvider: a league path is two encoded parts joined by "/"'));
    return this.get(`fantasy/league/${path}?token=${q(token)}`);
  }

  updateFantasyTeam(name: string, token: string): Observable<any> {
    return this.put('fantasy/team/update', { name, token });
  }

  updateSelection(pilots: Record<string, Id[]>, token: string): Observable<any> {
    return this.put('fantasy/selection/update', { pilots, token });
  }

  getFantasySelection(token: string): Observable<any> {
    return this.get(`fantasy/selection?token=${q(token)}`);
  }

  getFantasySelectionForEvent(eventId: Id, token: string): Observable<any> {
    return this.get(`fantasy/selection/${seg(eventId)}?token=${q(token)}`);
  }

  createFantasyLeague(name: string, token: string): Observable<any> {
    return this.post('fantasy/league', { name, token });
  }

  getFantasyLeagues(token: string): Observable<any> {
    return this.get(`fantasy/league?token=${q(token)}`);
  }

  getFantasyStatus(token: string): Observable<any> {
    return this.get(`fantasy/status?token=${q(token)}`);
  }

  joinFantasyLeague(inviteCode: string, token: string): Observable<any> {
    return this.post('fantasy/league/join', { inviteCode, token });
  }

  getFantasyEvents(token: string): Observable<any> {
    return this.get(`fantasy/events?token=${q(token)}`);
  }

  getArticle(id: Id): Observable<any> {
    return this.get(`articles/${seg(id)}`);
  }

  getPilot(id: Id, language: string): Observable<any> {
    return this.get(`pilots/${seg(id)}?language=${q(language)}`);
  }

  getRule(id: Id, language: string): Observable<any> {
    return this.get(`rules/${seg(id)}?language=${q(language)}`);
  }

  getFantasyResults(token: string): Observable<any> {
    return this.get(`fantasy/results?token=${q(token)}`);
  }

  getRadio(): Observable<any> {
    return this.get('radio');
  }
}
