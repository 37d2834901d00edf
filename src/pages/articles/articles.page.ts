import { Component, OnDestroy, OnInit } from '@angular/core';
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
 * store has loaded, even an empty one; a pull reloads the news.
 */
@Component({
  selector: 'page-articles',
  templateUrl: 'articles.page.html',
  styleUrls: ['articles.page.scss'],
  standalone: false,
})
export class ArticlesPage implements OnInit, OnDestroy, ViewDidEnter {
  articles: readonly Article[] = [];
  loading = true;
  articlesSubscription?: Subscription;

  private readonly refresh = new PullToRefresh(() => {
    this.articles = [];
    this.store.reload();
  });

  constructor(
    private readonly nav: NavController,
    private readonly store: ArticlesProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ngOnInit(): void {
    this.articlesSubscription = this.store.latest().subscribe((list) => {
      this.articles = list;
      if (ArticlesProvider.isLoaded(list)) this.loading = false;
    });
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('Articles');
  }

  navToArticle(id: Id): void {
    this.nav.navigateForward('/tabs/home/articles/' + encodeURIComponent(String(id ?? '')));
  }

  navToSettings(): void {
    this.nav.navigateForward('/tabs/home/settings');
  }

  doRefresh(refresher: Refresher): void {
    this.analytics.trackEvent('refresh', 'articles');
    this.refresh.pull(refresher);
  }

  ngOnDestroy(): void {
    this.refresh.cancel();
    this.articlesSubscription?.unsubscribe();
  }
}
