/*
 * Declares the leaderboard hub page and routes to it on an empty child path, which leaves the
 * address to the routes that mount the module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { FantasyComponentsModule } from '../../components/fantasy/fantasy-components.module';
import { FantasyLeaderboardHomePage } from './fantasy-leaderboard-home.page';

/**
 * A page that is not standalone gets its template's tags and pipes from this list, not from its
 * own decorator.
 */
@NgModule({
  declarations: [FantasyLeaderboardHomePage],
  imports: [
    CommonModule,
    ComponentsModule,
    FantasyComponentsModule,
    TranslatePipe,
    IonButton,
    IonContent,
    RouterModule.forChild([{ path: '', component: FantasyLeaderboardHomePage }]),
  ],
})
export class FantasyLeaderboardHomePageModule {}
