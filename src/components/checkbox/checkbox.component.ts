import { Component, Input } from '@angular/core';

@Component({
  selector: 'app-checkbox',
  template: '',
  standalone: false,
})
export class CheckboxComponent {
  @Input() checked = false;
}
