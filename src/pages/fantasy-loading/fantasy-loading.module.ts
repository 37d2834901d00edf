/*
 * Declares the loading page and serves it at the empty child path, so the address comes from the
 * parent route; the Ionic parts and the pipe are imported singly for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { FantasyLoadingPage } from './fantasy-loading.page';

@NgModule({
  declarations: [FantasyLoadingPage],
  imports: [ComponentsModule, IonButton, IonContent, TranslatePipe, RouterModule.forChild([{ path: '', component: FantasyLoadingPage }])],
})
export class FantasyLoadingPageModule {}
