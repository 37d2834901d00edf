import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';

/**
 * The game's form of the app's load-failed line (`app-load-failed`): its
 * own texts, the game's white button, white on the game's dark pages.
 */
@Component({
  selector: 'app-fantasy-load-failed',
  template: `<app-load-failed look="game" text="FANTASY_PAGE_LOAD_ERROR" button="FANTASY_PAGE_RETRY" (retry)="retry.emit()"></app-load-failed>`,
  styles: ':host { display: block; --load-failed-color: #fff; }',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FantasyLoadFailedComponent {
  @Output() readonly retry = new EventEmitter<void>();
}
