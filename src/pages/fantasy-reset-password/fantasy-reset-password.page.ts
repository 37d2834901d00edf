/*
 * Checks the typed address against the shared e-mail pattern, sends it, and leaves the page when
 * the request succeeds. The loading flag ties the steps together: it blocks a second request while
 * one runs and is lowered only on failure. Both failure texts go through one messages object,
 * prepared in the constructor from the two exported keys.
 */
import { Component } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { take } from 'rxjs';
import { ACCOUNT_PATTERNS } from '../../components/fantasy/account-checks';
import { QevProvider } from '../../identity/qev.provider';
import { FantasyFailuresProvider, FantasyMessages } from '../../services/fantasy/fantasy-failures.provider';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';

export const RESET_EMAIL_ERROR_KEY = 'FANTASY_RESET_PASSWORD_PAGE_ERROR_EMAIL';
export const RESET_ERROR_KEY = 'FANTASY_RESET_PASSWORD_PAGE_ERROR';

/**
 * Asks the identity service to start a password reset for an address, then
 * returns to sign-in. A request that fails says so and keeps the form.
 */
@Component({
  selector: 'app-fantasy-reset-password',
  templateUrl: 'fantasy-reset-password.page.html',
  styleUrls: ['../../components/fantasy/fantasy-account-form.scss'],
  standalone: false,
})
export class FantasyResetPasswordPage implements ViewDidEnter {
  /**
   * The reference is fixed but the email inside changes; submit() reads it once and sends that
   * value.
   */
  readonly passwordReset = { email: '' };
  readonly regexs = { EMAIL: ACCOUNT_PATTERNS.EMAIL };
  /** While the request runs. */
  loading = false;
  readonly messages: FantasyMessages;

  constructor(
    private readonly nav: NavController,
    private readonly qev: QevProvider,
    failures: FantasyFailuresProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {
    // Both keys that submit() can show are announced here, before either is needed.
    this.messages = failures.expect([RESET_EMAIL_ERROR_KEY, RESET_ERROR_KEY]);
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('Fantasy Reset Password');
  }

  submit(): void {
    // A second tap while a request runs does nothing, so one reset is not asked for twice.
    if (this.loading) return;
    const email = this.passwordReset.email;
    if (!this.regexs.EMAIL.test(email)) {
      this.messages.show(RESET_EMAIL_ERROR_KEY);
      return;
    }
    // Set before subscribing, since a source may fail at once; set afterwards, it would overwrite
    // the false from the error handler and lock the form.
    this.loading = true;
    this.qev
      .passwordReset({ email })
      .pipe(take(1))
      .subscribe({
        // loading stays true here, so another submit() on this instance sends nothing while the
        // page is being left.
        next: () => this.nav.pop(),
        error: (error: unknown) => {
          this.messages.report('FantasyResetPasswordPage: the reset was not accepted', error, { identity: true, key: RESET_ERROR_KEY });
          this.loading = false;
        },
      });
  }

  /** The text of the input that sent an input event. */
  valueOf(event: Event): string {
    return (event.target as HTMLInputElement | null)?.value ?? '';
  }

  navBack(): void {
    this.nav.back();
  }
}
