import { Component, Input } from '@angular/core';

@Component({
  selector: 'app-flag',
  template: '',
  standalone: false,
})
export class FlagComponent {
  @Input() code: string | null | undefined = '';
}
