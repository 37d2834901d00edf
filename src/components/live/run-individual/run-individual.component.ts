import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { HeatsProvider } from '../../../services/live/heats.provider';
import * as rules from '../run-display';
import { RunLike } from '../run-display';

/**
 * One run of an individual round as a row: rank, pilot and, once finished,
 * time, gap and penalties; otherwise its status. While open it lists the
 * run's penalties and attempts below.
 */
@Component({
  selector: 'app-run-individual',
  templateUrl: 'run-individual.component.html',
  styleUrls: ['run-individual.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RunIndividualComponent {
  @Input() run: RunLike = null;
  @Input() showPenalties: boolean | null | undefined = false;

  readonly penaltyTotal = rules.penaltyTotal;
  readonly penaltyCount = rules.penaltyCount;
  readonly statusText = rules.statusText;
  readonly completedStatus = rules.completedStatus;
  readonly seconds = rules.seconds;
  readonly diffToLeader = rules.diffToLeader;
  readonly rankText = rules.rankText;
  readonly rankValue = rules.rankValue;
  readonly isRanked = rules.isRanked;
  readonly isFinished = rules.isFinished;
  readonly isMultiRun = rules.isMultiRun;
  readonly pilotTagClass = rules.pilotTagClass;

  isChallenger(run: RunLike): boolean {
    return run?.pilot?.classification === 'CHALLENGER';
  }

  private readonly heats = inject(HeatsProvider);

  /** The run as given, read so that this view redraws after each live patch of its heat. */
  patched<T extends object | null | undefined>(run: T): T {
    this.heats.patches(run)();
    return run;
  }
}
