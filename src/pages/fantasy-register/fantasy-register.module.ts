/*
 * Declares the registration page and serves it at the empty child path, leaving the address to the
 * parent route. The two shared component modules and the singly imported Ionic parts and translate
 * pipe supply what its template may use, so a new element there needs its import added here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { FantasyComponentsModule } from '../../components/fantasy/fantasy-components.module';
import { FantasyRegisterPage } from './fantasy-register.page';

@NgModule({
  declarations: [FantasyRegisterPage],
  imports: [
    ComponentsModule,
    FantasyComponentsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonSpinner,
    IonToolbar,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: FantasyRegisterPage }]),
  ],
})
export class FantasyRegisterPageModule {}
