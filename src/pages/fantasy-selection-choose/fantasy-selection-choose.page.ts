import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The fantasy game's pick selection page. */
@Component({
  selector: 'page-fantasy-selection-choose',
  templateUrl: 'fantasy-selection-choose.page.html',
  standalone: false,
})
export class FantasySelectionChoosePage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
