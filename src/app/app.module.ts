import { provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
// Deep imports: the package index reaches every Ionic component, and the
// bundler would then put each component a lazy page uses into the first download.
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { createAnimation } from '@ionic/core/components';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideMissingTranslationHandler, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { TranslationTables } from '../services/translation-tables';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { EmptyMissingTranslationHandler } from './missing-translation';
import { provideIonic } from './provide-ionic';
import { buildSimpleTransition } from './simple-transition.animation';
import { PilotRoundComponent } from './toast/pilot-round.component';
import { ToastComponent } from './toast/toast.component';

@NgModule({
  declarations: [AppComponent, ToastComponent, PilotRoundComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  providers: [
    // No zone.js: a view redraws when a signal it reads changes or it marks itself for check.
    provideZonelessChangeDetection(),
    provideIonic({
      rippleEffect: false,
      mode: 'ios',
      navAnimation: (baseEl: HTMLElement, opts: any) => buildSimpleTransition(createAnimation, baseEl, opts),
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The fetch transport costs the start less main-thread time per request than XMLHttpRequest.
    provideHttpClient(withInterceptorsFromDi(), withFetch()),
    importProvidersFrom(IonicStorageModule.forRoot()),
    provideTranslateService({
      loader: provideTranslateLoader(TranslationTables),
      missingTranslationHandler: provideMissingTranslationHandler(EmptyMissingTranslationHandler),
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
