/*
 * Makes the pilots list a routed feature: the page sits at the module's empty child path, so the
 * parent route decides its address, and the imports supply what its template draws on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LIST_PAGE_IMPORTS } from '../../components/list-page';
import { PilotComponentsModule } from '../../components/season/pilot-components.module';
import { SeasonComponentsModule } from '../../components/season/season-components.module';
import { PilotsPage } from './pilots.page';

@NgModule({
  declarations: [PilotsPage],
  imports: [
    ...LIST_PAGE_IMPORTS,
    PilotComponentsModule,
    SeasonComponentsModule,
    RouterModule.forChild([{ path: '', component: PilotsPage }]),
  ],
})
export class PilotsPageModule {}
