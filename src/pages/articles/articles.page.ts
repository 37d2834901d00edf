import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { PullToRefresh, type Refresher } from '../../components/pull-to-refresh';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { Id } from '../../services/models';
import { Article, ArticlesProvider } from '../../services/season/articles.provider';

/**
 * The news list of the home tab: one picture card per article in the store's
 * order, the pinned story first. The spinner shows until the first list the
 * store has loaded, even an empty one, or the line that says the news could
 * not be loaded with its button; a pull reloads the news, and a failed one
 * puts the cards back.
 */
@Component({
  selector: 'page-articles',
  templateUrl: 'articles.page.html',
  styleUrls: ['articles.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticlesPage implements OnInit, OnDestroy, ViewDidEnter {
  readonly articles = signal<readonly Article[]>([]);
  readonly loading = signal(true);
  /** The first load failed: the line and its button in place of the spinner. */
  readonly failed = computed(() => this.store.loadFailed());
  articlesSubscription?: Subscription;
  /** The last list the store gave, put back when a refresh fails. */
  private held: readonly Article[] = [];
  private destroyed = false;

  private readonly refresh = new PullToRefresh(() => {
    this.articles.set([]);
    void this.store.reload().then((ok) => {
      if (!ok && !this.destroyed && !this.articles().length) this.articles.set(this.held);
    });
  });

  constructor(
    private readonly nav: NavController,
    private readonly store: ArticlesProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ngOnInit(): void {
    this.articlesSubscription = this.store.latest().subscribe((list) => {
      this.held = list;
      this.articles.set(list);
      if (ArticlesProvider.isLoaded(list)) this.loading.set(false);
    });
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('Articles');
  }

  navToArticle(id: Id): void {
    // Encoding keeps the id one path segment: "a/b" gives "a%2Fb".
    this.nav.navigateForward('/tabs/home/articles/' + encodeURIComponent(String(id ?? '')));
  }

  navToSettings(): void {
    this.nav.navigateForward('/tabs/home/settings');
  }

  retry(): void {
    void this.store.reload();
  }

  doRefresh(refresher: Refresher): void {
    this.analytics.trackEvent('refresh', 'articles');
    this.refresh.pull(refresher);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.refresh.cancel();
    this.articlesSubscription?.unsubscribe();
  }
}
