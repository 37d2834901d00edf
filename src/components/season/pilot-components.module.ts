import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ClassificationSwitcherComponent } from './classification-switcher/classification-switcher.component';
import { PatchComponent } from './patch/patch.component';

const COMPONENTS = [ClassificationSwitcherComponent, PatchComponent];

/** The class switcher and the pilot patch, placed by the pilots, profile and standings pages. */
@NgModule({
  declarations: COMPONENTS,
  imports: [CommonModule, TranslatePipe],
  exports: COMPONENTS,
})
export class PilotComponentsModule {}
