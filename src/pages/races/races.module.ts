/*
 * Declares the races page, gives its template the components and the pipe it can use, and serves
 * it on the empty child path of whichever route loads this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { SeasonComponentsModule } from '../../components/season/season-components.module';
import { RacesPage } from './races.page';

/**
 * A declared page sees only what is imported here, not what other modules import for themselves. A
 * new Ionic element or pipe in its template therefore needs an entry in this list as well.
 */
@NgModule({
  declarations: [RacesPage],
  imports: [
    CommonModule,
    ComponentsModule,
    SeasonComponentsModule,
    TranslatePipe,
    IonButton,
    IonButtons,
    IonIcon,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: RacesPage }]),
  ],
})
export class RacesPageModule {}
