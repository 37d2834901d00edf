import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { cssQuoted } from '../../components/hero-image/hero-image.component';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { Rule, RulesProvider } from '../../services/season/rules.provider';

export const REFRESH_DELAY_MS = 500;

/** The rules of the sport as picture cards, in the order served; a card opens the rule. */
@Component({
  selector: 'app-rules',
  templateUrl: 'rules.page.html',
  styleUrls: ['rules.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RulesPage implements OnInit, OnDestroy, ViewDidEnter {
  readonly rules = signal<readonly Rule[] | undefined>(undefined);
  readonly loading = signal(true);
  rulesSubscription?: Subscription;

  private refreshTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly nav: NavController,
    private readonly rulesStore: RulesProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {
    addIcons({ personCircleOutline });
  }

  ngOnInit(): void {
    this.rulesSubscription = this.rulesStore.all().subscribe((rules) => {
      this.rules.set(rules);
      // The empty list of a store still loading does not end the spinner.
      if (RulesProvider.isLoaded(rules)) this.loading.set(false);
    });
  }

  ionViewDidEnter(): void {
    this.analytics.trackView('Rules');
  }

  /** The card's background: the rule's picture, or none (the card stays dark grey). */
  background(rule: Rule): string | null {
    const url = rule?.imageUrl;
    return typeof url === 'string' && url.trim() ? `url(${cssQuoted(url.trim())})` : null;
  }

  navToRule(rule: Rule): void {
    this.nav.navigateForward(['/tabs/home/rules', String(rule.id)]);
  }

  navToSettings(): void {
    this.nav.navigateForward('/tabs/home/settings');
  }

  doRefresh(refresher: { complete(): unknown }): void {
    this.analytics.trackEvent('rules', 'refresh');
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.rulesStore.reload();
      refresher.complete();
    }, REFRESH_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.refreshTimer);
    this.rulesSubscription?.unsubscribe();
  }
}
