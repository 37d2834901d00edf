// The page of the start-up benchmark's references: one toolbar title and
// nothing else, bootstrapped as the app is, with the change detection that
// each reference's entry file gives.
import { Component, EnvironmentProviders, NgModule, enableProdMode } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-header><ion-toolbar><ion-title>Hello</ion-title></ion-toolbar></ion-header></ion-app>',
  standalone: false,
})
export class AppComponent {}

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonApp, IonHeader, IonToolbar, IonTitle],
  providers: [provideIonicAngular({ rippleEffect: false, mode: 'ios' })],
  bootstrap: [AppComponent],
})
export class AppModule {}

export function startHello(changeDetection: EnvironmentProviders): void {
  enableProdMode();
  platformBrowser()
    .bootstrapModule(AppModule, { applicationProviders: [changeDetection] })
    .catch((err) => console.log(err));
}
