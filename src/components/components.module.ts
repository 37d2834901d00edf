/*
 * Gathers the shared display components into one NgModule, so that a page module importing it can
 * use their tags. What the module imports serves the templates of these components and is not
 * passed on: a page that uses `ion-icon` or the translate pipe itself must import it too.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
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

/**
 * One list feeds both `declarations` and `exports`, so a component added here is usable outside at
 * once. It must not be declared in another NgModule as well.
 */
const COMPONENTS = [FlagComponent, PageSpinnerComponent, ToolbarLogoComponent, BannerComponent, HeroImageComponent, CheckboxComponent, SponsorsComponent, RaceStatusComponent, RaceNavigationComponent, RichTextComponent];

/** The shared display components, placed by pages of every part of the app. */
@NgModule({
  declarations: COMPONENTS,
  imports: [CommonModule, IonSpinner, IonIcon, TranslatePipe],
  exports: COMPONENTS,
})
export class ComponentsModule {}
