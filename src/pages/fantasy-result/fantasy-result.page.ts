import { ChangeDetectionStrategy, Component, OnDestroy, computed, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { FantasyEvent, FantasyEventSelection } from '../../services/fantasy/fantasy.models';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';
import { ResolvedPick, recordOrNull, recordsOf, resolvePicks } from '../../services/fantasy/fantasy-standings';
import { PICKED_CATEGORIES, categoryKeys } from '../../services/fantasy/pick-categories';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { Pilot } from '../../services/season/pilot.models';

/** The blocks of an event's result, in pick order, each with its fixed maximum (29 in all). */
export const RESULT_BLOCKS = PICKED_CATEGORIES.map((rule) => ({
  category: rule.category as string,
  titleKey: categoryKeys(rule.category).result,
  titleClass: rule.titleClass,
  maxPoints: rule.maxPoints,
}));

/**
 * How the fan's picks scored at one event: the event, the fan's points
 * against the most possible, and one block per pick category. The picks
 * are loaded again each time a pilot list arrives.
 */
@Component({
  selector: 'page-fantasy-result',
  templateUrl: 'fantasy-result.page.html',
  styleUrls: ['fantasy-result.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyResultPage implements ViewDidEnter, ViewWillLeave, OnDestroy {
  readonly blocks = RESULT_BLOCKS;
  readonly eventId: string;
  readonly loading = signal(true);
  pilots: Pilot[] = [];
  readonly event = signal<FantasyEvent | null>(null);
  readonly selection = signal<FantasyEventSelection['selection'] | null>(null);
  /** The selection's picks by category with their pilots in place, or null when it has none. */
  readonly picks = signal<Record<string, ResolvedPick[]> | null>(null);
  readonly teamName = signal('');
  /** The first selection request brought nothing to show: the page says so and offers another try. */
  readonly failed = signal(false);
  /** No pilots to show the picks with: the game's load-failed line in place of the spinner. */
  readonly pilotsFailed = computed(() => this.fantasy.pilotsLoadFailed());

  private subscriptions = new Subscription();

  constructor(
    route: ActivatedRoute,
    private readonly nav: NavController,
    private readonly fantasy: FantasyProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {
    this.eventId = route.snapshot.paramMap.get('id') ?? '';
  }

  ionViewDidEnter(): void {
    this.subscriptions.add(this.fantasy.team().subscribe((team) => this.teamName.set(team?.name ?? '')));
    this.subscriptions.add(
      this.fantasy.pilots().subscribe((pilots) => {
        this.pilots = recordsOf<Pilot>(pilots);
        this.load();
      }),
    );
    this.analytics.trackView('Fantasy Results');
  }

  retryPilots(): void {
    this.fantasy.reloadPilots();
  }

  /** Asks for the event's selection again, after a first request that brought nothing. */
  retry(): void {
    this.failed.set(false);
    this.load();
  }

  private load(): void {
    this.subscriptions.add(this.fantasy.loadSelectionForEvent(this.eventId).subscribe((body) => this.show(body)));
  }

  /**
   * A failed request, or a body without its event or selection, is left
   * aside: what is shown stays, and before the first body the page says that
   * it could not load.
   */
  private show(body: FantasyEventSelection | null): void {
    const event = recordOrNull<FantasyEvent>(body?.event);
    const selection = recordOrNull<NonNullable<FantasyEventSelection['selection']>>(body?.selection);
    if (!event || !selection) {
      if (this.loading()) this.failed.set(true);
      return;
    }
    this.failed.set(false);
    this.event.set(event);
    this.selection.set(selection);
    this.picks.set(recordOrNull(selection.results) ? resolvePicks(selection.results, this.pilots) : null);
    this.loading.set(false);
  }

  ionViewWillLeave(): void {
    this.drop();
  }

  navBack(): void {
    this.nav.pop();
  }

  ngOnDestroy(): void {
    this.drop();
  }

  private drop(): void {
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
  }
}
