import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The fantasy game's game rules page. */
@Component({
  selector: 'page-fantasy-rules',
  templateUrl: 'fantasy-rules.page.html',
  standalone: false,
})
export class FantasyRulesPage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
