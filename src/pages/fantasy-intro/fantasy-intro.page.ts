import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The fantasy game's game intro page. */
@Component({
  selector: 'page-fantasy-intro',
  templateUrl: 'fantasy-intro.page.html',
  standalone: false,
})
export class FantasyIntroPage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
