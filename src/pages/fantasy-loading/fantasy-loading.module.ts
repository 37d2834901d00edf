import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ComponentsModule } from '../../components/components.module';
import { FantasyLoadingPage } from './fantasy-loading.page';

@NgModule({
  declarations: [FantasyLoadingPage],
  imports: [ComponentsModule, IonContent, RouterModule.forChild([{ path: '', component: FantasyLoadingPage }])],
})
export class FantasyLoadingPageModule {}
