/*
 * Draws three buttons and moves the app to the page of the one clicked. The highlight comes only
 * from `activeTab`, which the host sets; a click navigates but leaves that value alone, so each
 * page has to pass its own tab.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

export type LiveTab = 'live' | 'schedule' | 'venue';

/** The bar of the three live pages in their headers; marks the page shown. */
@Component({
  selector: 'app-live-navigation',
  template: `
    <nav class="live-navigation">
      <button type="button" class="live-nav-button" [class.active]="activeTab === 'live'" (click)="navToLive()">
        {{ 'LIVE_NAVIGATION_LIVE' | translate }}
      </button>
      <button type="button" class="live-nav-button" [class.active]="activeTab === 'schedule'" (click)="navToSchedule()">
        {{ 'LIVE_NAVIGATION_SCHEDULE' | translate }}
      </button>
      <button type="button" class="live-nav-button" [class.active]="activeTab === 'venue'" (click)="navToVenue()">
        {{ 'LIVE_NAVIGATION_VENUE' | translate }}
      </button>
    </nav>
  `,
  styles: `
    :host {
      display: block;
    }
    .live-navigation {
      display: flex;
      background: var(--vexa-blue);
    }
    .live-nav-button {
      flex: 1 1 0;
      padding: 0.8rem 0.2rem 0.6rem;
      border: 0;
      border-bottom: 0.25rem solid transparent;
      background: transparent;
      color: var(--vexa-white);
      font-family: var(--font-family-din);
      font-size: 1.1rem;
      text-transform: uppercase;
      cursor: pointer;
      transition: opacity 0.1s;
    }
    .live-nav-button:active {
      opacity: 0.6;
    }
    .live-nav-button.active {
      font-weight: bold;
      border-bottom-color: var(--vexa-red);
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveNavigationComponent {
  /**
   * Compared by exact text, so null or another string marks no button. The union with string
   * widens the type: a misspelt tab compiles and simply shows nothing as active.
   */
  @Input() activeTab: LiveTab | string | null | undefined = null;

  constructor(private readonly nav: NavController) {}

  navToLive(): void {
    // The page behind the 'live' tab is `home`. navigateRoot makes the target the new root, so
    // switching tabs does not pile up pages to go back through.
    this.nav.navigateRoot('/tabs/live/home');
  }

  navToSchedule(): void {
    this.nav.navigateRoot('/tabs/live/schedule');
  }

  navToVenue(): void {
    this.nav.navigateRoot('/tabs/live/venue');
  }
}
