import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ComponentsModule } from '../../components/components.module';
import { FantasyGatePage } from './fantasy-gate.page';
import { FantasyTabsPage } from './fantasy-tabs.page';

const routes: Routes = [
  {
    path: 'fantasy-tabs',
    component: FantasyTabsPage,
    children: [
      { path: '', redirectTo: 'main', pathMatch: 'full' },
      {
        path: 'main',
        children: [
          { path: '', redirectTo: 'loading', pathMatch: 'full' },
          { path: 'loading', component: FantasyGatePage },
        ],
      },
    ],
  },
];

@NgModule({
  declarations: [FantasyTabsPage, FantasyGatePage],
  imports: [
    CommonModule,
    ComponentsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonRouterOutlet,
    IonToolbar,
    RouterModule.forChild(routes),
  ],
})
export class FantasyTabsPageModule {}
