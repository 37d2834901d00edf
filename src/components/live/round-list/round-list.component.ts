import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { Heat, Round, Run } from '../../../services/live/live.models';
import { isZeroRank, numberOf, rankValue } from '../run-display';

export type RoundLayout = 'individual' | 'versus' | 'none';

/**
 * The heats and runs of one round: the staged item on top, then the
 * completed and the pending ones. A round with one heat is shown run by
 * run, a round with several heat by heat. Every section is derived anew at
 * each render from the very objects the heats store patches in place.
 */
@Component({
  selector: 'app-round-list',
  templateUrl: 'round-list.component.html',
  styleUrls: ['round-list.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoundListComponent {
  @Input() round: Round | null | undefined = null;
  @Input() heats: Heat[] | null | undefined = null;

  /** The completed run or heat whose penalties are open, held by identity. */
  selectedItem: Run | Heat | null = null;

  private heatList(): Heat[] {
    return Array.isArray(this.heats) ? this.heats.filter((h) => h !== null && typeof h === 'object') : [];
  }

  layout(): RoundLayout {
    const count = this.heatList().length;
    return count === 1 ? 'individual' : count > 1 ? 'versus' : 'none';
  }

  /** Whether the section headings show: only while the round is known not to be over. */
  showHeadings(): boolean {
    return this.round?.completed === false;
  }

  private runs(): Run[] {
    const runs = this.heatList()[0]?.runs;
    return Array.isArray(runs) ? runs.filter((r) => r !== null && typeof r === 'object') : [];
  }

  stagedRun(): Run | undefined {
    return this.runs().find((r) => r.staged === true);
  }

  completedRuns(): Run[] {
    return this.runs()
      .filter((r) => rankValue(r.rank) > 0)
      .sort((a, b) => rankValue(a.rank) - rankValue(b.rank));
  }

  pendingRuns(): Run[] {
    return this.runs()
      .filter((r) => r.staged === false && r.completed === false && isZeroRank(r.rank))
      .sort(bySequence);
  }

  stagedHeat(): Heat | undefined {
    return this.heatList().find((h) => h.staged === true);
  }

  completedHeats(): Heat[] {
    return this.heatList()
      .filter((h) => h.completed === true && h.staged === false)
      .sort(bySequence);
  }

  pendingHeats(): Heat[] {
    return this.heatList()
      .filter((h) => h.staged === false && h.completed === false)
      .sort(bySequence);
  }

  onItemTap(item: Run | Heat): void {
    this.selectedItem = this.selectedItem === item ? null : item;
  }
}

function bySequence(a: { sequence: unknown }, b: { sequence: unknown }): number {
  return numberOf(a.sequence) - numberOf(b.sequence);
}
