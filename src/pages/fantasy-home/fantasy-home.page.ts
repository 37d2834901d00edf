import { ChangeDetectionStrategy, Component, OnDestroy, computed, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { loggable } from '../../services/fantasy/fantasy-errors';
import { FantasySelection, FantasyStatus, FantasyTeam } from '../../services/fantasy/fantasy.models';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';

/** The badge flies in this long after the spinner has gone. */
export const BADGE_DELAY_MS = 16;
/** The private leagues list opens this long after the leaderboards home. */
export const PRIVATE_LEAGUES_DELAY_MS = 600;

/**
 * The hub of the game: the fan's team, the race the picks are for, the time
 * left to pick and the way to every other page. While it is shown it polls
 * the game status; each status record is followed by one look at the team
 * and at the saved picks, which decide between the choose and view buttons.
 */
@Component({
  selector: 'page-fantasy-home',
  templateUrl: 'fantasy-home.page.html',
  styleUrls: ['fantasy-home.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyHomePage implements ViewWillEnter, ViewDidEnter, ViewWillLeave, OnDestroy {
  readonly loading = signal(true);
  readonly showFantasyBadge = signal(false);
  readonly status = signal<FantasyStatus | null>(null);
  /** Whether the fan has saved picks, as the last selection answer said; null before any answer. */
  readonly picksSaved = signal<boolean | null>(null);
  /** The window is open and the fan is known to have no picks yet. */
  readonly canChooseTeam = computed(() => this.status()?.canChooseTeam === true && this.picksSaved() === false);
  readonly canViewTeam = computed(() => this.picksSaved() === true);
  readonly showPrivateLeaguesButton = computed(() => this.status()?.enablePrivateLeagues === true && this.status()?.showPrivateLeaguesOnHome === true);
  readonly team = signal<FantasyTeam | null>(null);
  /** The status or the saved picks failed while the spinner showed: the page says so and offers another try. */
  readonly failed = signal(false);

  private statusSubscription?: Subscription;
  private teamSubscription?: Subscription;
  private selectionSubscription?: Subscription;
  private badgeTimer?: ReturnType<typeof setTimeout>;
  private privateLeaguesTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly fantasy: FantasyProvider,
    private readonly analytics: GoogleAnalyticsProvider,
    private readonly nav: NavController,
  ) {}

  ionViewWillEnter(): void {
    this.loading.set(true);
    this.showFantasyBadge.set(false);
  }

  ionViewDidEnter(): void {
    this.follow();
    this.analytics.trackView('Fantasy Home');
  }

  /** Starts the status poll again after a failure that left nothing to show. */
  retry(): void {
    this.follow();
  }

  private follow(): void {
    this.unsubscribe();
    this.failed.set(false);
    this.statusSubscription = this.fantasy.status().subscribe({
      next: (status) => this.onStatus(status),
      // The poll has ended. Shown content stays until the next entry; a spinner gives way to the failure.
      error: (error) => {
        console.log('FantasyHomePage: status failed', loggable(error));
        this.failed.set(this.loading());
      },
    });
  }

  ionViewWillLeave(): void {
    this.unsubscribe();
  }

  onStatus(status: FantasyStatus | null): void {
    console.log('FantasyHomePage status', loggable(status));
    this.status.set(status ?? {});
    this.teamSubscription?.unsubscribe();
    this.teamSubscription = this.fantasy.team().subscribe((team) => this.onTeam(team));
  }

  onTeam(team: FantasyTeam | null): void {
    // No team known yet: the spinner stays until one arrives.
    if (!team) return;
    this.team.set(team);
    this.selectionSubscription?.unsubscribe();
    this.selectionSubscription = this.fantasy.loadSelection().subscribe({
      next: (selection) => this.onSelection(selection),
      error: (error: unknown) => this.onSelectionFailed(error),
    });
  }

  /** A selection with at least one pick shows the view button in place of the choose button. */
  onSelection(selection: FantasySelection | null): void {
    console.log('selection', loggable(selection));
    this.picksSaved.set(!!selection?.pilots);
    this.failed.set(false);
    this.loading.set(false);
    clearTimeout(this.badgeTimer);
    this.badgeTimer = setTimeout(() => this.showFantasyBadge.set(true), BADGE_DELAY_MS);
  }

  /**
   * A failed picks request says nothing about the fan's picks: the buttons
   * shown stay as the last answer set them, and a spinner gives way to the
   * failure with another try.
   */
  private onSelectionFailed(error: unknown): void {
    console.log('FantasyHomePage: selection failed', loggable(error));
    if (this.loading()) this.failed.set(true);
  }

  navToChoose(): void {
    this.nav.navigateForward('/fantasy-tabs/main/selection-choose');
  }

  navToView(): void {
    this.nav.navigateForward('/fantasy-tabs/main/selection-view');
  }

  navToResults(): void {
    this.nav.navigateForward('/fantasy-tabs/main/results');
  }

  /** The leaderboards tab with its home first, so that back from the list shows that home. */
  async navToPrivateLeagues(): Promise<void> {
    await this.nav.navigateForward('/fantasy-tabs/leaderboards/home');
    clearTimeout(this.privateLeaguesTimer);
    this.privateLeaguesTimer = setTimeout(() => this.nav.navigateForward('/fantasy-tabs/leaderboards/private'), PRIVATE_LEAGUES_DELAY_MS);
  }

  navToRules(): void {
    this.nav.navigateForward('/fantasy-tabs/main/rules');
  }

  navToTeamSettings(): void {
    this.nav.navigateForward('/fantasy-tabs/main/team-settings');
  }

  private unsubscribe(): void {
    this.statusSubscription?.unsubscribe();
    this.teamSubscription?.unsubscribe();
    this.selectionSubscription?.unsubscribe();
    this.statusSubscription = this.teamSubscription = this.selectionSubscription = undefined;
  }

  ngOnDestroy(): void {
    this.unsubscribe();
    clearTimeout(this.badgeTimer);
    clearTimeout(this.privateLeaguesTimer);
  }
}
