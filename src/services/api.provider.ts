import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../environments/environment';
import { Id } from './models';

/** Percent-encodes one path segment: the value can never add a segment or a query. */
export function seg(value: Id | null | undefined): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

/** Percent-encodes one query value. */
export function q(value: string | null | undefined): string {
  return encodeURIComponent(value ?? '');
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

  private get<T>(path: string): Observable<T> {
    return this.http.get<T>(this.url(path));
  }

  private post<T>(path: string, body: Record<string, unknown>): Observable<T> {
    return this.http.post<T>(this.url(path), body);
  }

  private put<T>(path: string, body: Record<string, unknown>): Observable<T> {
    return this.http.put<T>(this.url(path), body);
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
   * "event/12", "<leagueId>/"); each of the two parts is encoded on its own.
   */
  getFantasyLeague(path: string, token: string): Observable<any> {
    const cut = path.indexOf('/');
    const type = cut < 0 ? path : path.slice(0, cut);
    const id = cut < 0 ? '' : path.slice(cut + 1);
    return this.get(`fantasy/league/${seg(type)}/${seg(id)}?token=${q(token)}`);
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
