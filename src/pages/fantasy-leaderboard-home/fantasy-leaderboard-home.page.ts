import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The fantasy game's leaderboards home page. */
@Component({
  selector: 'page-fantasy-leaderboard-home',
  templateUrl: 'fantasy-leaderboard-home.page.html',
  standalone: false,
})
export class FantasyLeaderboardHomePage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
