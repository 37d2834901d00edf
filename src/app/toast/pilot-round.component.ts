import { Component, Input } from '@angular/core';

/** A pilot's round white-background photo. */
@Component({
  selector: 'app-pilot-round',
  template: '<div [class]="\'pilot-image pilot-image-white pilot-\' + pilotTag + \' pilot-\' + pilotId"></div>',
  standalone: false,
})
export class PilotRoundComponent {
  @Input() pilotTag = '';
  @Input() pilotId = '';
}
