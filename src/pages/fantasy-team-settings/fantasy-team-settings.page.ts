import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, firstValueFrom } from 'rxjs';
import { loggableIdentityFailure } from '../../identity/qev-failures';
import { QevProvider } from '../../identity/qev.provider';
import { FANTASY_GENERIC_ERROR_KEY } from '../../services/fantasy/fantasy-errors';
import { FantasyFailuresProvider, FantasyMessages } from '../../services/fantasy/fantasy-failures.provider';
import { NAME_MAX_LENGTH, isBlankName } from '../../services/fantasy/fantasy-names';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';

/** The saved name could not be read back: the game keeps the team it knows. */
export const TEAM_RELOAD_ERROR_KEY = 'FANTASY_TEAM_SETTINGS_PAGE_RELOAD_ERROR';
const EXPECTED_KEYS = ['FANTASY_ERROR_TEAM_NAME_EXISTS', FANTASY_GENERIC_ERROR_KEY, TEAM_RELOAD_ERROR_KEY];

/** Renaming the team, the account's e-mail address, and signing out. */
@Component({
  selector: 'page-fantasy-team-settings',
  templateUrl: 'fantasy-team-settings.page.html',
  styleUrls: ['../fantasy-team-create/fantasy-team-create.page.scss', 'fantasy-team-settings.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyTeamSettingsPage implements OnInit, ViewDidEnter, OnDestroy {
  readonly maxLength = NAME_MAX_LENGTH;
  readonly loading = signal(true);
  readonly teamName = signal('');
  readonly email = signal<string | undefined>(undefined);
  readonly messages: FantasyMessages;

  private teamSubscription?: Subscription;
  private profileSubscription?: Subscription;

  constructor(
    private readonly fantasy: FantasyProvider,
    private readonly qev: QevProvider,
    private readonly nav: NavController,
    private readonly failures: FantasyFailuresProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {
    this.messages = failures.expect(EXPECTED_KEYS);
  }

  ngOnInit(): void {
    this.teamSubscription = this.fantasy.team().subscribe((team) => {
      if (team) this.teamName.set(team.name ?? '');
    });
    this.profileSubscription = this.qev.getProfileValues().subscribe({
      next: (values) => {
        if (values && typeof values.email === 'string') this.email.set(values.email);
      },
      // Nobody signed in, or no profile: the e-mail line stays empty.
      error: (error) => console.log('FantasyTeamSettingsPage: no profile values', loggableIdentityFailure(error)),
    });
  }

  ionViewDidEnter(): void {
    this.loading.set(false);
    this.analytics.trackView('Fantasy Team Settings');
  }

  navBack(): void {
    this.nav.pop();
  }

  /**
   * A saved name is read back into the team everyone follows; the page does
   * not wait for it. A read that fails says so in the game's banner.
   */
  saveSettings(): void {
    if (isBlankName(this.teamName())) return;
    this.loading.set(true);
    this.fantasy.saveTeam(this.teamName()).subscribe({
      next: () => {
        this.fantasy.loadTeam().subscribe({
          error: (error: unknown) => this.messages.report('FantasyTeamSettingsPage: the team could not be read again', error, { key: TEAM_RELOAD_ERROR_KEY }),
        });
        this.nav.pop();
      },
      error: (error) => {
        this.loading.set(false);
        this.messages.report('FantasyTeamSettingsPage.saveSettings failed', error, { otherwiseKey: FANTASY_GENERIC_ERROR_KEY });
      },
    });
  }

  /**
   * Signs out, forgets the stored tokens and the game's fan, and leads
   * through the entry gate. A failed step does not hold the fan here: the
   * local state is cleared whatever the identity service answers.
   */
  async signOut(): Promise<void> {
    this.loading.set(true);
    await firstValueFrom(this.qev.logout(), { defaultValue: undefined }).catch((error) =>
      console.log('FantasyTeamSettingsPage.signOut: sign-out failed', loggableIdentityFailure(error)),
    );
    await firstValueFrom(this.qev.removeTokens(), { defaultValue: undefined }).catch((error) =>
      console.log('FantasyTeamSettingsPage.signOut: removing the tokens failed', loggableIdentityFailure(error)),
    );
    this.fantasy.reset();
    await this.nav.navigateRoot('/fantasy-tabs');
  }

  showError(message: string): void {
    this.failures.show(message);
  }

  ngOnDestroy(): void {
    // Ends the hold on the provider's team stream, which would otherwise go on writing to a
    // destroyed page.
    this.teamSubscription?.unsubscribe();
    this.profileSubscription?.unsubscribe();
  }
}
