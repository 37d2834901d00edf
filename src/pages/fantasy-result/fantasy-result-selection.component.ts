/*
 * Draws one block from its inputs alone and holds no state of its own. The sum and the dimming
 * both come from the shared standings helpers, called from the template whenever the block is
 * checked. Because change detection is OnPush, a parent has to pass a new results array; changing
 * the old one in place does not by itself redraw the block.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { FantasyPickResult } from '../../services/fantasy/fantasy.models';
import { blockPoints, scoredNothing } from '../../services/fantasy/fantasy-standings';
import { Pilot } from '../../services/season/pilot.models';

/** One pick category of an event's result: its title, the picked pilots (dimmed when they scored nothing) and its points against its maximum. */
@Component({
  selector: 'app-fantasy-result-selection',
  template: `<div class="result-selection">
      <div class="selection-title">
        @if (titleClass) {
          <span [ngClass]="titleClass"></span>
        }<span class="title-text">{{ title }}</span>
      </div>
      <div class="pilots">
        @for (pick of results ?? []; track $index) {
          <app-fantasy-pilot [pilot]="pick.pilot" [disabled]="dimmed(pick)"></app-fantasy-pilot>
        }
      </div>
      <div class="selection-points">
        <span class="points-label">{{ 'FANTASY_RESULTS_SELECTION_POINTS' | translate }}</span>
        <span class="points-value"><span class="block-points">{{ totalPoints }}</span>/<span class="block-max">{{ maxPoints }}</span></span>
      </div>
    </div>`,
  styleUrls: ['fantasy-result-selection.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyResultSelectionComponent {
  @Input() title: string | null | undefined = '';
  /**
   * A CSS class for an extra mark before the title; when empty or null, the span is left out.
   */
  @Input() titleClass: string | null | undefined = '';
  /**
   * Null or undefined draws no pilots, and the points then read 0 against the maximum.
   */
  @Input() results: FantasyPickResult<Pilot>[] | null | undefined;
  @Input() maxPoints = 0;

  /**
   * Worked out on each read, so it follows the current results: picks of 3 and 0 points give 3.
   */
  get totalPoints(): number {
    return blockPoints(this.results);
  }

  dimmed(pick: FantasyPickResult<Pilot>): boolean {
    return scoredNothing(pick);
  }
}
