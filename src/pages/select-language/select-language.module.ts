/*
 * Declares the language picker page and routes it at the empty path, so the page appears at
 * whatever path a parent route loads this module under, with no segment of its own.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { SelectLanguagePage } from './select-language.page';

@NgModule({
  declarations: [SelectLanguagePage],
  imports: [CommonModule, ComponentsModule, TranslatePipe, IonButton, IonContent, RouterModule.forChild([{ path: '', component: SelectLanguagePage }])],
})
export class SelectLanguagePageModule {}
