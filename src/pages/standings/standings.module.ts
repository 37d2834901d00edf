/*
 * Declares the standings page and routes it at the empty path below the route that loads this
 * module. ComponentsModule is imported beside the Ionic parts because a declared page can use in
 * its template just what its own module imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { StandingsPage } from './standings.page';

@NgModule({
  declarations: [StandingsPage],
  imports: [
    CommonModule,
    ComponentsModule,
    TranslatePipe,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: StandingsPage }]),
  ],
})
export class StandingsPageModule {}
