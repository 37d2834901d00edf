import { Component, Input } from '@angular/core';
import { pilotClass } from '../../display-rules';

/** What the portrait reads of a pilot. */
export interface PortraitPilot {
  tag?: string | null;
  lastName?: string | null;
}

/** A pilot's round portrait with the last name below; dimmed while `disabled`. */
@Component({
  selector: 'app-fantasy-pilot',
  template: `<div class="portrait" [class.disabled]="disabled">
      <div class="ring">
        @if (pilotClass()) {
          <div class="pilot-image pilot-image-white" [ngClass]="pilotClass()"></div>
        }
      </div>
      @if (pilot?.lastName) {
        <div class="name">{{ pilot!.lastName }}</div>
      }
    </div>`,
  styleUrls: ['fantasy-pilot.component.scss'],
  standalone: false,
})
export class FantasyPilotComponent {
  @Input() pilot: PortraitPilot | null | undefined = null;
  @Input() disabled = false;

  /** The picture class of the pilot's tag; a tag that the class rule would have to cut shows no picture. */
  pilotClass(): string {
    const tag = this.pilot?.tag;
    const picture = pilotClass(tag);
    return tag && picture === 'pilot-' + tag ? picture : '';
  }
}
