import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { cssQuoted } from '../../components/hero-image/hero-image.component';
import { PullToRefresh, type Refresher } from '../../components/pull-to-refresh';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';
import { Rule, RulesProvider } from '../../services/season/rules.provider';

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
  /** The first load failed: the line and its button in place of the spinner. */
  readonly failed = computed(() => this.rulesStore.loadFailed());
  rulesSubscription?: Subscription;

  private readonly refresh = new PullToRefresh(() => this.rulesStore.reload());

  constructor(
    private readonly nav: NavController,
    private readonly rulesStore: RulesProvider,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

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
    // The address is trimmed and quoted before it goes into the CSS; a blank or non-text one gives
    // null.
    const url = rule?.imageUrl;
    return typeof url === 'string' && url.trim() ? `url(${cssQuoted(url.trim())})` : null;
  }

  navToRule(rule: Rule): void {
    // The id is passed as its own path segment, so the router does the encoding.
    this.nav.navigateForward(['/tabs/home/rules', String(rule.id)]);
  }

  navToSettings(): void {
    this.nav.navigateForward('/tabs/home/settings');
  }

  retry(): void {
    void this.rulesStore.reload();
  }

  doRefresh(refresher: Refresher): void {
    this.analytics.trackEvent('rules', 'refresh');
    this.refresh.pull(refresher);
  }

  ngOnDestroy(): void {
    this.refresh.cancel();
    this.rulesSubscription?.unsubscribe();
  }
}
