import { Component } from '@angular/core';

@Component({
  selector: 'page-article',
  templateUrl: 'article.page.html',
  styleUrls: ['article.page.scss'],
  standalone: false,
})
export class ArticlePage {}
