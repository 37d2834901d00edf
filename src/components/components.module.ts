/*
 * Gathers the shared display components in one Angular module, so that another module can use
 * their tags by importing it. One list serves as both declarations and exports, while the Ionic
 * parts, the common directives and the translate pipe are imported for the templates of the
 * declared components. These imports are not passed on: a module that uses, say, `ion-icon` in its
 * own templates has to import IonIcon itself.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FlagComponent } from './flag/flag.component';
import { PageSpinnerComponent } from './page-spinner/page-spinner.component';
import { ToolbarLogoComponent } from './toolbar-logo/toolbar-logo.component';
import { BannerComponent } from './banner/banner.component';
import { HeroImageComponent } from './hero-image/hero-image.component';
import { CheckboxComponent } from './checkbox/checkbox.component';
import { SponsorsComponent } from './sponsors/sponsors.component';
import { RaceStatusComponent } from './race-status/race-status.component';
import { RaceNavigationComponent } from './race-navigation/race-navigation.component';
import { RichTextComponent } from './rich-text/rich-text.component';
import { PageHeaderComponent } from './page-header/page-header.component';
import { LoadFailedComponent } from './load-failed/load-failed.component';

/**
 * A component added here is both declared and exported. It must be non-standalone and declared in
 * no other module, or Angular rejects it.
 */
const COMPONENTS = [FlagComponent, PageSpinnerComponent, ToolbarLogoComponent, BannerComponent, HeroImageComponent, CheckboxComponent, SponsorsComponent, RaceStatusComponent, RaceNavigationComponent, RichTextComponent, PageHeaderComponent, LoadFailedComponent];

/** The shared display components, placed by pages of every part of the app. */
@NgModule({
  declarations: COMPONENTS,
  imports: [CommonModule, IonSpinner, IonIcon, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, TranslatePipe],
  exports: COMPONENTS,
})
export class ComponentsModule {}
