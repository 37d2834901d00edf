/*
 * Bundles the fantasy home page with its countdown component and maps the empty path to that page,
 * so the parent route decides the full address. The countdown is declared but not exported, so
 * only templates of components declared here can use it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { FantasyComponentsModule } from '../../components/fantasy/fantasy-components.module';
import { FantasyCountdownComponent } from './fantasy-countdown.component';
import { FantasyHomePage } from './fantasy-home.page';

@NgModule({
  declarations: [FantasyHomePage, FantasyCountdownComponent],
  imports: [CommonModule, ComponentsModule, FantasyComponentsModule, TranslatePipe, IonButton, IonContent, IonSpinner, RouterModule.forChild([{ path: '', component: FantasyHomePage }])],
})
export class FantasyHomePageModule {}
