import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

@Component({
  selector: 'page-race',
  templateUrl: 'race.page.html',
  styleUrls: ['race.page.scss'],
  standalone: false,
})
export class RacePage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
