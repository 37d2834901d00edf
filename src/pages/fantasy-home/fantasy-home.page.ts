import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The fantasy game's game home page. */
@Component({
  selector: 'page-fantasy-home',
  templateUrl: 'fantasy-home.page.html',
  standalone: false,
})
export class FantasyHomePage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
