import { Component, Input } from '@angular/core';
import { attemptItems, RunLike } from '../run-display';

/** The attempts of a run flown several times that are over, two to a line. */
@Component({
  selector: 'app-attempt-items',
  templateUrl: 'attempt-items.component.html',
  styleUrls: ['attempt-items.component.scss'],
  standalone: false,
})
export class AttemptItemsComponent {
  @Input() run: RunLike = null;
  /** Translation key of the word before the attempt number. */
  @Input() runLabel = '';

  readonly attemptItems = attemptItems;
}
