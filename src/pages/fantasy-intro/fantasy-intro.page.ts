import { ChangeDetectionStrategy, Component, ViewChild, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import type { FantasySlides } from '../../components/fantasy/slides/fantasy-slides.component';
import { GoogleAnalyticsProvider } from '../../services/google-analytics.provider';

export const BADGE_DELAY_MS = 100;

/**
 * The game's first page for a fan who is not signed in: three slides about
 * the game, each leading on to sign-in.
 */
@Component({
  selector: 'page-fantasy-intro',
  templateUrl: 'fantasy-intro.page.html',
  styleUrls: ['fantasy-intro.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyIntroPage implements ViewDidEnter {
  /** The large badge flies in shortly after the first entry and stays. */
  readonly showFantasyBadge = signal(false);
  @ViewChild('slides') slides?: FantasySlides;

  constructor(
    private readonly nav: NavController,
    private readonly analytics: GoogleAnalyticsProvider,
  ) {}

  ionViewDidEnter(): void {
    setTimeout(() => this.showFantasyBadge.set(true), BADGE_DELAY_MS);
    this.analytics.trackView('Fantasy Intro');
  }

  slideNext(): void {
    this.slides?.slideNext();
  }

  navToSignIn(): void {
    this.nav.navigateForward('/fantasy-tabs/main/sign-in');
  }
}
