/*
 * Draws one list item per number, which also picks its CSS class: 3 gives `series-sponsor-3`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The fixed strip of the four series sponsors. */
@Component({
  selector: 'sponsors',
  template: `<ul class="sponsors-list">
    @for (n of sponsors; track n) {
      <li [class]="'sponsor series-sponsor-' + n"></li>
    }
  </ul>`,
  styleUrls: ['sponsors.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SponsorsComponent {
  /**
   * Must stay free of duplicates, because the template tracks items by number.
   */
  readonly sponsors = [1, 2, 3, 4];
}
