/*
 * Declares the article page and serves it at the empty child path, so the page opens wherever a
 * parent route mounts this module. The Ionic parts and the translate pipe are imported one by one
 * for the page's template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentsModule } from '../../components/components.module';
import { ArticlePage } from './article.page';

@NgModule({
  declarations: [ArticlePage],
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
    RouterModule.forChild([{ path: '', component: ArticlePage }]),
  ],
})
export class ArticlePageModule {}
