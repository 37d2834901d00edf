import { Component, Input } from '@angular/core';

@Component({
  selector: 'app-hero-image',
  template: '',
  standalone: false,
})
export class HeroImageComponent {
  @Input() image: string | null | undefined = '';
}
