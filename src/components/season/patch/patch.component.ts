/*
 * Turns the tag into a CSS class through `pilotClass` and lays that element over a square box. The
 * square comes from the 100% top padding, which is measured against the width.
 */
import { Component, Input } from '@angular/core';
import { pilotClass } from '../../display-rules';

/** A pilot's patch picture, chosen by the pilot's tag, slightly turned. */
@Component({
  selector: 'app-patch',
  template: `<div class="patch-box"><div [class]="'patch ' + pilotClass(tag)"></div></div>`,
  styles: `
    :host {
      display: block;
    }
    .patch-box {
      position: relative;
      width: 100%;
      padding-top: 100%;
    }
    .patch {
      position: absolute;
      inset: 0;
      transform: translateX(4%) rotate(-5deg);
    }
  `,
  standalone: false,
})
export class PatchComponent {
  @Input() tag: string | null | undefined = '';
  /**
   * Held as a field because the template cannot call an imported function directly.
   */
  readonly pilotClass = pilotClass;
}
