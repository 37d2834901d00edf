import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { SafeResourceUrl, DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { ARTICLE_VIDEO_QUERY, trustedVideoEmbed } from '../../components/season/video-frame/video-embed';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { Article, ArticlesProvider } from '../../services/season/articles.provider';

/** The screen name of an article: its id as answered and its title in capitals. */
export function articleViewName(article: Pick<Article, 'id' | 'title'>): string {
  return 'News Article: (' + String(article.id ?? '') + ') ' + String(article.title ?? '').toUpperCase();
}

/**
 * One news article: hero picture, date, title, description, the video of a
 * video article, the body and the picture cards. It is fetched afresh on
 * every entry; the article shown stays while the next answer is awaited, and
 * a failure with none on screen says so, with a button to try again.
 */
@Component({
  selector: 'page-article',
  templateUrl: 'article.page.html',
  styleUrls: ['article.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticlePage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  articleId = '';
  readonly article = signal<Article | undefined>(undefined);
  /** The embed address of the article's video, built from checked parts. */
  readonly youtubeSrc = computed<SafeResourceUrl | undefined>(() => {
    const video = this.article()?.video;
    return video ? trustedVideoEmbed(this.sanitizer, video.id, ARTICLE_VIDEO_QUERY) : undefined;
  });
  /** The article could not be fetched and none is on screen: the line and its button in place of the spinner. */
  readonly failed = signal(false);
  private fetching?: Subscription;

  constructor(
    private readonly nav: NavController,
    private readonly route: ActivatedRoute,
    private readonly store: ArticlesProvider,
    private readonly analytics: GoogleAnalyticsProvider,
    private readonly sanitizer: DomSanitizer,
  ) {}

  ngOnInit(): void {
    this.article.set(undefined);
    this.articleId = this.route.snapshot.paramMap.get('id') ?? '';
  }

  ionViewWillEnter(): void {
    this.fetch();
  }

  /** Fetches the article; a failure keeps an article on screen, else says so. */
  fetch(): void {
    this.failed.set(false);
    this.fetching?.unsubscribe();
    this.fetching = this.store.get(this.articleId).subscribe({
      next: (article) => {
        this.article.set(article);
        this.analytics.trackView(articleViewName(article));
      },
      error: () => this.failed.set(!this.article()),
    });
  }

  /** An answer that arrives after the fan has left is not wanted: the request ends. */
  ionViewWillLeave(): void {
    this.fetching?.unsubscribe();
  }

  get isVideo(): boolean {
    return this.article()?.type === 'video';
  }

  get images(): { url: string; title: string }[] {
    const images = this.article()?.images;
    return Array.isArray(images) ? images.filter((i) => i !== null && typeof i === 'object') : [];
  }

  navBack(): void {
    this.nav.pop();
  }

  showImage(_url: string, _title: string): void {
    // A picture card is not tappable.
  }

  ngOnDestroy(): void {
    this.fetching?.unsubscribe();
  }
}
