import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';

@Component({
  selector: 'page-races',
  templateUrl: 'races.page.html',
  styleUrls: ['races.page.scss'],
  standalone: false,
})
export class RacesPage {
  constructor(private readonly nav: NavController) {
    addIcons({ personCircleOutline });
  }

  navToSettings(): void {
    this.nav.navigateForward('/tabs/home/settings');
  }
}
