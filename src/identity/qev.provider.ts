import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';
import { KeyValueStore } from '../services/key-value-store';

type IdentitySdk = typeof import('./sdk/qev-sdk');

/**
 * The app's one wrapper of the identity client. Building it only sets its
 * fields: it reads no key, sends no request and starts nothing.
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
