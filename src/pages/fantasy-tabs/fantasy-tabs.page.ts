import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { KeyValueStore } from '../../services/key-value-store';
import { StatusProvider } from '../../services/status.provider';

/** The fantasy league's shell. */
@Component({
  selector: 'page-fantasy-tabs',
  templateUrl: 'fantasy-tabs.page.html',
  standalone: false,
})
export class FantasyTabsPage {
  constructor(
    private readonly nav: NavController,
    private readonly store: KeyValueStore,
    private readonly status: StatusProvider,
  ) {}

  /** Back to the main-app page the game was opened from. */
  async navToApp(): Promise<void> {
    const stored = await this.store.get<string>('previous-tabs-page').catch(() => null);
    // Only a path inside the main app is followed back.
    const target = typeof stored === 'string' && /^\/tabs(\/|$)/.test(stored) ? stored : '/tabs';
    this.nav.navigateBack(target);
  }
}
