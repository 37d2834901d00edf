/*
 * Bundles the page of rule cards with the shared list and season components, and serves it at the
 * empty path below whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LIST_PAGE_IMPORTS } from '../../components/list-page';
import { SeasonComponentsModule } from '../../components/season/season-components.module';
import { RulesPage } from './rules.page';

@NgModule({
  declarations: [RulesPage],
  imports: [
    ...LIST_PAGE_IMPORTS,
    SeasonComponentsModule,
    RouterModule.forChild([{ path: '', component: RulesPage }]),
  ],
})
export class RulesPageModule {}
