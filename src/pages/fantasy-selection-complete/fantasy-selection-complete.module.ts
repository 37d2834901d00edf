/*
 * Packages the page that confirms saved picks as a module that can be loaded on demand. Its only
 * route is the empty path, so the address comes entirely from the parent route that loads it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FantasySelectionCompletePage } from './fantasy-selection-complete.page';

@NgModule({
  declarations: [FantasySelectionCompletePage],
  imports: [CommonModule, TranslatePipe, IonButton, IonContent, IonHeader, IonToolbar, RouterModule.forChild([{ path: '', component: FantasySelectionCompletePage }])],
})
export class FantasySelectionCompletePageModule {}
