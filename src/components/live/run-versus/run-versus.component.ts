import { Component, Input } from '@angular/core';
import { Heat } from '../../../services/live/live.models';

/** One heat of a head-to-head round as a row. */
@Component({
  selector: 'app-run-versus',
  template: `
    @if (heat; as h) {
      <div class="versus" [class.completed]="h.completed === true" [class.show-penalties]="showPenalties === true">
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
export class RunVersusComponent {
  @Input() heat: Partial<Heat> | null | undefined = null;
  @Input() showPenalties: boolean | null | undefined = false;
}
