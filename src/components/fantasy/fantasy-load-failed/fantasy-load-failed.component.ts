import { Component, EventEmitter, Output } from '@angular/core';

/**
 * In place of a page's spinner when its first request has failed: a line
 * that says so, in the app's language, and a button to try again.
 */
@Component({
  selector: 'app-fantasy-load-failed',
  template: `<div class="load-failed" role="alert">
      <p class="load-failed-text">{{ 'FANTASY_PAGE_LOAD_ERROR' | translate }}</p>
      <ion-button class="fantasy-button retry" expand="block" (click)="retry.emit()">{{ 'FANTASY_PAGE_RETRY' | translate }}</ion-button>
    </div>`,
  styleUrls: ['fantasy-load-failed.component.scss'],
  standalone: false,
})
export class FantasyLoadFailedComponent {
  @Output() readonly retry = new EventEmitter<void>();
}
