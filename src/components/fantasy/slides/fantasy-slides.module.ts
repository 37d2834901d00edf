import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FantasySlideComponent } from './fantasy-slide.component';
import { FantasySlidesComponent } from './fantasy-slides.component';

/** Slides for the game's pages; the slider library loads when the first slides start. */
@NgModule({
  declarations: [FantasySlidesComponent, FantasySlideComponent],
  exports: [FantasySlidesComponent, FantasySlideComponent],
  // The slider's own container element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FantasySlidesModule {}
