// The reference page of the start-up benchmark: the app's bootstrap, zone.js
// and Ionic set-up, with one toolbar title and nothing else.
import { Component, NgModule, enableProdMode, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * The toolbar title is the mark that bench-start.mjs waits for, through the selector 'ion-toolbar
 * ion-title', so changing this template means changing that selector.
 */
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-header><ion-toolbar><ion-title>Hello</ion-title></ion-toolbar></ion-header></ion-app>',
  standalone: false,
})
export class AppComponent {}

/**
 * With event coalescing, one event that bubbles through several listeners causes a single change
 * detection.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonApp, IonHeader, IonToolbar, IonTitle],
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular({ rippleEffect: false, mode: 'ios' })],
  bootstrap: [AppComponent],
})
export class AppModule {}

enableProdMode();
// A failed bootstrap is only logged: the title then never shows, and the load ends in the
// benchmark's 120 s timeout.
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.log(err));
