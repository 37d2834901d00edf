// The second reference of the start-up benchmark: the same page with zone.js
// loaded and zone-driven change detection, as the app started before.
import { provideZoneChangeDetection } from '@angular/core';
import { startHello } from './app';

startHello(provideZoneChangeDetection({ eventCoalescing: true }));
