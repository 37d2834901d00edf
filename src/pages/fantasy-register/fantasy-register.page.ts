import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The fantasy game's registration page. */
@Component({
  selector: 'app-fantasy-register',
  templateUrl: 'fantasy-register.page.html',
  standalone: false,
})
export class FantasyRegisterPage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
