import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** A full-width title bar: red, or blue with the class "blue". */
@Component({
  selector: 'app-banner',
  template: '<div [class]="\'banner-wrapper \' + (classes || \'\')">{{ title }}</div>',
  styleUrls: ['banner.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerComponent {
  @Input() title: string | null | undefined = '';
  @Input() classes: string | null | undefined = '';
}
