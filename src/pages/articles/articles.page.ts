import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';

@Component({
  selector: 'page-articles',
  templateUrl: 'articles.page.html',
  styleUrls: ['articles.page.scss'],
  standalone: false,
})
export class ArticlesPage {
  constructor(private readonly nav: NavController) {
    addIcons({ personCircleOutline });
  }

  navToSettings(): void {
    this.nav.navigateForward('/tabs/home/settings');
  }
}
