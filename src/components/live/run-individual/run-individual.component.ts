import { Component, Input } from '@angular/core';
import { IndividualRunCard } from '../run-card';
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
})
export class RunIndividualComponent extends IndividualRunCard {
  @Input() run: RunLike = null;
  @Input() showPenalties: boolean | null | undefined = false;

  isChallenger(run: RunLike): boolean {
    return run?.pilot?.classification === 'CHALLENGER';
  }
}
