import { BehaviorSubject, Observable } from 'rxjs';
import { LoadState, trackLoad } from '../load-state';

/**
 * A list loaded on first use and on each reload and held for every
 * subscriber. Until the first answer the stream holds `placeholder`, which
 * pages tell apart by identity. A failed request, or an answer from which
 * `listOf` takes no list, keeps the list held; while no list has loaded,
 * `state` says the first load failed, and the next use asks again.
 */
export class HeldList<T> {
  private list$: BehaviorSubject<readonly T[]> | undefined;
  readonly state = new LoadState();

  constructor(
    private readonly placeholder: readonly T[],
    private readonly request: () => Observable<unknown>,
    private readonly listOf: (body: any) => readonly T[] | null,
  ) {}

  /** The held list at once (the placeholder before the first answer), then every reload. */
  all(): Observable<readonly T[]> {
    if (!this.list$ || this.state.stalled()) this.reload();
    return this.list$!.asObservable();
  }

  /** Resolves to whether the answer brought a list. */
  reload(): Promise<boolean> {
    this.list$ ??= new BehaviorSubject<readonly T[]>(this.placeholder);
    const subject = this.list$;
    return trackLoad(this.state, this.request(), (body) => {
      const list = this.listOf(body);
      if (list) subject.next(list);
      return !!list;
    });
  }
}
