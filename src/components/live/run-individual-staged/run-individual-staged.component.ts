import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { HeatsProvider } from '../../../services/live/heats.provider';
import * as rules from '../run-display';
import { RunLike } from '../run-display';

/**
 * The run being flown in an individual round: pilot, running time or
 * outcome, gap, penalties, G-force and the three split cells. Every value is
 * read from the run at each render, so live patches show at once.
 */
@Component({
  selector: 'app-run-individual-staged',
  templateUrl: 'run-individual-staged.component.html',
  styleUrls: ['run-individual-staged.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RunIndividualStagedComponent {
  @Input() run: RunLike = null;

  readonly cells = [0, 1, 2];

  readonly hasSplit = rules.hasSplit;
  readonly hasDiff = rules.hasDiff;
  readonly formattedDiffOrSplit = rules.formattedDiffOrSplit;
  readonly fasterDiff = rules.fasterDiff;
  readonly slowerDiff = rules.slowerDiff;
  readonly penaltyCount = rules.penaltyCount;
  readonly penaltyTotal = rules.penaltyTotal;
  readonly formatGLoad = rules.formatGLoad;
  readonly formatGLoadMax = rules.formatGLoadMax;
  readonly peakedGLoadMax = rules.peakedGLoadMax;
  readonly scaleWidth = rules.scaleWidth;
  readonly statusText = rules.statusText;
  readonly completedStatus = rules.completedStatus;
  readonly diffToLeader = rules.diffToLeader;
  readonly timeParts = rules.timeParts;
  readonly isMultiRun = rules.isMultiRun;
  readonly rankValue = rules.rankValue;
  readonly pilotTagClass = rules.pilotTagClass;

  private readonly heats = inject(HeatsProvider);

  /** The run as given, read so that this view redraws after each live patch of its heat. */
  patched<T extends object | null | undefined>(run: T): T {
    this.heats.patches(run)();
    return run;
  }
}
