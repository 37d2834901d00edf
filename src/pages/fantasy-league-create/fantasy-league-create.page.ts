import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { failureText, loggable } from '../../services/fantasy/fantasy-errors';
import { FantasyLeague } from '../../services/fantasy/fantasy.models';
import { NAME_MAX_LENGTH, isBlankName } from '../../services/fantasy/fantasy-names';
import { FantasyProvider } from '../../services/fantasy/fantasy.provider';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';

const NAME_EXISTS = 'FANTASY_ERROR_LEAGUE_NAME_EXISTS';

/**
 * Creates a private league: the fan names it, and once the backend has
 * created it the page shows its invite code to share. A refused name shows
 * its reason in the error banner and keeps the form as typed.
 */
@Component({
  selector: 'page-fantasy-league-create',
  templateUrl: 'fantasy-league-create.page.html',
  styleUrls: ['fantasy-league-create.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyLeagueCreatePage implements OnInit, ViewDidEnter, OnDestroy {
  readonly maxNameLength = NAME_MAX_LENGTH;
  readonly leagueName = signal('');
  readonly inviteCode = signal('');
  readonly showCreatedPage = signal(false);
  /** True while a create request runs: the form is replaced by a spinner and another tap sends nothing. */
  readonly loading = signal(false);
  translations: Record<string, string> = {};
  createSubscription?: Subscription;

  constructor(
    private readonly nav: NavController,
    private readonly fantasy: FantasyProvider,
    private readonly translate: TranslateService,
    private readonly events: AppEvents,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ngOnInit(): void {
    this.translate.get([NAME_EXISTS]).subscribe({
      next: (texts: Record<string, string>) => (this.translations = { ...texts }),
      error: () => undefined,
    });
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

  private async refused(error: unknown): Promise<void> {
    console.log('FantasyLeagueCreatePage: create failed', loggable(error));
    this.loading.set(false);
    const text = await failureText(error, this.translate, this.translations);
    if (text !== null) this.showError(text);
  }

  copyToClipboard(code: string): void {
    if (code) this.events.publish('copy-to-clipboard', code);
  }

  showError(text: string): void {
    this.events.publish('fantasy-error', text);
  }

  navBack(): void {
    this.nav.pop();
  }

  ngOnDestroy(): void {
    this.createSubscription?.unsubscribe();
  }
}
