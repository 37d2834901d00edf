import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { LiveComponentsModule } from '../../components/live/live-components.module';
import { LiveHomePage } from './live-home.page';
import { LiveSplashCheck } from './live-splash-check';
import { LiveSplashPage } from './live-splash.page';

@NgModule({
  declarations: [LiveHomePage, LiveSplashPage],
  imports: [
    CommonModule,
    ComponentsModule,
    LiveComponentsModule,
    TranslatePipe,
    IonContent,
    IonHeader,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: LiveHomePage }]),
  ],
  // The splash check outlives the page (an entry left within the second still counts) and
  // opens its modal through this module's controller, so the modal code loads with the page.
  providers: [LiveSplashCheck, ModalController],
})
export class LiveHomePageModule {}
