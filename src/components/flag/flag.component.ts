import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/**
 * A round flag badge. The picture comes from the global stylesheet through
 * the class "flag-<code>"; the code is lower-cased so codes in any case find
 * their picture, and a code without a picture shows the blank flag.
 */
@Component({
  selector: 'app-flag',
  template: '<div [class]="flagClass"></div>',
  styleUrls: ['flag.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlagComponent {
  flagClass = 'flag flag-';
  private value = '';

  @Input()
  set code(code: string | null | undefined) {
    this.value = code === null || code === undefined ? '' : String(code);
    // Only letters, digits and hyphens: a code from data can never add another class.
    this.flagClass = 'flag flag-' + this.value.toLowerCase().replace(/[^a-z0-9-]/g, '');
  }
  get code(): string {
    return this.value;
  }
}
