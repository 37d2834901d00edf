import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The fantasy game's league joining page. */
@Component({
  selector: 'page-fantasy-league-join',
  templateUrl: 'fantasy-league-join.page.html',
  standalone: false,
})
export class FantasyLeagueJoinPage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
