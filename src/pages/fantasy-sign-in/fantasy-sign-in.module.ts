/*
 * Lets the sign-in page load on demand: the empty child path shows it, at whatever address the
 * parent route gives this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { FantasySignInPage } from './fantasy-sign-in.page';

@NgModule({
  declarations: [FantasySignInPage],
  imports: [ComponentsModule, IonButton, IonContent, TranslatePipe, RouterModule.forChild([{ path: '', component: FantasySignInPage }])],
})
export class FantasySignInPageModule {}
