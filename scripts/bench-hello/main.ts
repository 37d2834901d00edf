// The floor of the start-up benchmark: the app's bootstrap and Ionic set-up
// without zone.js, as the app starts, around the one-title page.
import { NgModule, enableProdMode, provideZonelessChangeDetection } from '@angular/core';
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
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ rippleEffect: false, mode: 'ios' })],
  bootstrap: [AppComponent],
})
export class AppModule {}

enableProdMode();
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.log(err));
