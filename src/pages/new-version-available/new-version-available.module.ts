import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { NewVersionAvailablePage } from './new-version-available.page';

@NgModule({
  declarations: [NewVersionAvailablePage],
  imports: [
    CommonModule,
    ComponentsModule,
    TranslatePipe,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: NewVersionAvailablePage }]),
  ],
})
export class NewVersionAvailablePageModule {}
