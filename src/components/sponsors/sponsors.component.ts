import { Component } from '@angular/core';

@Component({
  selector: 'sponsors',
  template: '',
  standalone: false,
})
export class SponsorsComponent {
  
}
