import { Component, Input } from '@angular/core';
import { Heat } from '../../../services/live/live.models';

/** The heat being flown in a head-to-head round. */
@Component({
  selector: 'app-run-versus-staged',
  template: `
    @if (heat; as h) {
      <div class="versus-staged">
        <div class="heat-name">{{ h.name }}</div>
        <div class="sides">
          @for (run of h.runs?.slice(0, 2); track $index) {
            <div class="side">{{ run?.pilot?.firstName }} {{ run?.pilot?.lastName }}</div>
          }
        </div>
      </div>
    }
  `,
  standalone: false,
})
export class RunVersusStagedComponent {
  @Input() heat: Partial<Heat> | null | undefined = null;
}
