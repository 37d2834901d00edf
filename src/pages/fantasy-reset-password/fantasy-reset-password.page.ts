import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { ACCOUNT_PATTERNS } from '../../components/fantasy/account-checks';
import { FANTASY_ERROR_EVENT } from '../../components/fantasy/fantasy-error-banner/fantasy-error-banner.component';
import { PrefetchedTexts } from '../../components/fantasy/prefetched-texts';
import { loggableIdentityFailure } from '../../identity/qev-failures';
import { QevProvider } from '../../identity/qev.provider';
import { AppEvents } from '../../platform/app-events';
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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyResetPasswordPage implements ViewDidEnter {
  readonly passwordReset = { email: '' };
  readonly regexs = { EMAIL: ACCOUNT_PATTERNS.EMAIL };
  /** While the request runs. */
  readonly loading = signal(false);
  readonly translations: PrefetchedTexts;

  constructor(
    private readonly nav: NavController,
    private readonly qev: QevProvider,
    private readonly events: AppEvents,
    private readonly analytics: GoogleAnalyticsProvider,
    translate: TranslateService,
  ) {
    this.translations = new PrefetchedTexts(translate, [RESET_EMAIL_ERROR_KEY, RESET_ERROR_KEY]);
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('Fantasy Reset Password');
  }

  submit(): void {
    if (this.loading()) return;
    const email = this.passwordReset.email;
    if (!this.regexs.EMAIL.test(email)) {
      this.events.publish(FANTASY_ERROR_EVENT, this.translations.text(RESET_EMAIL_ERROR_KEY));
      return;
    }
    this.loading.set(true);
    this.qev
      .passwordReset({ email })
      .pipe(take(1))
      .subscribe({
        next: () => this.nav.pop(),
        error: (error: unknown) => {
          console.log('FantasyResetPasswordPage: the reset was not accepted', loggableIdentityFailure(error));
          this.events.publish(FANTASY_ERROR_EVENT, this.translations.text(RESET_ERROR_KEY));
          this.loading.set(false);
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
