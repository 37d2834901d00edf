/*
 * Registers the venue page as the empty child path, so the parent route decides its address.
 * Through forChild it shares the application's one router.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BrochureModule } from '../../components/brochure/brochure.module';
import { ComponentsModule } from '../../components/components.module';
import { LiveComponentsModule } from '../../components/live/live-components.module';
import { LiveVenuePage } from './live-venue.page';

/**
 * The page is declared rather than standalone, so the elements its template uses must come from
 * these imports, the brochure's from BrochureModule.
 */
@NgModule({
  declarations: [LiveVenuePage],
  imports: [
    CommonModule,
    BrochureModule,
    ComponentsModule,
    LiveComponentsModule,
    TranslatePipe,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: LiveVenuePage }]),
  ],
})
export class LiveVenuePageModule {}
