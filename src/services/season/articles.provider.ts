import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';
import { ApiProvider } from '../api.provider';
import { Id } from '../models';
import { isUsableList } from '../load-state';
import { HeldList } from './held-list';

/** One picture of an article's gallery. */
export interface ArticleImage {
  url: string;
  title: string;
}

/** One news item, with the member names the backend sends. */
export interface Article {
  id: Id;
  /** true: may be pinned to the top of the news list; absent counts as false. */
  sticky?: boolean | null;
  title: string;
  /** Display text, shown as it comes. */
  date: string;
  imageUrl: string;
  description: string;
  /** HTML text. */
  body: string;
  /** "video" marks a video article. */
  type: string;
  video?: { id: string } | null;
  images?: ArticleImage[] | null;
}

/**
 * The news list as shown: the first item marked sticky in front, then every
 * item not marked sticky (false, absent or null) in the order served. Further
 * sticky items are left out, so at most one is pinned.
 */
export function orderNews(served: readonly Article[]): Article[] {
  const items = served.filter((a): a is Article => a !== null && typeof a === 'object');
  const pinned = items.find((a) => a.sticky === true);
  const ordinary = items.filter((a) => a.sticky !== true);
  return pinned ? [pinned, ...ordinary] : ordinary;
}

/**
 * The news of the current language, loaded on first use and on each reload;
 * single articles are fetched one request each, never cached.
 */
@Injectable({ providedIn: 'root' })
export class ArticlesProvider {
  /** The list a started store holds until its first answer; pages tell it apart by identity. */
  static readonly PLACEHOLDER: readonly Article[] = [];

  private readonly articles = new HeldList<Article>(
    ArticlesProvider.PLACEHOLDER,
    () => this.api.getLatestNewsItems(this.translate.getCurrentLang() ?? ''),
    // An answer without its list, or with a list of no record, counts as a failure: the held list stays.
    (body: { articles?: unknown }) => (isUsableList(body?.articles) ? orderNews(body.articles as Article[]) : null),
  );

  constructor(
    private readonly api: ApiProvider,
    private readonly translate: TranslateService,
  ) {}

  /** The news list: the held list at once (the placeholder before the first answer), then every reload. */
  all(): Observable<readonly Article[]> {
    return this.articles.all();
  }

  latest(): Observable<readonly Article[]> {
    return this.all();
  }

  /** Whether a list of the stream is a loaded one rather than the placeholder of a store still loading. */
  static isLoaded(list: readonly Article[] | null | undefined): boolean {
    return Array.isArray(list) && list !== ArticlesProvider.PLACEHOLDER;
  }

  /** Asks again; resolves to whether the answer brought a list. */
  reload(): Promise<boolean> {
    return this.articles.reload();
  }

  /** The first load failed and nothing has loaded since: the page says so, in place of its spinner. */
  readonly loadFailed = this.articles.state.failed;

  /** One article, once; an answer without an article fails the stream. */
  get(id: Id): Observable<Article> {
    return this.api.getArticle(id).pipe(
      map((body: { article?: unknown }) => {
        const article = body?.article;
        if (!article || typeof article !== 'object') throw new Error('ArticlesProvider.get: no article in the answer');
        return article as Article;
      }),
    );
  }
}
