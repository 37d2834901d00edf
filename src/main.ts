/*
 * Boots the root module in the browser, then hands its injector to exposeDemoSeam; a rejection
 * from either step is logged.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { exposeDemoSeam } from './app/demo-seam';
import { environment } from './environments/environment';

if (environment.DEBUG === false) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .then((app) => exposeDemoSeam(app.injector))
  .catch((err) => console.log(err));
