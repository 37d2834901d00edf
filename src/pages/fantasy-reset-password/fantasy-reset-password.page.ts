import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The fantasy game's password reset page. */
@Component({
  selector: 'app-fantasy-reset-password',
  templateUrl: 'fantasy-reset-password.page.html',
  standalone: false,
})
export class FantasyResetPasswordPage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
