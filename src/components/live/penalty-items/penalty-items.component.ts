import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { HeatsProvider } from '../../../services/live/heats.provider';
import { penaltyItems, RunLike } from '../run-display';

/** The numbered penalty list of an open row, white on red. */
@Component({
  selector: 'app-penalty-items',
  templateUrl: 'penalty-items.component.html',
  styleUrls: ['penalty-items.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PenaltyItemsComponent {
  @Input() run: RunLike = null;
  /** Translation key of the word before a gate. */
  @Input() gateLabel = '';
  /** Translation key of the word after the seconds of a time penalty. */
  @Input() secondPenaltyLabel = '';

  readonly penaltyItems = penaltyItems;

  private readonly heats = inject(HeatsProvider);

  /** The run as given, read so that this view redraws after each live patch of its heat. */
  patched<T extends object | null | undefined>(run: T): T {
    this.heats.patches(run)();
    return run;
  }
}
