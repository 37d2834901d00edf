/*
 * Binds the timetable page to the empty child path, so the route that mounts this module shows the
 * page without a further path segment.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LIST_PAGE_IMPORTS } from '../../components/list-page';
import { LiveComponentsModule } from '../../components/live/live-components.module';
import { LiveSchedulePage } from './live-schedule.page';

@NgModule({
  declarations: [LiveSchedulePage],
  imports: [
    ...LIST_PAGE_IMPORTS,
    LiveComponentsModule,
    RouterModule.forChild([{ path: '', component: LiveSchedulePage }]),
  ],
})
export class LiveSchedulePageModule {}
