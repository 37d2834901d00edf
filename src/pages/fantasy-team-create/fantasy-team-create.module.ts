/*
 * Binds the team-creation page to the empty child path, so its address comes from whichever parent
 * route loads this module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FantasyComponentsModule } from '../../components/fantasy/fantasy-components.module';
import { FantasyTeamCreatePage } from './fantasy-team-create.page';

/**
 * The page is not standalone and has to be declared here; the Ionic parts and the translate pipe
 * are imported, because the template can only use what this module lists.
 */
@NgModule({
  declarations: [FantasyTeamCreatePage],
  imports: [
    CommonModule,
    FantasyComponentsModule,
    TranslatePipe,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonSpinner,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: FantasyTeamCreatePage }]),
  ],
})
export class FantasyTeamCreatePageModule {}
