import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from './components.module';

/**
 * What the module of every list and live page imports: the shared components
 * (the page header among them), the translate pipe, and the Ionic parts of the
 * page body with its pull-to-refresh control.
 */
export const LIST_PAGE_IMPORTS = [CommonModule, ComponentsModule, TranslatePipe, IonContent, IonRefresher, IonRefresherContent];
