import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { HeatsProvider } from '../../../services/live/heats.provider';
import { attemptItems, RunLike } from '../run-display';

/** The attempts of a run flown several times that are over, two to a line. */
@Component({
  selector: 'app-attempt-items',
  templateUrl: 'attempt-items.component.html',
  styleUrls: ['attempt-items.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttemptItemsComponent {
  @Input() run: RunLike = null;
  /** Translation key of the word before the attempt number. */
  @Input() runLabel = '';

  readonly attemptItems = attemptItems;

  private readonly heats = inject(HeatsProvider);

  /** The run as given, read so that this view redraws after each live patch of its heat. */
  patched<T extends object | null | undefined>(run: T): T {
    this.heats.patches(run)();
    return run;
  }
}
