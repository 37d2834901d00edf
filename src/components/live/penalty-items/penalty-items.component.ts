import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { HeatPatchedView } from '../run-card';
import { penaltyItems, RunLike } from '../run-display';

/** The numbered penalty list of an open row, white on red. */
@Component({
  selector: 'app-penalty-items',
  templateUrl: 'penalty-items.component.html',
  styleUrls: ['penalty-items.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PenaltyItemsComponent extends HeatPatchedView {
  @Input() run: RunLike = null;
  /** Translation key of the word before a gate. */
  @Input() gateLabel = '';
  /** Translation key of the word after the seconds of a time penalty. */
  @Input() secondPenaltyLabel = '';

  readonly penaltyItems = penaltyItems;
}
