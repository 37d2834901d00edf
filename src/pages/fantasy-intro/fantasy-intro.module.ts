/*
 * Declares the intro page and routes the empty child path to it, so the page appears at whatever
 * URL the parent route gives this module. The page is not standalone, so the components and the
 * pipe for its template have to be imported here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FantasySlidesModule } from '../../components/fantasy/slides/fantasy-slides.module';
import { FantasyIntroPage } from './fantasy-intro.page';

@NgModule({
  declarations: [FantasyIntroPage],
  imports: [FantasySlidesModule, IonButton, IonButtons, IonContent, IonHeader, IonToolbar, TranslatePipe, RouterModule.forChild([{ path: '', component: FantasyIntroPage }])],
})
export class FantasyIntroPageModule {}
