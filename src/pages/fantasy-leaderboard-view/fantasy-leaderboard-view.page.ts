import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The fantasy game's leaderboard page. */
@Component({
  selector: 'page-fantasy-leaderboard-view',
  templateUrl: 'fantasy-leaderboard-view.page.html',
  standalone: false,
})
export class FantasyLeaderboardViewPage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
