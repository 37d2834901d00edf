import { Injectable } from '@angular/core';

/** What a notification banner shows: published as `notification-<type>`. */
export interface NotificationPayload {
  title: string;
  body: string;
  pilotId?: string;
}

/**
 * Every app event, with the arguments its publishers pass and its subscribers
 * receive. `publish` and `subscribe` take only these names and arguments.
 */
export interface AppEventMap {
  /** The tab bar selects that tab. */
  'switch-tab': [tab: 'live' | 'home'];
  /** On false, the tab bar leaves the live and radio tabs for home. */
  'live-status-changed': [live: boolean];
  /** Binds the notification channel to the banners and starts the push service, each once. */
  'enable-push-notifications': [];
  /** Stores the language and, unless `apply` is false, makes it current. */
  'set-language': [code: string, apply?: boolean];
  /** The language's table is loaded and in use. */
  'language-ready': [code: string];
  /** Restarts the app at its root path. */
  reload: [];
  logout: [];
  'unset-language': [];
  /** Copies the text (an invite code) to the clipboard. */
  'copy-to-clipboard': [text: string];
  /** Shows the banner of that type for `duration` ms. */
  'notification-entry': [payload: NotificationPayload, duration?: number];
  'notification-finish': [payload: NotificationPayload, duration?: number];
  'notification-penalty': [payload: NotificationPayload, duration?: number];
  'notification-under-review': [payload: NotificationPayload, duration?: number];
  'notification-general': [payload: NotificationPayload, duration?: number];
  'notification-pylon-hit': [payload: NotificationPayload, duration?: number];
  /** The real-time connection is back after a drop. */
  'pusher.reconnected': [];
  /** A live run update has been applied to this run, in place (the run record belongs to the live stores). */
  'stagedRun:updated': [run: object];
  /** Shows the fantasy league's error banner for `displayTime` ms (3000 when not given). */
  'fantasy-error': [message: string, displayTime?: number];
}

export type AppEventName = keyof AppEventMap;
export type AppEventHandler<K extends AppEventName> = (...args: AppEventMap[K]) => void;

/**
 * The app-wide event bus. A publication runs every handler subscribed to the
 * name at once, in the order of subscription, before it returns. An event
 * published while nobody listens is lost.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly handlers = new Map<AppEventName, ((...args: any[]) => void)[]>();

  /** Subscribes a handler; the returned function drops the subscription. */
  subscribe<K extends AppEventName>(name: K, handler: AppEventHandler<K>): () => void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
    return () => this.unsubscribe(name, handler);
  }

  unsubscribe<K extends AppEventName>(name: K, handler: AppEventHandler<K>): void {
    const list = this.handlers.get(name);
    if (!list) return;
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
  }

  publish<K extends AppEventName>(name: K, ...args: AppEventMap[K]): void {
    // A copy, so a handler that subscribes or unsubscribes does not disturb this run.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      handler(...args);
    }
  }

  /** How many handlers listen to a name (used by tests and diagnostics). */
  count(name: string): number {
    return this.handlers.get(name as AppEventName)?.length ?? 0;
  }
}
