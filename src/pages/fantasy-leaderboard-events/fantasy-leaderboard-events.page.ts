import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { FantasyEvent } from '../../services/fantasy/fantasy.models';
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

  private eventsSubscription?: Subscription;

  constructor(
    private readonly nav: NavController,
    private readonly fantasy: FantasyProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ngOnInit(): void {
    console.log('FantasyLeaderboardEventsPage');
    // A failure leaves the page as it was: the title text alone and no rows.
    this.eventsSubscription = this.fantasy.events().subscribe({
      next: (events) => this.events.set(recordsOf<FantasyEvent>(events)),
      error: () => undefined,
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
