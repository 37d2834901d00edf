import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import type { ViewDidEnter, ViewDidLeave } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { loggable } from '../../services/fantasy/fantasy-errors';
import { FantasySelection, FantasyStatus, FantasyTeam } from '../../services/fantasy/fantasy.models';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';
import { PICKED_CATEGORIES, categoryKeys } from '../../services/fantasy/pick-categories';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { sameId } from '../../services/models';
import { Pilot } from '../../services/season/pilot.models';

/** A saved category's entries: the pilot of each id, or nothing for an id that matches none. */
export type SavedEntries = Record<string, (Pilot | undefined)[]>;

/** The category blocks of the page, in order. */
export const VIEW_BLOCKS = PICKED_CATEGORIES.map((r) => ({ category: r.category, title: categoryKeys(r.category).view, titleClass: r.titleClass }));

/** The first pilot whose id equals `id` by value, or nothing. */
export function findPilot(pilots: readonly Pilot[], id: unknown): Pilot | undefined {
  return pilots.find((p) => sameId(p.id, id));
}

/** The saved ids of every category, each replaced by the pilot it names (in the same order). */
export function resolvePicks(selection: FantasySelection | null | undefined, pilots: readonly Pilot[]): SavedEntries | null {
  const map = selection?.pilots;
  if (!map || typeof map !== 'object') return null;
  return Object.fromEntries(
    Object.entries(map).map(([category, ids]) => [category, (Array.isArray(ids) ? ids : []).map((id) => findPilot(pilots, id))]),
  );
}

/**
 * The fan's saved picks, one block per category, and while picks may be
 * changed a button to the pick selection. Follows the team, the pilots and
 * the game status while it is shown.
 */
@Component({
  selector: 'page-fantasy-selection-view',
  templateUrl: 'fantasy-selection-view.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasySelectionViewPage implements ViewDidEnter, ViewDidLeave {
  readonly team = signal<FantasyTeam | null>(null);
  pilots: Pilot[] = [];
  /** The saved picks with each id resolved, or null without a selection. */
  readonly selection = signal<SavedEntries | null>(null);
  readonly status = signal<FantasyStatus | null>(null);
  readonly loading = signal(true);
  /** The saved picks could not be read while the spinner showed: the page says so and offers another try. */
  readonly failed = signal(false);
  /** No pilots to show the picks with: the game's load-failed line in place of the spinner. */
  readonly pilotsFailed = computed(() => this.fantasy.pilotsLoadFailed());
  readonly blocks = VIEW_BLOCKS;

  private subscriptions: Subscription[] = [];
  private selectionSubscription?: Subscription;

  constructor(
    private readonly nav: NavController,
    private readonly fantasy: FantasyProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ionViewDidEnter(): void {
    this.subscriptions.push(
      this.fantasy.team().subscribe((team) => this.team.set(team ?? null)),
      this.fantasy.pilots().subscribe((pilots) => {
        this.pilots = Array.isArray(pilots) ? pilots : [];
        this.loadPicks();
      }),
      this.fantasy.status().subscribe({ next: (status) => this.status.set(status ?? null), error: () => undefined }),
    );
    this.analytics.trackView('Fantasy View Team');
  }

  retryPilots(): void {
    this.fantasy.reloadPilots();
  }

  /** Asks for the saved picks again after a request that failed. */
  retry(): void {
    this.failed.set(false);
    this.loadPicks();
  }

  /**
   * A failed picks request says nothing about the fan's picks: picks shown
   * stay, and before any the page says that it could not load them.
   */
  private loadPicks(): void {
    this.selectionSubscription?.unsubscribe();
    this.selectionSubscription = this.fantasy.loadSelection().subscribe({
      next: (selection) => {
        this.selection.set(resolvePicks(selection, this.pilots));
        this.failed.set(false);
        this.loading.set(false);
      },
      error: (error: unknown) => {
        console.log('FantasySelectionViewPage: selection failed', loggable(error));
        if (this.loading()) this.failed.set(true);
      },
    });
  }

  ionViewDidLeave(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    this.selectionSubscription?.unsubscribe();
    this.selectionSubscription = undefined;
  }

  pilotIdToPilot(id: unknown): Pilot | undefined {
    return findPilot(this.pilots, id);
  }

  isChooseTeamButtonVisible(): boolean {
    return this.status()?.canChooseTeam === true;
  }

  navChooseTeam(): void {
    this.nav.navigateForward('/fantasy-tabs/main/selection-choose');
  }

  navBack(): void {
    this.nav.pop();
  }
}
