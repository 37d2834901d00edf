import { Injectable } from '@angular/core';

export type AppEventHandler = (...args: any[]) => void;

/**
 * The app-wide event bus. A publication runs every handler subscribed to the
 * name at once, in the order of subscription, before it returns. An event
 * published while nobody listens is lost.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly handlers = new Map<string, AppEventHandler[]>();

  /** Subscribes a handler; the returned function drops the subscription. */
  subscribe(name: string, handler: AppEventHandler): () => void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
    return () => this.unsubscribe(name, handler);
  }

  unsubscribe(name: string, handler: AppEventHandler): void {
    const list = this.handlers.get(name);
    if (!list) return;
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
  }

  publish(name: string, ...args: unknown[]): void {
    // A copy, so a handler that subscribes or unsubscribes does not disturb this run.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      handler(...args);
    }
  }

  /** How many handlers listen to a name (used by tests and diagnostics). */
  count(name: string): number {
    return this.handlers.get(name)?.length ?? 0;
  }
}
