import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The kit's spinner centred over the whole content area. A page recolours it
 * by setting `--page-spinner-color` on the element.
 */
@Component({
  selector: 'app-page-spinner',
  template: '<div class="flex-wrapper"><ion-spinner></ion-spinner></div>',
  styleUrls: ['page-spinner.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageSpinnerComponent {}
