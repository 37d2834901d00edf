/*
 * Offers one button for each home list and sends a tap to that list's route. Every handler sets a
 * new navigation root, so moving between the lists does not grow the back stack. The highlight
 * depends on `activeTab` alone: a tap does not change it, and the parent has to pass the name of
 * its own list.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * These names must match the texts compared in the template, since they decide which button is
 * marked as active.
 */
export type HomeTab = 'news' | 'races' | 'pilots' | 'rules';

/** The bar of the four home list pages in their headers; marks the page shown. */
@Component({
  selector: 'app-home-navigation',
  template: `
    <nav class="home-navigation">
      <button type="button" class="home-nav-button news" [class.active]="activeTab === 'news'" (click)="navToNewsList()">
        {{ 'HOME_NAVIGATION_NEWS' | translate }}
      </button>
      <button type="button" class="home-nav-button races" [class.active]="activeTab === 'races'" (click)="navToRaceList()">
        {{ 'HOME_NAVIGATION_RACES' | translate }}
      </button>
      <button type="button" class="home-nav-button pilots" [class.active]="activeTab === 'pilots'" (click)="navToPilotList()">
        {{ 'HOME_NAVIGATION_PILOTS' | translate }}
      </button>
      <button type="button" class="home-nav-button rules" [class.active]="activeTab === 'rules'" (click)="navToRulesList()">
        {{ 'HOME_NAVIGATION_RULES' | translate }}
      </button>
    </nav>
  `,
  styles: `
    :host {
      display: block;
    }
    .home-navigation {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 3.4rem;
      background: var(--vexa-blue);
    }
    .home-nav-button {
      min-width: 5rem;
      height: 100%;
      margin: 0 0.3rem;
      padding: 0 0.8rem;
      border: 0;
      border-bottom: 0.2rem solid transparent;
      border-radius: 0;
      background: transparent;
      color: var(--vexa-white);
      font-family: var(--font-family-din);
      font-size: 1.3rem;
      font-weight: normal;
      text-transform: uppercase;
      cursor: pointer;
    }
    .home-nav-button.active {
      border-bottom-color: var(--vexa-red);
      font-weight: bold;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeNavigationComponent {
  /**
   * The union with `string` accepts any text, so the compiler does not catch a misspelt tab. A
   * value that matches none of the four names, null included, leaves every button unmarked: "news"
   * marks the first, "News" marks nothing.
   */
  @Input() activeTab: HomeTab | string | null | undefined = null;

  constructor(private readonly nav: NavController) {}

  navToNewsList(): void {
    console.log('navToNewsList');
    // The address is absolute, so the result does not depend on the page the bar sits in.
    this.nav.navigateRoot('/tabs/home/articles');
  }

  navToRaceList(): void {
    this.nav.navigateRoot('/tabs/home/races');
  }

  navToPilotList(): void {
    this.nav.navigateRoot('/tabs/home/pilots');
  }

  navToRulesList(): void {
    this.nav.navigateRoot('/tabs/home/rules');
  }
}
