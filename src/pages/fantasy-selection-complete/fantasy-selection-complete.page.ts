import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';

/** Confirms that the fan's picks were saved; OK goes back through the entry gate to the game home. */
@Component({
  selector: 'app-fantasy-selection-complete',
  templateUrl: 'fantasy-selection-complete.page.html',
  styleUrls: ['fantasy-selection-complete.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasySelectionCompletePage implements ViewDidEnter {
  constructor(
    private readonly nav: NavController,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ionViewDidEnter(): void {
    this.analytics.trackView('Fantasy Choose Selection Completed');
  }

  ok(): void {
    this.nav.navigateRoot('/fantasy-tabs', { animated: true });
  }
}
