import { Component } from '@angular/core';

@Component({
  selector: 'app-race-status',
  template: '',
  standalone: false,
})
export class RaceStatusComponent {
  
}
