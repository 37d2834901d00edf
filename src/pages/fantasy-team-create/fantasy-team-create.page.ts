import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { loggableIdentityFailure } from '../../identity/qev-failures';
import { QevProvider } from '../../identity/qev.provider';
import { FANTASY_GENERIC_ERROR_KEY } from '../../services/fantasy/fantasy-errors';
import { FantasyFailuresProvider, FantasyMessages } from '../../services/fantasy/fantasy-failures.provider';
import { NAME_MAX_LENGTH, isBlankName } from '../../services/fantasy/fantasy-names';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';

const EXPECTED_KEYS = ['FANTASY_ERROR_TEAM_NAME_EXISTS', FANTASY_GENERIC_ERROR_KEY];

/**
 * Naming a new team. A created team leads back through the entry gate, which
 * loads it and opens the game home; back signs the fan out.
 */
@Component({
  selector: 'app-fantasy-team-create',
  templateUrl: 'fantasy-team-create.page.html',
  styleUrls: ['fantasy-team-create.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyTeamCreatePage implements ViewDidEnter {
  readonly maxLength = NAME_MAX_LENGTH;
  readonly loading = signal(true);
  readonly teamName = signal('');
  readonly messages: FantasyMessages;

  constructor(
    private readonly fantasy: FantasyProvider,
    private readonly qev: QevProvider,
    private readonly nav: NavController,
    private readonly failures: FantasyFailuresProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {
    this.messages = failures.expect(EXPECTED_KEYS);
  }

  ionViewDidEnter(): void {
    this.loading.set(false);
    this.analytics.trackView('Fantasy Create Team');
  }

  createTeam(): void {
    if (isBlankName(this.teamName())) return;
    this.loading.set(true);
    this.fantasy.createTeam(this.teamName()).subscribe({
      next: () => this.nav.navigateRoot('/fantasy-tabs'),
      error: (error) => {
        this.loading.set(false);
        this.messages.report('FantasyTeamCreatePage.createTeam failed', error, { otherwiseKey: FANTASY_GENERIC_ERROR_KEY });
      },
    });
  }

  /**
   * Back signs the fan out and leads through the entry gate. A sign-out the
   * identity service refuses still forgets the fan here: the stored tokens go
   * too, so the gate does not sign the fan straight back in.
   */
  async navBack(): Promise<void> {
    try {
      await firstValueFrom(this.qev.logout(), { defaultValue: undefined });
    } catch (error) {
      console.log('FantasyTeamCreatePage.navBack: sign-out failed', loggableIdentityFailure(error));
      await firstValueFrom(this.qev.removeTokens(), { defaultValue: undefined }).catch((e) =>
        console.log('FantasyTeamCreatePage.navBack: removing the tokens failed', loggableIdentityFailure(e)),
      );
    }
    this.fantasy.reset();
    await this.nav.navigateRoot('/fantasy-tabs');
  }

  showError(message: string): void {
    this.failures.show(message);
  }
}
