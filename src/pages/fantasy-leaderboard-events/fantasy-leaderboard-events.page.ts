import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { FantasyEvent } from '../../services/fantasy/fantasy.models';
import { loggable } from '../../services/fantasy/fantasy-errors';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';
import { isReleased, recordsOf } from '../../services/fantasy/fantasy-standings';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';

/**
 * The season's events, each opening its own leaderboard once its results
 * are released. The list is loaded once for each page instance.
 */
@Component({
  selector: 'page-fantasy-leaderboard-events',
  templateUrl: 'fantasy-leaderboard-events.page.html',
  styleUrls: ['fantasy-leaderboard-events.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyLeaderboardEventsPage implements OnInit, ViewDidEnter, OnDestroy {
  readonly events = signal<FantasyEvent[]>([]);
  /** The season of the first event. */
  readonly season = computed(() => this.events()[0]?.season);
  /** The list is being asked for; the page shows its spinner. */
  readonly loading = signal(true);
  /** The list could not be loaded: the page says so and offers another try. */
  readonly failed = signal(false);

  private eventsSubscription?: Subscription;

  constructor(
    private readonly nav: NavController,
    private readonly fantasy: FantasyProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ngOnInit(): void {
    console.log('FantasyLeaderboardEventsPage');
    this.load();
  }

  /** Asks for the list again after a request that failed. */
  retry(): void {
    this.load();
  }

  /** A failure is said in place of the list, never shown as a season without events. */
  private load(): void {
    this.eventsSubscription?.unsubscribe();
    this.loading.set(true);
    this.failed.set(false);
    this.eventsSubscription = this.fantasy.events().subscribe({
      next: (events) => {
        this.events.set(recordsOf<FantasyEvent>(events));
        this.loading.set(false);
      },
      error: (error: unknown) => {
        console.log('FantasyLeaderboardEventsPage: events failed', loggable(error));
        this.loading.set(false);
        this.failed.set(true);
      },
    });
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('Fantasy Event Leaderboards');
  }

  /** The season and a blank before the title text; nothing without a season. */
  seasonPrefix(): string {
    const held = this.season();
    const season = held === null || held === undefined ? '' : String(held).trim();
    return season ? season + ' ' : '';
  }

  isActive(event: FantasyEvent): boolean {
    return isReleased(event);
  }

  navEventLeague(event: FantasyEvent): void {
    if (!isReleased(event)) return;
    this.nav.navigateForward(['/fantasy-tabs/leaderboards/view/event', String(event.id)]);
  }

  navBack(): void {
    this.nav.pop();
  }

  ngOnDestroy(): void {
    this.eventsSubscription?.unsubscribe();
  }
}
