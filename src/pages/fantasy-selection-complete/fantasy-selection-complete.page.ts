import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** The fantasy game's picks saved page. */
@Component({
  selector: 'app-fantasy-selection-complete',
  templateUrl: 'fantasy-selection-complete.page.html',
  standalone: false,
})
export class FantasySelectionCompletePage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
