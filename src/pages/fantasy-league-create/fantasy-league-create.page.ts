import { ChangeDetectionStrategy, Component, OnDestroy, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { FANTASY_GENERIC_ERROR_KEY, loggable } from '../../services/fantasy/fantasy-errors';
import { FantasyFailuresProvider, FantasyMessages } from '../../services/fantasy/fantasy-failures.provider';
import { FantasyLeague } from '../../services/fantasy/fantasy.models';
import { NAME_MAX_LENGTH, isBlankName } from '../../services/fantasy/fantasy-names';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';

const NAME_EXISTS = 'FANTASY_ERROR_LEAGUE_NAME_EXISTS';

/**
 * Creates a private league: the fan names it, and once the backend has
 * created it the page shows its invite code to share. A refused name shows
 * its reason in the error banner, any other failure the game's failure
 * text; the form keeps the name as typed.
 */
@Component({
  selector: 'page-fantasy-league-create',
  templateUrl: 'fantasy-league-create.page.html',
  styleUrls: ['fantasy-league-create.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyLeagueCreatePage implements ViewDidEnter, OnDestroy {
  readonly maxNameLength = NAME_MAX_LENGTH;
  readonly leagueName = signal('');
  readonly inviteCode = signal('');
  readonly showCreatedPage = signal(false);
  /** True while a create request runs: the form is replaced by a spinner and another tap sends nothing. */
  readonly loading = signal(false);
  readonly messages: FantasyMessages;
  createSubscription?: Subscription;

  constructor(
    private readonly nav: NavController,
    private readonly fantasy: FantasyProvider,
    private readonly failures: FantasyFailuresProvider,
    private readonly events: AppEvents,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {
    this.messages = failures.expect([NAME_EXISTS, FANTASY_GENERIC_ERROR_KEY]);
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('Fantasy Create League');
  }

  /** Sends the name as typed, blanks at its ends included; a blank name sends nothing. */
  submit(): void {
    if (this.loading() || this.showCreatedPage()) return;
    const name = this.leagueName();
    if (isBlankName(name)) return;
    this.loading.set(true);
    this.createSubscription?.unsubscribe();
    this.createSubscription = this.fantasy.createLeague(name).subscribe({
      next: (league) => this.created(league, name),
      error: (error: unknown) => this.refused(error),
    });
  }

  private created(league: FantasyLeague | null, typed: string): void {
    // The league's invite code stays out of the console.
    console.log('FantasyLeagueCreatePage: league created', loggable(league));
    this.loading.set(false);
    this.leagueName.set(typeof league?.name === 'string' ? league.name : typed);
    this.inviteCode.set(typeof league?.inviteCode === 'string' ? league.inviteCode : '');
    this.showCreatedPage.set(true);
  }

  private refused(error: unknown): Promise<void> {
    this.loading.set(false);
    return this.messages.report('FantasyLeagueCreatePage: create failed', error, { otherwiseKey: FANTASY_GENERIC_ERROR_KEY });
  }

  copyToClipboard(code: string): void {
    if (code) this.events.publish('copy-to-clipboard', code);
  }

  showError(text: string): void {
    this.failures.show(text);
  }

  navBack(): void {
    this.nav.pop();
  }

  ngOnDestroy(): void {
    this.createSubscription?.unsubscribe();
  }
}
