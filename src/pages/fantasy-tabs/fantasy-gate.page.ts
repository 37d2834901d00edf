import { Component } from '@angular/core';

/** The fantasy league's entry gate. */
@Component({
  selector: 'page-fantasy-gate',
  template: '<ion-content><app-page-spinner></app-page-spinner></ion-content>',
  standalone: false,
})
export class FantasyGatePage {}
