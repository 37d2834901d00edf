/*
 * Makes the news list page loadable as a lazy route: it declares the page, brings in shared list
 * and season components, and maps the empty path to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LIST_PAGE_IMPORTS } from '../../components/list-page';
import { SeasonComponentsModule } from '../../components/season/season-components.module';
import { ArticlesPage } from './articles.page';

@NgModule({
  declarations: [ArticlesPage],
  imports: [
    ...LIST_PAGE_IMPORTS,
    SeasonComponentsModule,
    RouterModule.forChild([{ path: '', component: ArticlesPage }]),
  ],
})
export class ArticlesPageModule {}
