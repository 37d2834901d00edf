/*
 * Registers the timetable page as the empty child path, so it appears at whatever address the
 * parent route gives this module. forChild adds the route without creating a second router.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { LiveComponentsModule } from '../../components/live/live-components.module';
import { LiveSchedulePage } from './live-schedule.page';

/**
 * LiveSchedulePage is not standalone, so its template can use only what this list imports; a new
 * Ionic tag there needs its component here.
 */
@NgModule({
  declarations: [LiveSchedulePage],
  imports: [
    CommonModule,
    ComponentsModule,
    LiveComponentsModule,
    TranslatePipe,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: LiveSchedulePage }]),
  ],
})
export class LiveSchedulePageModule {}
