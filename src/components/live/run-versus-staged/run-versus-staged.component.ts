import { Component, Input } from '@angular/core';
import { Heat } from '../../../services/live/live.models';
import { VersusRunCard } from '../run-card';
import * as rules from '../run-display';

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
})
export class RunVersusStagedComponent extends VersusRunCard {
  @Input() heat: Partial<Heat> | null | undefined = null;

  readonly cells = [0, 1, 2];
  /** Left side (run 0 against run 1), then right side (run 1 against run 0). */
  readonly sides = [
    { index: 0, other: 1, name: 'run-one' },
    { index: 1, other: 0, name: 'run-two' },
  ];

  readonly fasterDiff = rules.versusFasterDiff;
  readonly slowerDiff = rules.versusSlowerDiff;
}
