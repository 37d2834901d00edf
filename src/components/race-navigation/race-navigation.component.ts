import { Component, Input } from '@angular/core';

@Component({
  selector: 'app-race-navigation',
  template: '',
  standalone: false,
})
export class RaceNavigationComponent {
  @Input() activeTab = '';
  @Input() raceId: string | number | null | undefined;
}
