import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { LIST_PAGE_IMPORTS } from '../../components/list-page';
import { LiveComponentsModule } from '../../components/live/live-components.module';
import { LiveHomePage } from './live-home.page';
import { LiveSplashCheck } from './live-splash-check';
import { LiveSplashPage } from './live-splash.page';

@NgModule({
  declarations: [LiveHomePage, LiveSplashPage],
  imports: [
    ...LIST_PAGE_IMPORTS,
    LiveComponentsModule,
    // The splash's empty header.
    IonHeader,
    RouterModule.forChild([{ path: '', component: LiveHomePage }]),
  ],
  // The splash check outlives the page (an entry left within the second still counts) and
  // opens its modal through this module's controller, so the modal code loads with the page.
  providers: [LiveSplashCheck, ModalController],
})
export class LiveHomePageModule {}
