import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, filter, map } from 'rxjs';
import { ApiProvider } from '../api.provider';
import { Pilot } from '../models';

type ByClass = Record<string, Pilot[]>;

/** The season's pilots per class. */
@Injectable({ providedIn: 'root' })
export class PilotsProvider {
  /** null until the first answer. */
  private readonly lists = new BehaviorSubject<ByClass | null>(null);
  private started = false;

  constructor(
    private readonly api: ApiProvider,
    private readonly translate: TranslateService,
  ) {}

  /**
   * One class's pilots ordered by last name. The first use starts the load and
   * gives the list once it is there; a later subscriber gets the held list at
   * once (empty while the first load runs), and everyone gets each reload.
   */
  filterByClassification(classification: string): Observable<Pilot[]> {
    const first = !this.started;
    if (first) this.reload();
    return this.lists.pipe(
      filter((v) => v !== null || !first),
      map((v) => [...(v?.[classification] ?? [])].sort((a, b) => (String(a.lastName) < String(b.lastName) ? -1 : String(a.lastName) > String(b.lastName) ? 1 : 0))),
    );
  }

  reload(): void {
    this.started = true;
    this.api.getPilots(this.translate.getCurrentLang() ?? '').subscribe({
      next: (body: { pilots?: ByClass }) => this.lists.next(body?.pilots ?? {}),
      error: () => undefined,
    });
  }
}
