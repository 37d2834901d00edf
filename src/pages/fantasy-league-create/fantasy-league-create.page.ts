import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The fantasy game's league creation page. */
@Component({
  selector: 'page-fantasy-league-create',
  templateUrl: 'fantasy-league-create.page.html',
  standalone: false,
})
export class FantasyLeagueCreatePage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
