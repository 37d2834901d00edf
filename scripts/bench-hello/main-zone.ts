// The second reference of the start-up benchmark: the same page with zone.js
// loaded and zone-driven change detection, as the app started before.
import { NgModule, enableProdMode, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonApp, IonHeader, IonToolbar, IonTitle],
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular({ rippleEffect: false, mode: 'ios' })],
  bootstrap: [AppComponent],
})
export class AppModule {}

enableProdMode();
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.log(err));
