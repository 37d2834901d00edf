import { ChangeDetectionStrategy, Component, OnDestroy, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, take } from 'rxjs';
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
    // One status request: the first record ends the subscription, so no poll goes on. A failure changes nothing.
    this.subscriptions.add(
      this.fantasy
        .status()
        .pipe(take(1))
        .subscribe({
          next: (status) => this.enablePrivateLeagues.set(status?.enablePrivateLeagues),
          error: () => undefined,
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
