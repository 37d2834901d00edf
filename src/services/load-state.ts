import { Signal, computed, signal } from '@angular/core';
import { Observable } from 'rxjs';

type Phase = 'loading' | 'failed' | 'loaded';

/**
 * How the loads of one store value went, so that a page can tell a value
 * still on its way from one that could not be had. `failed` holds from the
 * moment the last pending load fails while nothing has loaded yet, until a
 * new load starts; once a load has succeeded it never holds again, since a
 * later failure keeps the loaded value.
 */
export class LoadState {
  private pending = 0;
  private readonly phase = signal<Phase>('loading');
  /** Nothing has loaded, and the loads asked for so far all failed. */
  readonly failed: Signal<boolean> = computed(() => this.phase() === 'failed');
  /** A load has succeeded. */
  readonly loaded: Signal<boolean> = computed(() => this.phase() === 'loaded');

  /** A load is sent. */
  start(): void {
    this.pending += 1;
    if (this.phase() === 'failed') this.phase.set('loading');
  }

  /** A load brought a usable value. */
  succeed(): void {
    this.pending = Math.max(0, this.pending - 1);
    this.phase.set('loaded');
  }

  /** A load failed or brought nothing usable. */
  fail(): void {
    this.pending = Math.max(0, this.pending - 1);
    if (this.pending === 0 && this.phase() === 'loading') this.phase.set('failed');
  }

  /** Whether a new use should ask again: nothing loaded and nothing on its way. */
  stalled(): boolean {
    return this.phase() === 'failed';
  }
}

/** One `LoadState` per key of a keyed store, made on first use. */
export class LoadStates {
  private readonly states = new Map<string, LoadState>();

  of(key: string): LoadState {
    let state = this.states.get(key);
    if (!state) {
      state = new LoadState();
      this.states.set(key, state);
    }
    return state;
  }
}

/**
 * Sends one load and tells `state` how it went. `take` stores what an answer
 * holds and says whether it was usable; an error, an answer without a usable
 * value, or a stream that ends without an answer counts as a failure. The
 * failure is dropped here, so it never reaches a store's subject. Resolves
 * to whether the load brought a value.
 */
export function trackLoad<T>(state: LoadState, request: Observable<T>, take: (answer: T) => boolean): Promise<boolean> {
  state.start();
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const settle = (ok: boolean) => {
      if (settled) return;
      settled = true;
      if (ok) state.succeed();
      else state.fail();
      resolve(ok);
    };
    request.subscribe({
      next: (answer) => {
        let ok = false;
        try {
          ok = take(answer);
        } catch {
          ok = false;
        }
        settle(ok);
      },
      error: () => settle(false),
      complete: () => settle(false),
    });
  });
}

/** A record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Whether a served list can be shown: a list that is empty or holds at
 * least one record. A list whose entries are all unusable (nulls, texts)
 * is no content: it counts as a failed answer, never as an empty page.
 */
export function isUsableList(served: unknown): served is unknown[] {
  return Array.isArray(served) && (served.length === 0 || served.some(isRecord));
}
