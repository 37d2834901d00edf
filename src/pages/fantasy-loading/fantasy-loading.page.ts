import { ChangeDetectionStrategy, Component, OnDestroy, signal } from '@angular/core';
import { NavigationSkipped, Router } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, filter, take } from 'rxjs';
import { isSignedOut, loggableIdentityFailure } from '../../identity/qev-failures';
import { AuthenticatedUser, QevProvider } from '../../identity/qev.provider';
import { FantasyFailuresProvider, FantasyMessages } from '../../services/fantasy/fantasy-failures.provider';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';

export const GATE_ERROR_KEY = 'FANTASY_LOADING_PAGE_ERROR';
export const GATE_IDENTITY_ERROR_KEY = 'FANTASY_LOADING_PAGE_IDENTITY_ERROR';
export const GATE_PATH = '/fantasy-tabs/main/loading';

/**
 * The fantasy game's entry gate. On every entry it checks the signed-in fan,
 * hands the game token to the game, keeps the fan's tokens and loads the
 * team, then opens the game home (a team), team creation (no team) or the
 * intro (nobody signed in) as the new root. When the identity service
 * cannot tell whether the fan is signed in, or the team or the tokens cannot
 * be kept, it says so and stays, with a way to try again; the game button,
 * which leads here, runs it again too.
 */
@Component({
  selector: 'app-fantasy-loading',
  templateUrl: 'fantasy-loading.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyLoadingPage implements ViewDidEnter, OnDestroy {
  /** The last try failed: the page offers another in place of its spinner. */
  readonly failed = signal(false);
  readonly messages: FantasyMessages;

  private qevSubscription?: Subscription;
  private teamSubscription?: Subscription;
  private readonly againSubscription: Subscription;

  constructor(
    private readonly nav: NavController,
    private readonly qev: QevProvider,
    private readonly fantasy: FantasyProvider,
    failures: FantasyFailuresProvider,
    router: Router,
  ) {
    this.messages = failures.expect([GATE_ERROR_KEY, GATE_IDENTITY_ERROR_KEY]);
    // The router skips a navigation to the address already shown: one to the gate while it is here runs it again.
    this.againSubscription = router.events
      .pipe(filter((e): e is NavigationSkipped => e instanceof NavigationSkipped && e.url.split(/[?#]/)[0] === GATE_PATH))
      .subscribe(() => this.check());
  }

  ionViewDidEnter(): void {
    this.check();
  }

  /** One pass of the gate; a pass still running is dropped first. */
  check(): void {
    this.drop();
    this.failed.set(false);
    this.qevSubscription = this.qev
      .getAuthenticatedUser()
      .pipe(take(1))
      .subscribe({
        next: (user) => (user ? this.signedIn(user) : this.noUser(null)),
        error: (error: unknown) => this.noUser(error),
      });
  }

  private signedIn(user: AuthenticatedUser): void {
    this.fantasy.setUser(user);
    this.qevSubscription = this.qev
      .storeTokens()
      .pipe(take(1))
      .subscribe({
        next: () => this.loadTeam(),
        error: (error: unknown) => this.fail('the tokens could not be kept', error, true),
      });
  }

  private loadTeam(): void {
    this.teamSubscription = this.fantasy
      .loadTeam()
      .pipe(take(1))
      .subscribe({
        next: (team) => this.nav.navigateRoot(team !== null && team !== undefined ? '/fantasy-tabs/main/home' : '/fantasy-tabs/main/team-create'),
        // A failed request says nothing about the team: the fan is not sent to team creation.
        error: (error: unknown) => this.fail('the team could not be loaded', error),
      });
  }

  /**
   * Nobody signed in: the game forgets the fan and the stored tokens go.
   * The identity client failing to start is no sign-out: the fan is not sent
   * to the intro, the tokens stay, so that another try can still sign the
   * fan in, and the gate offers that try.
   */
  private noUser(error: unknown): void {
    if (!isSignedOut(error)) {
      this.fail('the identity service could not be reached', error, true, GATE_IDENTITY_ERROR_KEY);
      return;
    }
    console.log('FantasyLoadingPage: no signed-in user', loggableIdentityFailure(error));
    this.fantasy.reset();
    const toIntro = () => this.nav.navigateRoot('/fantasy-tabs/main/intro');
    this.qevSubscription = this.qev
      .removeTokens()
      .pipe(take(1))
      .subscribe({
        next: toIntro,
        error: (e: unknown) => {
          console.log('FantasyLoadingPage: the stored tokens could not be removed', loggableIdentityFailure(e));
          toIntro();
        },
      });
  }

  private fail(what: string, error: unknown, identity = false, key = GATE_ERROR_KEY): void {
    this.failed.set(true);
    this.messages.report('FantasyLoadingPage: ' + what, error, { identity, key });
  }

  private drop(): void {
    this.qevSubscription?.unsubscribe();
    this.teamSubscription?.unsubscribe();
    this.qevSubscription = this.teamSubscription = undefined;
  }

  ngOnDestroy(): void {
    this.againSubscription.unsubscribe();
    this.drop();
  }
}
