/*
 * Switches between the two pages of one race by setting a new navigation root, so the pages do not
 * pile up on the back stack. Both handlers extend one path built from the race id.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The two-button bar joining a past race weekend's information page and its results. */
@Component({
  selector: 'app-race-navigation',
  templateUrl: 'race-navigation.component.html',
  styleUrls: ['race-navigation.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RaceNavigationComponent {
  @Input() activeTab = '';
  @Input() raceId: string | number | null | undefined;

  constructor(private readonly nav: NavController) {}

  private racePath(): string {
    // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb". A null or undefined id
    // gives an empty segment.
    return '/tabs/home/races/' + encodeURIComponent(String(this.raceId ?? ''));
  }

  navToVenue(): void {
    this.nav.navigateRoot(this.racePath());
  }

  navToResults(): void {
    this.nav.navigateRoot(this.racePath() + '/results');
  }
}
