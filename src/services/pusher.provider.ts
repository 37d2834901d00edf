import { Inject, Injectable, InjectionToken, OnDestroy, inject } from '@angular/core';
import type { Options } from 'pusher-js';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { AppEvents } from '../platform/app-events';
import { StartUpProvider } from './start-up.provider';

/** The part of the Pusher client the app uses. */
export interface RealtimeClient {
  connection: { state: string };
  subscribe(channel: string): RealtimeClientChannel;
}

export interface RealtimeClientChannel {
  bind(event: string, handler: (message: any) => void): unknown;
}

export type RealtimeClientFactory = (key: string, options: Options) => RealtimeClient | Promise<RealtimeClient>;

/** The client library is loaded lazily, so it stays out of the first download. */
export const REALTIME_CLIENT_FACTORY = new InjectionToken<RealtimeClientFactory>('realtime client factory', {
  providedIn: 'root',
  factory: () => async (key, options) => {
    const { default: Pusher } = await import('pusher-js');
    return new Pusher(key, options) as unknown as RealtimeClient;
  },
});

/**
 * When the client library is loaded and connected: at the end of the start,
 * so that its download, its set-up and its first messages do not hold up the
 * first screen. Channels asked for and handlers bound before then take effect
 * once the client exists.
 */
export const REALTIME_CLIENT_START = new InjectionToken<Observable<unknown>>('realtime client start', {
  providedIn: 'root',
  factory: () => inject(StartUpProvider).settled,
});

/** The client's state before it exists. */
export const INITIAL_STATE = 'initialized';

/** A channel as handed to callers. */
export interface RealtimeChannel {
  bind(event: string, handler: (message: any) => void): void;
}

export const SAMPLE_PERIOD_MS = 100;

/**
 * The one connection to the real-time service. It hands out channels by
 * name, streams the sampled connection state, and publishes
 * `pusher.reconnected` when a dropped connection is back.
 */
@Injectable({ providedIn: 'root' })
export class PusherProvider implements OnDestroy {
  private client: RealtimeClient | null = null;
  private readonly clientReady: Promise<RealtimeClient | null>;
  private readonly channels = new Map<string, RealtimeChannel>();
  private readonly state$: BehaviorSubject<string>;
  private readonly sampler: ReturnType<typeof setInterval>;
  store: string;
  hasDisconnected = false;

  constructor(
    private readonly events: AppEvents,
    @Inject(REALTIME_CLIENT_FACTORY) factory: RealtimeClientFactory,
    @Inject(REALTIME_CLIENT_START) start: Observable<unknown>,
  ) {
    console.log('Hello PusherProvider');
    const options: Options = { cluster: environment.PUSHER_CLUSTER, forceTLS: true };
    if (environment.PUSHER_HOST) {
      Object.assign(options, environment.PUSHER_HOST, { enabledTransports: ['ws'], disableStats: true });
    }
    // The client's handlers and the sampler start no change detection of their own: a view
    // redraws only when a signal it reads changes or it marks itself for check.
    this.clientReady = firstValueFrom(start)
      .then(() => factory(environment.PUSHER_APP_KEY, options))
      .then(
        (client) => (this.client = client),
        (e: unknown) => {
          // Without a client the state stays at its start value and bound handlers never run.
          console.log('PusherProvider: the real-time client could not be started', e);
          return null;
        },
      );
    this.store = this.client?.connection.state ?? INITIAL_STATE;
    this.state$ = new BehaviorSubject<string>(this.store);
    this.sampler = setInterval(() => this.sample(), SAMPLE_PERIOD_MS);
  }

  /** The channel of that name, subscribed on first request. */
  subscribe(name: string): RealtimeChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      const raw = this.clientReady.then((client) => (client ? client.subscribe(name) : null));
      channel = {
        bind: (event, handler) => {
          // Bindings made before the client has loaded take effect once it has, in order.
          raw.then((c) => c?.bind(event, handler));
        },
      };
      this.channels.set(name, channel);
    }
    return channel;
  }

  /** The last sampled state at once, then each sampled change. */
  connectionStatus(): Observable<string> {
    return this.state$.asObservable();
  }

  /** One sample of the client's state. */
  sample(): void {
    const state = this.client?.connection.state ?? INITIAL_STATE;
    if (state === this.store) return;
    let reconnected = false;
    if (state === 'connecting' && this.store === 'connected') {
      this.hasDisconnected = true;
    } else if (state === 'connected' && this.hasDisconnected) {
      this.hasDisconnected = false;
      reconnected = true;
    }
    this.store = state;
    if (reconnected) this.events.publish('pusher.reconnected');
    this.state$.next(state);
  }

  ngOnDestroy(): void {
    clearInterval(this.sampler);
  }
}
