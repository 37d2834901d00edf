/*
 * Registers the rules page at this module's empty child path, so the parent route alone decides
 * the URL it opens at.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FantasyRulesPage } from './fantasy-rules.page';

/**
 * The page is not standalone, so its template can use just the components, directives and pipes
 * that are imported here.
 */
@NgModule({
  declarations: [FantasyRulesPage],
  imports: [CommonModule, TranslatePipe, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, RouterModule.forChild([{ path: '', component: FantasyRulesPage }])],
})
export class FantasyRulesPageModule {}
