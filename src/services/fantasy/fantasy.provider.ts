import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { ApiProvider } from '../api.provider';
import { EventsProvider } from '../events.provider';
import { KeyValueStore } from '../key-value-store';
import { PilotsProvider } from '../season/pilots.provider';

/** The fantasy game's data service. Building it sends no request. */
@Injectable({ providedIn: 'root' })
export class FantasyProvider {
  token: string | null = null;
  readonly team$ = new BehaviorSubject<unknown | null>(null);

  constructor(
    private readonly http: HttpClient,
    private readonly pilots: PilotsProvider,
    private readonly events: EventsProvider,
    private readonly api: ApiProvider,
    private readonly store: KeyValueStore,
  ) {
    console.log('new FantasyProvider');
  }
}
