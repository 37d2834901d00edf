import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { environment } from '../environments/environment';
import { KeyValueStore } from '../services/key-value-store';
import type { AuthenticatedUser, ProfileValues, QevApiLike, RegistrationItems } from './qev.models';

export type { AuthenticatedUser, ProfileValues, QevApiLike, RegistrationItems } from './qev.models';

/** Sign-in details as the sign-in page collects them. */
export interface QevCredentials {
  email: string;
  password: string;
}

type IdentitySdk = typeof import('./sdk/qev-sdk');

/**
 * The app's one wrapper of the identity client. Building it only sets its
 * fields: it reads no key, sends no request and starts nothing.
 *
 * Each operation gives a stream of one value (or the failure of the step
 * that failed). The identity client itself is not wired in yet: until it is,
 * every operation that needs it fails.
 */
@Injectable({ providedIn: 'root' })
export class QevProvider {
  ready = false;
  language = '';
  country = '';

  private sdk?: Promise<IdentitySdk>;

  constructor(
    private readonly http: HttpClient,
    private readonly store: KeyValueStore,
  ) {}

  getInstance(): Observable<QevApiLike> {
    return throwError(() => new Error('QevProvider: the identity client is not available'));
  }

  getAuthenticatedUser(): Observable<AuthenticatedUser> {
    return this.notAvailable();
  }

  getProfileFieldDefinitions(): Observable<unknown> {
    return this.notAvailable();
  }

  getRegistrationItems(_withPolicies = false): Observable<RegistrationItems> {
    return this.notAvailable();
  }

  login(_credentials: QevCredentials): Observable<AuthenticatedUser> {
    return this.notAvailable();
  }

  logout(): Observable<unknown> {
    return this.notAvailable();
  }

  register(_registration: unknown): Observable<AuthenticatedUser | undefined> {
    return this.notAvailable();
  }

  getPasswordRegex(): Observable<string | undefined> {
    return this.notAvailable();
  }

  passwordReset(_request: { email: string }): Observable<unknown> {
    return this.notAvailable();
  }

  setLanguage(language: string): void {
    this.language = language;
  }

  getProfileValues(): Observable<ProfileValues> {
    return this.notAvailable();
  }

  getTokens(): Observable<[string, string, string]> {
    return this.notAvailable();
  }

  storeTokens(): Observable<unknown> {
    return this.notAvailable();
  }

  removeTokens(): Observable<unknown> {
    return this.notAvailable();
  }

  private notAvailable<T>(): Observable<T> {
    return throwError(() => new Error('QevProvider: the identity client is not available'));
  }

  /**
   * The identity client, downloaded on first use as a chunk of its own and
   * handed the deployment settings once.
   */
  private loadSdk(): Promise<IdentitySdk> {
    this.sdk ??= import('./sdk/qev-sdk').then((sdk) => {
      sdk.configureSdk({
        clientSecret: environment.QEV_CLIENT_SECRET,
        productionBaseUrl: environment.QEV_PRODUCTION_BASE_URL,
        designBaseUrl: environment.QEV_DESIGN_BASE_URL,
        allowLocal: environment.DEBUG,
      });
      return sdk;
    });
    return this.sdk;
  }
}
