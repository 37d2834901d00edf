import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The fantasy game's team settings page. */
@Component({
  selector: 'page-fantasy-team-settings',
  templateUrl: 'fantasy-team-settings.page.html',
  standalone: false,
})
export class FantasyTeamSettingsPage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
