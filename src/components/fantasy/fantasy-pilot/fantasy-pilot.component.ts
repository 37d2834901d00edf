import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyPilotComponent {
  @Input() pilot: PortraitPilot | null | undefined = null;
  @Input() disabled = false;

  /** The picture class of the pilot's tag; only letters and digits make a class. */
  pilotClass(): string {
    const tag = this.pilot?.tag;
    return typeof tag === 'string' && /^[A-Za-z0-9]+$/.test(tag) ? 'pilot-' + tag : '';
  }
}
