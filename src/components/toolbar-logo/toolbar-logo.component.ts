import { Component } from '@angular/core';

@Component({
  selector: 'app-toolbar-logo',
  template: '',
  standalone: false,
})
export class ToolbarLogoComponent {
  
}
