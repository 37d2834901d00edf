/*
 * Bundles the pick page with the two components it works with, the pick grid and the rules modal,
 * and routes the empty child path to the page. The modal has no route: the page passes its class
 * to the modal controller when a category's rules are asked for.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { FantasyComponentsModule } from '../../components/fantasy/fantasy-components.module';
import { FantasySlidesModule } from '../../components/fantasy/slides/fantasy-slides.module';
import { FantasyPickGroupComponent } from './fantasy-pick-group.component';
import { FantasyRulesModalPage } from './fantasy-rules-modal.page';
import { FantasySelectionChoosePage } from './fantasy-selection-choose.page';

/**
 * All three declared components are non-standalone and share these imports, so an Ionic tag newly
 * used in one of their templates needs its component added here.
 */
@NgModule({
  declarations: [FantasySelectionChoosePage, FantasyPickGroupComponent, FantasyRulesModalPage],
  imports: [
    CommonModule,
    FantasyComponentsModule,
    FantasySlidesModule,
    TranslatePipe,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonSpinner,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: FantasySelectionChoosePage }]),
  ],
  // The rules modal's controller loads with this page, not in the first download.
  providers: [ModalController],
})
export class FantasySelectionChoosePageModule {}
