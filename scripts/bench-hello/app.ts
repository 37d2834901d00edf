// The page of the start-up benchmark's references: one toolbar title and nothing else.
import { Component } from '@angular/core';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-header><ion-toolbar><ion-title>Hello</ion-title></ion-toolbar></ion-header></ion-app>',
  standalone: false,
})
export class AppComponent {}
