/*
 * Makes the radio page loadable as a feature module: the empty child path opens it at whatever
 * path the parent route mounts the module on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { RadioPage } from './radio.page';

/**
 * The page is declared here because it is not standalone; whatever its template uses has to be
 * among these imports.
 */
@NgModule({
  declarations: [RadioPage],
  imports: [
    CommonModule,
    ComponentsModule,
    TranslatePipe,
    IonContent,
    IonHeader,
    IonIcon,
    IonSpinner,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: RadioPage }]),
  ],
})
export class RadioPageModule {}
