import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * One slide of `app-fantasy-slides`. The slider takes its slides by this
 * element name, so the component keeps the library's own name.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'swiper-slide',
  template: '<ng-content></ng-content>',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasySlideComponent {}
