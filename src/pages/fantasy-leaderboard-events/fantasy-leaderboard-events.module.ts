/*
 * Declares the event leaderboards page and puts it on the empty child path, so it shows at
 * whatever path the module's routes are mounted on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { FantasyComponentsModule } from '../../components/fantasy/fantasy-components.module';
import { FantasyLeaderboardEventsPage } from './fantasy-leaderboard-events.page';

/**
 * The page is not standalone, so its template resolves only what is declared or imported here; an
 * Ionic element newly used in the template needs its own entry in this list.
 */
@NgModule({
  declarations: [FantasyLeaderboardEventsPage],
  imports: [
    CommonModule,
    ComponentsModule,
    FantasyComponentsModule,
    TranslatePipe,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: FantasyLeaderboardEventsPage }]),
  ],
})
export class FantasyLeaderboardEventsPageModule {}
