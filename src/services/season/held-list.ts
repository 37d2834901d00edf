import { BehaviorSubject, Observable } from 'rxjs';

/**
 * A list loaded on first use and on each reload and held for every
 * subscriber. Until the first answer the stream holds `placeholder`, which
 * pages tell apart by identity. A failed request, or an answer from which
 * `listOf` takes no list, keeps the list held.
 */
export class HeldList<T> {
  private list$: BehaviorSubject<readonly T[]> | undefined;

  constructor(
    private readonly placeholder: readonly T[],
    private readonly request: () => Observable<unknown>,
    private readonly listOf: (body: any) => readonly T[] | null,
  ) {}

  /** The held list at once (the placeholder before the first answer), then every reload. */
  all(): Observable<readonly T[]> {
    if (!this.list$) this.reload();
    return this.list$!.asObservable();
  }

  reload(): void {
    this.list$ ??= new BehaviorSubject<readonly T[]>(this.placeholder);
    const subject = this.list$;
    this.request().subscribe({
      next: (body) => {
        const list = this.listOf(body);
        if (list) subject.next(list);
      },
      error: () => undefined,
    });
  }
}
