import { Injectable, Signal, WritableSignal, signal } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { ApiProvider } from '../api.provider';
import { LoadStates, isUsableList, trackLoad } from '../load-state';
import { ChannelMessage, Id, sameId } from '../models';
import { PusherProvider } from '../pusher.provider';
import { Heat, isId, RoundUpdatedData, Run, RunUpdate, RunUpdatedData } from './live.models';

type FieldKind = 'text' | 'list' | 'number';

/** The run fields a live update may carry, in the order they are applied, with the form each must have. */
export const PATCHED_FIELDS: readonly [keyof RunUpdate & keyof Run, FieldKind][] = [
  ['totalTime', 'text'],
  ['splits', 'list'],
  ['diffs', 'list'],
  ['gLoad', 'number'],
  ['gLoadMax', 'number'],
  ['penalties', 'list'],
  ['status', 'text'],
  ['multiRun', 'list'],
  ['latitude', 'number'],
  ['longitude', 'number'],
  ['heading', 'number'],
];

/**
 * Whether an update value replaces the run's value. Missing, null, false, 0,
 * NaN and "" are "not set" and keep the current value; beyond that a value
 * must have its field's form (text, list or finite number), so that a
 * malformed message cannot leave a run the cards cannot draw. An empty list
 * is set: it clears the field.
 */
export function isSetValue(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string' && value !== '';
    case 'list':
      return Array.isArray(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) && value !== 0;
  }
}

/** The patch count of what no heats list holds: never patched. */
const UNPATCHED: Signal<number> = signal(0).asReadonly();

/**
 * The heats of each round with their runs. Loaded on first use, reloaded
 * when the backend announces a change of the round, and patched in place by
 * live run updates: the cached run objects are the ones the screens hold, so
 * a patch shows at their next render without any new list. Each held heat
 * has a patch count that its views read, so that a patch redraws the views
 * of that heat and no other.
 */
@Injectable({ providedIn: 'root' })
export class HeatsProvider {
  private readonly entries = new Map<string, BehaviorSubject<Heat[]>>();
  private readonly states = new LoadStates();
  /** The patch count of each held heat, under the heat and under each of its runs; a reloaded list leaves the old objects to the collector. */
  private readonly counts = new WeakMap<object, WritableSignal<number>>();

  constructor(
    private readonly api: ApiProvider,
    private readonly events: AppEvents,
    pusher: PusherProvider,
  ) {
    const channel = pusher.subscribe('race-data');
    channel.bind('round-updated', (message: ChannelMessage<RoundUpdatedData>) => {
      const roundId = message?.data?.roundId;
      if (isId(roundId)) this.reloadHeatsForRound(roundId);
    });
    channel.bind('run-updated', (message: ChannelMessage<RunUpdatedData>) => this.applyRunUpdate(message?.data));
  }

  /**
   * The round's heats: the held list at once (empty before the first answer), then every reload.
   * A call while none have loaded and the last load failed asks again.
   */
  heatsForRound(roundId: Id): Observable<Heat[]> {
    const key = String(roundId);
    let entry = this.entries.get(key);
    if (!entry) {
      entry = this.entry(key);
      this.reloadHeatsForRound(roundId);
    } else if (this.states.of(key).stalled()) {
      this.reloadHeatsForRound(roundId);
    }
    return entry.asObservable();
  }

  /** The round's first load of heats failed and none have loaded since. */
  heatsLoadFailed(roundId: Id): Signal<boolean> {
    return this.states.of(String(roundId)).failed;
  }

  reloadHeatsForRound(roundId: Id): void {
    const key = String(roundId);
    const entry = this.entry(key);
    void trackLoad(this.states.of(key), this.api.getHeatsForRound(roundId), (body) => {
      if (!isUsableList(body?.heats)) return false;
      this.countPatches(body.heats);
      entry.next(body.heats);
      return true;
    });
  }

  /**
   * The patch count of the held heat that is or holds the given heat or run;
   * a view that reads it redraws after each patch of that heat. Anything
   * else is never patched.
   */
  patches(item: object | null | undefined): Signal<number> {
    return (item && this.counts.get(item)) || UNPATCHED;
  }

  /**
   * Copies the set fields of an update into the cached run, in place, and
   * announces the patched run: the heat's patch count goes up and
   * `stagedRun:updated` is published. A message for a round, heat or run that is
   * not held changes nothing. Returns the patched run, if any.
   */
  applyRunUpdate(data: RunUpdatedData | null | undefined): Run | undefined {
    if (!data || !isId(data.roundId)) return undefined;
    const update = data.update;
    if (!update || typeof update !== 'object' || Array.isArray(update)) return undefined;
    const heats = this.entries.get(String(data.roundId))?.value;
    const heat = heats?.find((h) => sameId(h?.id, data.heatId));
    const run = Array.isArray(heat?.runs) ? heat.runs.find((r) => sameId(r?.id, data.runId)) : undefined;
    if (!run) return undefined;

    console.log(typeof update.note === 'string' && update.note ? update.note : 'Unknown', update);
    const target = run as unknown as Record<string, unknown>;
    const source = update as Record<string, unknown>;
    for (const [field, kind] of PATCHED_FIELDS) {
      if (isSetValue(source[field], kind)) target[field] = source[field];
    }
    this.counts.get(heat as object)?.update((n) => n + 1);
    this.events.publish('stagedRun:updated', run);
    return run;
  }

  private countPatches(heats: unknown[]): void {
    for (const heat of heats) {
      if (heat === null || typeof heat !== 'object') continue;
      const count = signal(0);
      this.counts.set(heat, count);
      const runs = (heat as Heat).runs;
      if (Array.isArray(runs)) for (const run of runs) if (run !== null && typeof run === 'object') this.counts.set(run, count);
    }
  }

  private entry(key: string): BehaviorSubject<Heat[]> {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = new BehaviorSubject<Heat[]>([]);
      this.entries.set(key, entry);
    }
    return entry;
  }
}
