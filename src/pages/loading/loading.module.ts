/*
 * Declares the loading page with the components its template may use, and routes the empty child
 * path to it, leaving the address itself to the parent route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ComponentsModule } from '../../components/components.module';
import { LoadingPage } from './loading.page';

@NgModule({
  declarations: [LoadingPage],
  imports: [CommonModule, ComponentsModule, IonContent, IonHeader, IonToolbar, RouterModule.forChild([{ path: '', component: LoadingPage }])],
})
export class LoadingPageModule {}
