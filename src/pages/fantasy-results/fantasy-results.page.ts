import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The fantasy game's results list page. */
@Component({
  selector: 'page-fantasy-results',
  templateUrl: 'fantasy-results.page.html',
  standalone: false,
})
export class FantasyResultsPage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
