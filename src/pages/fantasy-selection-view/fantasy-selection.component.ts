/*
 * Renders one category of saved picks as a heading above its pilots, or nothing when there is no
 * list. Entries are tracked by index, so several empty ones can stand side by side.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { Pilot } from '../../services/season/pilot.models';

/** One category's saved picks: its heading and the picked pilots; an empty entry is an empty ring. */
@Component({
  selector: 'app-fantasy-selection',
  template: `@if (pilots) {
      <div class="fantasy-selection-wrapper">
        <div class="title fantasy-title">
          @if (titleClass) {
            <span [class]="titleClass"></span>
          }
          {{ title }}
        </div>
        <div class="pilots">
          @for (pilot of pilots; track $index) {
            <app-fantasy-pilot [pilot]="pilot"></app-fantasy-pilot>
          }
        </div>
      </div>
    }`,
  styles: ['.fantasy-selection-wrapper { margin-bottom: 2rem; } .title { font-size: 1.4rem; margin-bottom: 1.2rem; }'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasySelectionComponent {
  /**
   * Null or undefined hides the heading too; an empty array still shows it.
   */
  @Input() pilots: (Pilot | null | undefined)[] | null | undefined = [];
  @Input() title = '';
  /**
   * Goes on a separate span before the title, left out when falsy.
   */
  @Input() titleClass = '';
}
