import { Component, Input } from '@angular/core';
import { Heat } from '../../../services/live/live.models';
import { VersusRunCard } from '../run-card';

/**
 * One heat of a head-to-head round as a row: the two pilots facing each
 * other and, once their runs are over, each one's time, gap, penalties or
 * outcome, with the winner and the fastest loser marked in a completed
 * heat. While open it lists both runs' penalties under the card.
 */
@Component({
  selector: 'app-run-versus',
  templateUrl: 'run-versus.component.html',
  styleUrls: ['run-versus.component.scss'],
  standalone: false,
})
export class RunVersusComponent extends VersusRunCard {
  @Input() heat: Partial<Heat> | null | undefined = null;
  @Input() showPenalties: boolean | null | undefined = false;

  readonly sides = [
    { index: 0, name: 'run-one' },
    { index: 1, name: 'run-two' },
  ];
}
