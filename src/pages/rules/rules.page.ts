import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';

@Component({
  selector: 'page-rules',
  templateUrl: 'rules.page.html',
  styleUrls: ['rules.page.scss'],
  standalone: false,
})
export class RulesPage {
  constructor(private readonly nav: NavController) {
    addIcons({ personCircleOutline });
  }

  navToSettings(): void {
    this.nav.navigateForward('/tabs/home/settings');
  }
}
