import { Component } from '@angular/core';

@Component({
  selector: 'page-articles',
  templateUrl: 'articles.page.html',
  styleUrls: ['articles.page.scss'],
  standalone: false,
})
export class ArticlesPage {}
