import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * In place of a page's spinner when its first request has failed: a line
 * that says so, in the app's language, and a button that asks again. The
 * game passes its own texts and button look.
 */
@Component({
  selector: 'app-load-failed',
  template: `<div class="load-failed" role="alert">
    <p class="load-failed-text">{{ text | translate }}</p>
    @if (look === 'game') {
      <ion-button class="fantasy-button retry" expand="block" (click)="retry.emit()">{{ button | translate }}</ion-button>
    } @else {
      <button type="button" class="app-button retry" (click)="retry.emit()">{{ button | translate }}</button>
    }
  </div>`,
  styleUrls: ['load-failed.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailedComponent {
  /** Translation key of the line. */
  @Input() text = 'PAGE_LOAD_FAILED';
  /** Translation key of the button. */
  @Input() button = 'PAGE_LOAD_RETRY';
  /** `game`: the fantasy game's white button on its dark pages. */
  @Input() look: 'app' | 'game' = 'app';
  @Output() readonly retry = new EventEmitter<void>();
}
