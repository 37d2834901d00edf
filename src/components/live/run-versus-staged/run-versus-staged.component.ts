import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { HeatsProvider } from '../../../services/live/heats.provider';
import { Heat } from '../../../services/live/live.models';
import * as rules from '../run-display';
import { RunLike } from '../run-display';

/**
 * The heat being flown in a head-to-head round: the two pilots side by
 * side, each with time or outcome, penalties, G-force and three split cells
 * coloured side against side. Every value is read from the heat's runs at
 * each render, so a live patch of either side shows at once.
 */
@Component({
  selector: 'app-run-versus-staged',
  templateUrl: 'run-versus-staged.component.html',
  styleUrls: ['run-versus-staged.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RunVersusStagedComponent {
  @Input() heat: Partial<Heat> | null | undefined = null;

  readonly cells = [0, 1, 2];
  /** Left side (run 0 against run 1), then right side (run 1 against run 0). */
  readonly sides = [
    { index: 0, other: 1, name: 'run-one' },
    { index: 1, other: 0, name: 'run-two' },
  ];

  readonly hasSplit = rules.hasSplit;
  readonly hasDiff = rules.hasDiff;
  readonly formattedDiffOrSplit = rules.formattedDiffOrSplit;
  readonly formattedDiff = rules.formattedDiff;
  readonly formattedSplit = rules.formattedSplit;
  readonly splitText = rules.versusSplitText;
  readonly fasterDiff = rules.versusFasterDiff;
  readonly slowerDiff = rules.versusSlowerDiff;
  readonly penaltyCount = rules.penaltyCount;
  readonly penaltyTotal = rules.penaltyTotal;
  readonly formatGLoad = rules.formatGLoad;
  readonly formatGLoadMax = rules.formatGLoadMax;
  readonly peakedGLoadMax = rules.peakedGLoadMax;
  readonly scaleWidth = rules.scaleWidth;
  readonly diffToLeader = rules.diffToLeader;
  readonly timeParts = rules.timeParts;
  readonly rankValue = rules.rankValue;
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
