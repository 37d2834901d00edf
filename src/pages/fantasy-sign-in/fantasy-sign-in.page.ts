import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { switchMap, take } from 'rxjs';
import { isServiceRefusal, isUnconfirmedAccount, loggableIdentityFailure } from '../../identity/qev-failures';
import { QevProvider } from '../../identity/qev.provider';
import { FantasyFailuresProvider, FantasyMessages } from '../../services/fantasy/fantasy-failures.provider';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';

export const SIGN_IN_ERROR_KEY = 'FANTASY_SIGN_IN_PAGE_ERROR';
export const SIGN_IN_UNAVAILABLE_KEY = 'FANTASY_SIGN_IN_PAGE_UNAVAILABLE';
export const SIGN_IN_NOT_VERIFIED_KEY = 'FANTASY_SIGN_IN_PAGE_NOT_VERIFIED';

/**
 * The message of a failed sign-in: the service refusing the e-mail address
 * and password, refusing an account whose address is not confirmed yet, or a
 * sign-in that could not be made at all (the identity service down or
 * unreachable, its client not started, the tokens not kept).
 */
export function signInFailureKey(error: unknown): string {
  if (isUnconfirmedAccount(error)) return SIGN_IN_NOT_VERIFIED_KEY;
  return isServiceRefusal(error) ? SIGN_IN_ERROR_KEY : SIGN_IN_UNAVAILABLE_KEY;
}

/**
 * Sign-in to the game with an e-mail address and a password. A signed-in
 * fan goes on through the entry gate, which decides between the game home
 * and team creation.
 */
@Component({
  selector: 'page-fantasy-sign-in',
  templateUrl: 'fantasy-sign-in.page.html',
  styleUrls: ['../../components/fantasy/fantasy-account-form.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasySignInPage implements ViewDidEnter {
  /** What the fan typed; it stays through a failed attempt. */
  readonly login = { email: '', password: '' };
  /** Until the check for a signed-in fan has failed, and while a sign-in runs. */
  readonly loading = signal(true);
  readonly messages: FantasyMessages;

  constructor(
    private readonly nav: NavController,
    private readonly qev: QevProvider,
    failures: FantasyFailuresProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {
    this.messages = failures.expect([SIGN_IN_ERROR_KEY, SIGN_IN_UNAVAILABLE_KEY, SIGN_IN_NOT_VERIFIED_KEY]);
  }

  ionViewDidEnter(): void {
    this.qev
      .getAuthenticatedUser()
      .pipe(take(1))
      .subscribe({
        // Already signed in: the gate knows whether the fan has a team.
        next: (user) => (user ? this.toGate() : this.showForm(null)),
        error: (error: unknown) => this.showForm(error),
      });
    this.analytics.trackView('Fantasy Sign In');
  }

  submit(): void {
    if (this.loading()) return;
    this.loading.set(true);
    // Sent exactly as typed: the identity service judges the address and the password.
    this.qev
      .login({ email: this.login.email, password: this.login.password })
      .pipe(
        take(1),
        switchMap(() => this.qev.storeTokens().pipe(take(1))),
      )
      .subscribe({
        next: () => this.toGate(),
        error: (error: unknown) => {
          this.messages.report('FantasySignInPage: sign-in failed', error, { identity: true, key: signInFailureKey(error) });
          this.loading.set(false);
        },
      });
  }

  /** The text of the input that sent an input event. */
  valueOf(event: Event): string {
    return (event.target as HTMLInputElement | null)?.value ?? '';
  }

  navResetPassword(): void {
    this.nav.navigateForward('/fantasy-tabs/main/reset-password');
  }

  navRegister(): void {
    this.nav.navigateForward('/fantasy-tabs/main/register');
  }

  private showForm(failure: unknown): void {
    console.log('FantasySignInPage: no signed-in user', loggableIdentityFailure(failure));
    this.loading.set(false);
  }

  private toGate(): void {
    this.nav.navigateRoot('/fantasy-tabs');
  }
}
