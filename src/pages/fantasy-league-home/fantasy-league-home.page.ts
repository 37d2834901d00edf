import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The fantasy game's private leagues page. */
@Component({
  selector: 'page-fantasy-league-home',
  templateUrl: 'fantasy-league-home.page.html',
  standalone: false,
})
export class FantasyLeagueHomePage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
