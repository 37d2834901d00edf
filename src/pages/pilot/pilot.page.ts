import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

@Component({
  selector: 'page-pilot',
  templateUrl: 'pilot.page.html',
  styleUrls: ['pilot.page.scss'],
  standalone: false,
})
export class PilotPage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
