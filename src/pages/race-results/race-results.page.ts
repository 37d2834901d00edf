import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

@Component({
  selector: 'page-race-results',
  templateUrl: 'race-results.page.html',
  styleUrls: ['race-results.page.scss'],
  standalone: false,
})
export class RaceResultsPage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
