/*
 * Declares the gate page with what its template draws on, and gives it an empty child path, so the
 * page appears at whatever address the parent route loads this module under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { FantasyComponentsModule } from '../../components/fantasy/fantasy-components.module';
import { FantasyLoadingPage } from './fantasy-loading.page';

@NgModule({
  declarations: [FantasyLoadingPage],
  imports: [ComponentsModule, FantasyComponentsModule, IonContent, TranslatePipe, RouterModule.forChild([{ path: '', component: FantasyLoadingPage }])],
})
export class FantasyLoadingPageModule {}
