import { ChangeDetectionStrategy, Component, OnDestroy, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { FANTASY_GENERIC_ERROR_KEY, loggable, serviceAnswered } from '../../services/fantasy/fantasy-errors';
import { FantasyFailuresProvider, FantasyMessages } from '../../services/fantasy/fantasy-failures.provider';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';

export const INVITE_CODE_LENGTH = 8;
const ALREADY_A_MEMBER = 'FANTASY_ERROR_LEAGUE_ALREADY_A_MEMBER';
const UNKNOWN_CODE = 'FANTASY_JOIN_LEAGUE_PAGE_UNKNOWN_CODE_ERROR';

/**
 * Joins a private league by its eight-character invite code and goes back
 * to the private leagues list. A refusal shows its reason, and the game
 * service's own "not found" that the code is unknown; any other failure (no
 * connection, a server error, an answer that is not the service's) shows the
 * game's failure text, never blaming the code. The code stays for another try.
 */
@Component({
  selector: 'page-fantasy-league-join',
  templateUrl: 'fantasy-league-join.page.html',
  styleUrls: ['fantasy-league-join.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyLeagueJoinPage implements ViewDidEnter, ViewWillLeave, OnDestroy {
  readonly codeLength = INVITE_CODE_LENGTH;
  readonly inviteCode = signal('');
  /** True while a join request runs: the form is replaced by a spinner and another tap sends nothing. */
  readonly loading = signal(false);
  readonly messages: FantasyMessages;
  private pendingJoin?: Subscription;

  constructor(
    private readonly nav: NavController,
    private readonly fantasy: FantasyProvider,
    failures: FantasyFailuresProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {
    this.messages = failures.expect([ALREADY_A_MEMBER, UNKNOWN_CODE, FANTASY_GENERIC_ERROR_KEY]);
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('Fantasy Join Private League');
  }

  /** Sends the code as typed, only when it has exactly eight characters once trimmed. */
  submit(): void {
    if (this.loading()) return;
    const typed = this.inviteCode();
    const code = typeof typed === 'string' ? typed : '';
    if (code.trim().length !== INVITE_CODE_LENGTH) return;
    this.loading.set(true);
    this.pendingJoin = this.fantasy.joinLeague(code).subscribe({
      next: (body) => {
        // The answer names the league and its invite code: only a safe copy is logged.
        console.log('FantasyLeagueJoinPage: joined', loggable(body));
        this.pendingJoin = undefined;
        this.loading.set(false);
        this.nav.pop();
      },
      error: (error: unknown) => this.refused(error),
    });
  }

  private refused(error: unknown): Promise<void> {
    this.pendingJoin = undefined;
    this.loading.set(false);
    const unknownCode = serviceAnswered(error, 404);
    return this.messages.report('FantasyLeagueJoinPage: join failed', error, unknownCode ? { key: UNKNOWN_CODE } : { otherwiseKey: FANTASY_GENERIC_ERROR_KEY });
  }

  /** Leaving drops a join under way: its answer, even a success, is not acted on. */
  ionViewWillLeave(): void {
    this.dropPending();
  }

  navBack(): void {
    this.nav.pop();
  }

  ngOnDestroy(): void {
    this.dropPending();
  }

  private dropPending(): void {
    this.pendingJoin?.unsubscribe();
    this.pendingJoin = undefined;
    this.loading.set(false);
  }
}
