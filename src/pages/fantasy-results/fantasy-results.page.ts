import { ChangeDetectionStrategy, Component, OnDestroy, computed, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { FantasyEvent, FantasyEventResult } from '../../services/fantasy/fantasy.models';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';
import { isReleased, recordsOf, seasonTotals } from '../../services/fantasy/fantasy-standings';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';

/**
 * The fan's points event by event with the season total; a released event
 * opens its result. The list is loaded again on every entry.
 */
@Component({
  selector: 'page-fantasy-results',
  templateUrl: 'fantasy-results.page.html',
  styleUrls: ['fantasy-results.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyResultsPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave, OnDestroy {
  readonly loading = signal(true);
  readonly results = signal<FantasyEventResult[]>([]);
  readonly teamName = signal('');
  /** The results request of this entry failed: the page says so and offers another try, never totals of 0. */
  readonly failed = signal(false);
  /** The season's points and the most there were to win, summed once per new list. */
  private readonly totals = computed(() => seasonTotals(this.results()));

  private subscriptions = new Subscription();

  constructor(
    private readonly nav: NavController,
    private readonly fantasy: FantasyProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ionViewWillEnter(): void {
    this.loading.set(true);
    this.failed.set(false);
    this.results.set([]);
    this.teamName.set('');
  }

  ionViewDidEnter(): void {
    this.subscriptions.add(this.fantasy.team().subscribe((team) => this.teamName.set(team?.name ?? '')));
    this.load();
    this.analytics.trackView('Fantasy Results');
  }

  /** Asks for the results again after a request that failed. */
  retry(): void {
    this.failed.set(false);
    this.load();
  }

  /** A failed request (null) keeps the spinner's place for the failure: it is no list of results. */
  private load(): void {
    this.subscriptions.add(
      this.fantasy.results().subscribe((results) => {
        if (results === null) {
          this.failed.set(true);
          return;
        }
        this.results.set(recordsOf<FantasyEventResult>(results));
        this.loading.set(false);
      }),
    );
  }

  ionViewWillLeave(): void {
    this.drop();
  }

  get totalPoints(): number {
    return this.totals().total;
  }

  get maxPoints(): number {
    return this.totals().max;
  }

  isActive(row: FantasyEventResult): boolean {
    return isReleased(row.event);
  }

  navEventLeague(event: FantasyEvent | null | undefined): void {
    if (!event || !isReleased(event)) return;
    // The id is passed as a separate array element, so an id such as 'a/b' stays one path segment.
    this.nav.navigateForward(['/fantasy-tabs/main/results', String(event.id)]);
  }

  navBack(): void {
    this.nav.pop();
  }

  ngOnDestroy(): void {
    this.drop();
  }

  private drop(): void {
    this.subscriptions.unsubscribe();
    // A closed Subscription unsubscribes at once whatever is added to it, so the next entry needs
    // a new one.
    this.subscriptions = new Subscription();
  }
}
