import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { LiveHomePage } from './live-home.page';

@NgModule({
  declarations: [LiveHomePage],
  imports: [
    CommonModule,
    ComponentsModule,
    TranslatePipe,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: LiveHomePage }]),
  ],
})
export class LiveHomePageModule {}
