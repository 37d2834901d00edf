import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { Observable, shareReplay } from 'rxjs';
import { KeyValueStore } from './key-value-store';
import { DEFAULT_LANGUAGE, knownLanguage } from './languages';

/**
 * The translation tables, one file per language under assets/i18n/. The table
 * of the language a start will use (the stored one, else the default) is
 * fetched as soon as the loader exists, so that the loading page finds it on
 * its way when it brings that language into use.
 */
@Injectable({ providedIn: 'root' })
export class TranslationTables extends TranslateLoader {
  private readonly early = new Map<string, Observable<TranslationObject>>();

  constructor(
    private readonly http: HttpClient,
    store: KeyValueStore,
  ) {
    super();
    store.get('language').then(
      (stored) => this.prefetch(stored === null ? DEFAULT_LANGUAGE : knownLanguage(stored)),
      () => this.prefetch(DEFAULT_LANGUAGE),
    );
  }

  /** Starts fetching a table ahead of its use; the next `getTranslation` of it takes that answer. */
  prefetch(code: string): void {
    if (this.early.has(code)) return;
    const table = this.fetch(code).pipe(shareReplay(1));
    // A failed early fetch is forgotten: the table's use fetches it afresh.
    table.subscribe({ error: () => this.early.get(code) === table && this.early.delete(code) });
    this.early.set(code, table);
  }

  getTranslation(code: string): Observable<TranslationObject> {
    const early = this.early.get(code);
    if (!early) return this.fetch(code);
    this.early.delete(code);
    return early;
  }

  private fetch(code: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(`./assets/i18n/${encodeURIComponent(code)}.json`);
  }
}
