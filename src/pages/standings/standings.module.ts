/*
 * Declares the standings page together with the list and pilot components its template can use,
 * and serves it at the module's own empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LIST_PAGE_IMPORTS } from '../../components/list-page';
import { PilotComponentsModule } from '../../components/season/pilot-components.module';
import { StandingsPage } from './standings.page';

@NgModule({
  declarations: [StandingsPage],
  imports: [
    ...LIST_PAGE_IMPORTS,
    PilotComponentsModule,
    RouterModule.forChild([{ path: '', component: StandingsPage }]),
  ],
})
export class StandingsPageModule {}
