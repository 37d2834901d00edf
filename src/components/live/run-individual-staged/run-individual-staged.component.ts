import { Component, Input } from '@angular/core';
import { IndividualRunCard } from '../run-card';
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
})
export class RunIndividualStagedComponent extends IndividualRunCard {
  @Input() run: RunLike = null;

  readonly cells = [0, 1, 2];

  readonly fasterDiff = rules.fasterDiff;
  readonly slowerDiff = rules.slowerDiff;
}
