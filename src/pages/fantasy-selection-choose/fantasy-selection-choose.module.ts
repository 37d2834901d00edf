import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FantasySelectionChoosePage } from './fantasy-selection-choose.page';

@NgModule({
  declarations: [FantasySelectionChoosePage],
  imports: [CommonModule, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, RouterModule.forChild([{ path: '', component: FantasySelectionChoosePage }])],
})
export class FantasySelectionChoosePageModule {}
