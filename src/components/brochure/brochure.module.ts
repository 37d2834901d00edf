import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BrochureDownloadButton } from './brochure-download-button.component';

/** The brochure button, shared by the race page and the live venue page. */
@NgModule({
  declarations: [BrochureDownloadButton],
  imports: [CommonModule, TranslatePipe],
  exports: [BrochureDownloadButton],
})
export class BrochureModule {}
