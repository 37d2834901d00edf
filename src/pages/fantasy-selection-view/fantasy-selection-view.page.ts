import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The fantasy game's saved picks page. */
@Component({
  selector: 'page-fantasy-selection-view',
  templateUrl: 'fantasy-selection-view.page.html',
  standalone: false,
})
export class FantasySelectionViewPage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
