import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The fantasy game's sign-in page. */
@Component({
  selector: 'page-fantasy-sign-in',
  templateUrl: 'fantasy-sign-in.page.html',
  standalone: false,
})
export class FantasySignInPage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
