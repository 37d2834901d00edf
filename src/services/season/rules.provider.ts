import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';
import { ApiProvider } from '../api.provider';
import { Id } from '../models';
import { isUsableList } from '../load-state';
import { HeldList } from './held-list';

/** One rule of the sport, with the member names the backend sends. */
export interface Rule {
  id: Id;
  title: string;
  imageUrl: string;
  /** HTML text. */
  body: string;
  /** HTML text: the penalty for breaking the rule. */
  penalty: string;
  /** When set, the rule page shows the penalty block and its legend. */
  penaltyImageUrl?: string | null;
  video?: { id: string } | null;
}

/**
 * The rules of the sport in the current language, in the order served,
 * loaded on first use and on each reload; single rules are fetched one
 * request each, never cached.
 */
@Injectable({ providedIn: 'root' })
export class RulesProvider {
  /** The list a started store holds until its first answer; pages tell it apart by identity. */
  static readonly PLACEHOLDER: readonly Rule[] = [];

  private readonly rules = new HeldList<Rule>(
    RulesProvider.PLACEHOLDER,
    () => this.api.getRules(this.translate.getCurrentLang() ?? ''),
    // An answer without its list, or with a list of no record, counts as a failure: the held list stays.
    // Entries that are not records are left out, so a card never reads a null rule.
    (body: { rules?: unknown }) =>
      isUsableList(body?.rules) ? body.rules.filter((r): r is Rule => r !== null && typeof r === 'object') : null,
  );

  constructor(
    private readonly api: ApiProvider,
    private readonly translate: TranslateService,
  ) {}

  /** The rules list: the held list at once (the placeholder before the first answer), then every reload. */
  all(): Observable<readonly Rule[]> {
    return this.rules.all();
  }

  /** Whether a list of the stream is a loaded one rather than the placeholder of a store still loading. */
  static isLoaded(list: readonly Rule[] | null | undefined): boolean {
    return Array.isArray(list) && list !== RulesProvider.PLACEHOLDER;
  }

  /** Asks again; resolves to whether the answer brought a list. */
  reload(): Promise<boolean> {
    return this.rules.reload();
  }

  /** The first load failed and nothing has loaded since: the page says so, in place of its spinner. */
  readonly loadFailed = this.rules.state.failed;

  /** One rule in the current language, once; an answer without a rule fails the stream. */
  get(id: Id): Observable<Rule> {
    return this.api.getRule(id, this.translate.getCurrentLang() ?? '').pipe(
      map((body: { rule?: unknown }) => {
        const rule = body?.rule;
        if (!rule || typeof rule !== 'object') throw new Error('RulesProvider.get: no rule in the answer');
        return rule as Rule;
      }),
    );
  }
}
