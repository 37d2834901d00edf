/*
 * Makes the rules list loadable as a feature module, with the list page on its empty child path.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonIcon, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { RulesPage } from './rules.page';

/**
 * A component newly used in the page's template must be added to these imports, as the declared
 * page has none of its own.
 */
@NgModule({
  declarations: [RulesPage],
  imports: [
    CommonModule,
    ComponentsModule,
    TranslatePipe,
    IonButton,
    IonButtons,
    IonIcon,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: RulesPage }]),
  ],
})
export class RulesPageModule {}
