import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The fantasy game's event result page. */
@Component({
  selector: 'page-fantasy-result',
  templateUrl: 'fantasy-result.page.html',
  standalone: false,
})
export class FantasyResultPage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
