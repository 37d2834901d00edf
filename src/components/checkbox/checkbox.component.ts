import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { checkmark } from 'ionicons/icons';

/**
 * A round check box. It handles no tap: the row around it changes the bound
 * value. A page may set `--checked-color` for the checked fill.
 */
@Component({
  selector: 'app-checkbox',
  template: `<div class="checkbox" [class.checked]="checked">
    @if (checked) {
      <ion-icon [icon]="checkmarkIcon" aria-hidden="true"></ion-icon>
    }
  </div>`,
  styleUrls: ['checkbox.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckboxComponent {
  @Input() checked = false;
  readonly checkmarkIcon = checkmark;
}
