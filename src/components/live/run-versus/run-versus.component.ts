import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { HeatsProvider } from '../../../services/live/heats.provider';
import { Heat } from '../../../services/live/live.models';
import * as rules from '../run-display';
import { RunLike } from '../run-display';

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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RunVersusComponent {
  @Input() heat: Partial<Heat> | null | undefined = null;
  @Input() showPenalties: boolean | null | undefined = false;

  readonly sides = [
    { index: 0, name: 'run-one' },
    { index: 1, name: 'run-two' },
  ];

  readonly penaltyTotal = rules.penaltyTotal;
  readonly penaltyCount = rules.penaltyCount;
  readonly diffToLeader = rules.diffToLeader;
  readonly seconds = rules.seconds;
  readonly rankValue = rules.rankValue;
  readonly isFinished = rules.isFinished;
  readonly pilotTagClass = rules.pilotTagClass;
  readonly sideRun = rules.versusSide;

  statusText(run: RunLike): string {
    return rules.statusText(run?.status);
  }

  private readonly heats = inject(HeatsProvider);

  /** The heat as given, read so that this view redraws after each live patch of its heat. */
  patched<T extends object | null | undefined>(heat: T): T {
    this.heats.patches(heat)();
    return heat;
  }
}
