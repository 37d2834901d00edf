/*
 * Makes the single-rule page loadable as a feature module whose empty child path opens it; the
 * rule's id comes from the route's `id` parameter, which this path does not define.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { RulePage } from './rule.page';

/**
 * The page is not standalone, so it is declared here and its template can use only what this
 * module imports.
 */
@NgModule({
  declarations: [RulePage],
  imports: [
    CommonModule,
    ComponentsModule,
    TranslatePipe,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: RulePage }]),
  ],
})
export class RulePageModule {}
