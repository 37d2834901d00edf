import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

@Component({
  selector: 'page-rule',
  templateUrl: 'rule.page.html',
  styleUrls: ['rule.page.scss'],
  standalone: false,
})
export class RulePage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
