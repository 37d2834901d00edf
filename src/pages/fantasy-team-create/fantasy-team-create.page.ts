import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The fantasy game's team creation page. */
@Component({
  selector: 'app-fantasy-team-create',
  templateUrl: 'fantasy-team-create.page.html',
  standalone: false,
})
export class FantasyTeamCreatePage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
