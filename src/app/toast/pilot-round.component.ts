import { Component, Input } from '@angular/core';
import { pilotClass } from '../../components/display-rules';

/** A pilot's round white-background photo. */
@Component({
  selector: 'app-pilot-round',
  template: '<div [class]="\'pilot-image pilot-image-white \' + pilotClass(pilotTag) + \' \' + pilotClass(pilotId)"></div>',
  styles: [
    `
      :host {
        display: block;
        width: var(--pilot-round-size, 2rem);
        height: var(--pilot-round-size, 2rem);
        border: 1px solid var(--vexa-dark-grey);
        border-radius: 50%;
        background: var(--vexa-white);
        overflow: hidden;
        box-sizing: border-box;
      }
      div {
        width: 100%;
        height: 100%;
      }
    `,
  ],
  standalone: false,
})
export class PilotRoundComponent {
  @Input() pilotTag = '';
  /** From the notification channel: only the characters of one class name are kept. */
  @Input() pilotId = '';
  readonly pilotClass = pilotClass;
}
