import { Component } from '@angular/core';

@Component({
  selector: 'app-page-spinner',
  template: '',
  standalone: false,
})
export class PageSpinnerComponent {
  
}
