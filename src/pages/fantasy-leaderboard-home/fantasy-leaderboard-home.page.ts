import { ChangeDetectionStrategy, Component, OnDestroy, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, take } from 'rxjs';
import { loggable } from '../../services/fantasy/fantasy-errors';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';

/** The buttons fly in this long after the entry has completed. */
export const FLY_IN_DELAY_MS = 16;

/**
 * The leaderboards tab's hub: the global leaderboard, the per-event
 * leaderboards and, while the game offers them, the fan's private leagues.
 * Each entry asks for the game status once and flies the buttons in again.
 */
@Component({
  selector: 'page-fantasy-leaderboard-home',
  templateUrl: 'fantasy-leaderboard-home.page.html',
  styleUrls: ['fantasy-leaderboard-home.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyLeaderboardHomePage implements ViewWillEnter, ViewDidEnter, OnDestroy {
  readonly loading = signal(true);
  readonly canAnimate = signal(false);
  readonly enablePrivateLeagues = signal<boolean | undefined>(undefined);
  /** No status has come and the last request failed: in place of the private leagues button, the failure and another try. */
  readonly statusFailed = signal(false);
  /** A status record has come since the page was made. */
  private statusKnown = false;

  private readonly subscriptions = new Subscription();
  private animateTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly nav: NavController,
    private readonly fantasy: FantasyProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ionViewWillEnter(): void {
    this.loading.set(true);
    this.canAnimate.set(false);
    clearTimeout(this.animateTimer);
    this.askStatus();
  }

  /** Asks for the status again after a request that failed. */
  retryStatus(): void {
    this.askStatus();
  }

  /**
   * One status request: the first record ends the subscription, so no poll
   * goes on. A failure keeps the state a record gave before; before any, it
   * is said, so a missing button never passes for leagues the game does not offer.
   */
  private askStatus(): void {
    this.statusFailed.set(false);
    this.subscriptions.add(
      this.fantasy
        .status()
        .pipe(take(1))
        .subscribe({
          next: (status) => {
            this.statusKnown = true;
            this.statusFailed.set(false);
            this.enablePrivateLeagues.set(status?.enablePrivateLeagues);
          },
          error: (error: unknown) => {
            console.log('FantasyLeaderboardHomePage: status failed', loggable(error));
            this.statusFailed.set(!this.statusKnown);
          },
        }),
    );
  }

  ionViewDidEnter(): void {
    this.loading.set(false);
    clearTimeout(this.animateTimer);
    this.animateTimer = setTimeout(() => this.canAnimate.set(true), FLY_IN_DELAY_MS);
    this.analytics.trackView('Fantasy Leaderboards');
  }

  navGlobalLeaderboard(): void {
    this.nav.navigateForward('/fantasy-tabs/leaderboards/view/global');
  }

  navEventLeaderboards(): void {
    this.nav.navigateForward('/fantasy-tabs/leaderboards/events');
  }

  navPrivateLeaguesHome(): void {
    if (this.enablePrivateLeagues() !== true) return;
    this.nav.navigateForward('/fantasy-tabs/leaderboards/private');
  }

  ngOnDestroy(): void {
    clearTimeout(this.animateTimer);
    this.subscriptions.unsubscribe();
  }
}
