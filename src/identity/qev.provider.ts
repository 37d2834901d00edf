import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { KeyValueStore } from '../services/key-value-store';

/**
 * The app's one wrapper of the identity client. Building it only sets its
 * fields: it reads no key, sends no request and starts nothing.
 */
@Injectable({ providedIn: 'root' })
export class QevProvider {
  ready = false;
  language = '';
  country = '';

  constructor(
    private readonly http: HttpClient,
    private readonly store: KeyValueStore,
  ) {}
}
