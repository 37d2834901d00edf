import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

@Component({
  selector: 'page-article',
  templateUrl: 'article.page.html',
  styleUrls: ['article.page.scss'],
  standalone: false,
})
export class ArticlePage {
  constructor(private readonly nav: NavController) {}

  navBack(): void {
    this.nav.pop();
  }
}
