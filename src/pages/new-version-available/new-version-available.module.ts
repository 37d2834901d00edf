/*
 * Makes the new-version page the content of this module's empty child path, so its address comes
 * entirely from the route under which the module is loaded.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ComponentsModule } from '../../components/components.module';
import { NewVersionAvailablePage } from './new-version-available.page';

@NgModule({
  declarations: [NewVersionAvailablePage],
  imports: [CommonModule, ComponentsModule, IonButton, IonContent, RouterModule.forChild([{ path: '', component: NewVersionAvailablePage }])],
})
export class NewVersionAvailablePageModule {}
