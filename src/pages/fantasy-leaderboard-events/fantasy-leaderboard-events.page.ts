import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The fantasy game's event leaderboards page. */
@Component({
  selector: 'page-fantasy-leaderboard-events',
  templateUrl: 'fantasy-leaderboard-events.page.html',
  standalone: false,
})
export class FantasyLeaderboardEventsPage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
