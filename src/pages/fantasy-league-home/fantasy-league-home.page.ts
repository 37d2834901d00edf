import { Component, OnDestroy, OnInit, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { Id } from '../../services/models';
import { FantasyLeague } from '../../services/fantasy/fantasy.models';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';
import { recordsOf } from '../../services/fantasy/fantasy-standings';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';

/**
 * The fan's private leagues, each opening its leaderboard, with the ways to
 * create and to join one. It loads again on every entry, so a league just
 * created or joined shows on the return.
 */
@Component({
  selector: 'page-fantasy-league-home',
  templateUrl: 'fantasy-league-home.page.html',
  styleUrls: ['fantasy-league-home.page.scss'],
  standalone: false,
})
export class FantasyLeagueHomePage implements OnInit, ViewWillEnter, ViewDidEnter, OnDestroy {
  leagues: FantasyLeague[] = [];
  loading = true;
  /** The request failed before any answer: the page says so and offers another try. */
  readonly failed = signal(false);
  leagueSubscription?: Subscription;

  constructor(
    private readonly nav: NavController,
    private readonly fantasy: FantasyProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ngOnInit(): void {
    this.leagues = [];
    this.loading = true;
  }

  ionViewWillEnter(): void {
    this.load();
  }

  /**
   * Only the latest request's answer counts; a failure keeps the list shown,
   * and before the first answer the page says that it could not load.
   */
  load(): void {
    this.failed.set(false);
    this.leagueSubscription?.unsubscribe();
    this.leagueSubscription = this.fantasy.getLeagues().subscribe({
      next: (leagues) => {
        this.leagues = recordsOf<FantasyLeague>(leagues);
        this.loading = false;
      },
      error: () => this.failed.set(this.loading),
    });
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('Fantasy Private Leagues');
  }

  navLeague(id: Id | null | undefined): void {
    if (id === null || id === undefined || String(id) === '') return;
    this.nav.navigateForward(['/fantasy-tabs/leaderboards/view', String(id)]);
  }

  navCreateLeague(): void {
    this.nav.navigateForward('/fantasy-tabs/leaderboards/private/create');
  }

  navJoinLeague(): void {
    this.nav.navigateForward('/fantasy-tabs/leaderboards/private/join');
  }

  navBack(): void {
    this.nav.pop();
  }

  ngOnDestroy(): void {
    this.leagueSubscription?.unsubscribe();
  }
}
