import { Component, OnDestroy, OnInit, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { FantasyLeaderboardEntry, FantasyLeague, FantasyLeagueStandings } from '../../services/fantasy/fantasy.models';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';
import { leaguePath, recordOrNull, recordsOf } from '../../services/fantasy/fantasy-standings';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';

/**
 * The standings of one league (the global one, an event's, or a private
 * league), with the fan's own entry and, where the fan may invite others,
 * the league's invite code. It loads again on every entry; the previous
 * standings stay until the answer.
 */
@Component({
  selector: 'page-fantasy-leaderboard-view',
  templateUrl: 'fantasy-leaderboard-view.page.html',
  styleUrls: ['fantasy-leaderboard-view.page.scss'],
  standalone: false,
})
export class FantasyLeaderboardViewPage implements OnInit, ViewWillEnter, OnDestroy {
  leagueId = '';
  loading = true;
  league: FantasyLeague | null = null;
  teams: FantasyLeaderboardEntry[] = [];
  myTeam: FantasyLeaderboardEntry | null = null;
  /** The request failed before any answer: the page says so and offers another try. */
  readonly failed = signal(false);

  private readonly loads = new Subscription();

  constructor(
    private readonly route: ActivatedRoute,
    private readonly nav: NavController,
    private readonly fantasy: FantasyProvider,
    private readonly events: AppEvents,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ngOnInit(): void {
    this.loading = true;
    const params = this.route.snapshot.paramMap;
    this.leagueId = leaguePath(params.get('type'), params.get('id'));
    console.log('FantasyLeaderboardViewPage', this.leagueId);
  }

  ionViewWillEnter(): void {
    this.getLeague();
  }

  /**
   * Every entry asks again; answers are applied as they come and the last
   * wins. A failure keeps the standings shown; before the first answer the
   * page says that it could not load.
   */
  getLeague(): void {
    this.failed.set(false);
    this.loads.add(
      this.fantasy.getLeague(this.leagueId).subscribe({
        next: (body) => this.show(body),
        error: () => this.failed.set(this.loading),
      }),
    );
  }

  private show(body: FantasyLeagueStandings | null | undefined): void {
    this.league = recordOrNull<FantasyLeague>(body?.league);
    this.teams = recordsOf<FantasyLeaderboardEntry>(body?.teams);
    this.myTeam = recordOrNull<FantasyLeaderboardEntry>(body?.myTeam);
    this.loading = false;
    this.failed.set(false);
    this.analytics.trackView('Fantasy Leaderboard: ' + (this.league?.name ?? ''));
  }

  /** A private league reads "League <name>", the others "<name> League"; a league without a name, the word alone. */
  title(leagueWord: string): string {
    const name = typeof this.league?.name === 'string' ? this.league.name : '';
    const parts = this.league?.isPrivate === true ? [leagueWord, name] : [name, leagueWord];
    return parts.filter((p) => p !== '').join(' ');
  }

  copyInviteCode(code: string | null | undefined): void {
    if (typeof code !== 'string' || code === '') return;
    this.events.publish('copy-to-clipboard', code);
  }

  navBack(): void {
    this.nav.pop();
  }

  ngOnDestroy(): void {
    this.loads.unsubscribe();
  }
}
