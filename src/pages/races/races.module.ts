/*
 * Makes the races list a routed feature at the module's empty child path, with the shared list and
 * season parts its template draws on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LIST_PAGE_IMPORTS } from '../../components/list-page';
import { SeasonComponentsModule } from '../../components/season/season-components.module';
import { RacesPage } from './races.page';

@NgModule({
  declarations: [RacesPage],
  imports: [
    ...LIST_PAGE_IMPORTS,
    SeasonComponentsModule,
    RouterModule.forChild([{ path: '', component: RacesPage }]),
  ],
})
export class RacesPageModule {}
