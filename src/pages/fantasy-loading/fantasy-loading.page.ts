import { Component } from '@angular/core';

/** The fantasy game's entry gate: a spinner while it decides where the fan belongs. */
@Component({
  selector: 'app-fantasy-loading',
  template: '<ion-content class="fantasy-content bg-fantasy" [scrollY]="false" [forceOverscroll]="false"><app-page-spinner></app-page-spinner></ion-content>',
  standalone: false,
})
export class FantasyLoadingPage {}
