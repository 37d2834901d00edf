import { booleanAttribute, Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';

/**
 * The header of the list and live pages: a toolbar titled with the series
 * logo, with the account button at its end where `accountButton` is set, the
 * race status strip below it, and last what the page puts inside (its
 * navigation bar).
 */
@Component({
  selector: 'app-page-header',
  template: `<ion-header>
    <ion-toolbar>
      <ion-title><app-toolbar-logo></app-toolbar-logo></ion-title>
      @if (accountButton) {
        <ion-buttons slot="end">
          <ion-button class="account-button" (click)="account.emit()"><ion-icon slot="icon-only" name="person-circle-outline"></ion-icon></ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
    <app-race-status></app-race-status>
    <ng-content></ng-content>
  </ion-header>`,
  styles: ':host { display: contents; }',
  standalone: false,
})
export class PageHeaderComponent {
  @Input({ transform: booleanAttribute }) accountButton = false;
  /** A tap on the account button. */
  @Output() readonly account = new EventEmitter<void>();

  constructor() {
    addIcons({ personCircleOutline });
  }
}
