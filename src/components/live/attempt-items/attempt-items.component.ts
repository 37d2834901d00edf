import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { HeatPatchedView } from '../run-card';
import { attemptItems, RunLike } from '../run-display';

/** The attempts of a run flown several times that are over, two to a line. */
@Component({
  selector: 'app-attempt-items',
  templateUrl: 'attempt-items.component.html',
  styleUrls: ['attempt-items.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttemptItemsComponent extends HeatPatchedView {
  @Input() run: RunLike = null;
  /** Translation key of the word before the attempt number. */
  @Input() runLabel = '';

  readonly attemptItems = attemptItems;
}
