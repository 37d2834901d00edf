// The floor of the start-up benchmark: the app's bootstrap and Ionic set-up
// without zone.js, as the app starts, around the one-title page.
import { provideZonelessChangeDetection } from '@angular/core';
import { startHello } from './app';

startHello(provideZonelessChangeDetection());
