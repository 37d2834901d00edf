import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { PilotClassification } from '../../../services/models';
import { compareStartTime, Round } from '../../../services/live/live.models';

/**
 * The round selector: a bar naming the round shown, which opens the event's
 * rounds grouped by class. Only rounds with heats can be picked.
 */
@Component({
  selector: 'app-live-event-schedule',
  templateUrl: 'live-event-schedule.component.html',
  styleUrls: ['live-event-schedule.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveEventScheduleComponent {
  readonly PilotClassification = PilotClassification;

  @Input() selectedRound: Round | null | undefined = null;
  @Input() rounds: Round[] | null | undefined = [];
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onRoundChanged = new EventEmitter<Round>();

  scheduleVisible = false;

  masterRounds(): Round[] {
    return this.filterByClassification(PilotClassification.MASTER);
  }

  challengerRounds(): Round[] {
    return this.filterByClassification(PilotClassification.CHALLENGER);
  }

  /** The rounds of one class by start; a new list, the input keeps its order. */
  filterByClassification(classification: string): Round[] {
    const rounds = Array.isArray(this.rounds) ? this.rounds : [];
    return rounds.filter((r) => r?.classification === classification).sort(compareStartTime);
  }

  toggleSchedule(): void {
    this.scheduleVisible = !this.scheduleVisible;
  }

  onClickRound(round: Round): void {
    if (round.hasHeats !== true) return;
    this.selectRound(round);
    this.scheduleVisible = false;
  }

  selectRound(round: Round): void {
    this.selectedRound = round;
    this.onRoundChanged.emit(round);
  }

  /** The white logo of the round's class. */
  logoClass(round: Round): string {
    return String(round.classification ?? '').toLowerCase() + '-class-logo-white';
  }
}
