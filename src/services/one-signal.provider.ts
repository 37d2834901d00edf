import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';
import { PushPlugin } from '../platform/push';

/** Starts the push service. Keeps no state; the caller guards against a second start. */
@Injectable({ providedIn: 'root' })
export class OneSignalProvider {
  constructor(private readonly push: PushPlugin) {}

  init(): void {
    this.push.startInit(environment.ONESIGNAL_APP_ID, environment.ONESIGNAL_GOOGLE_PROJECT_NUMBER);
    this.push.inFocusDisplaying('notification');
    this.push.handleNotificationReceived().subscribe(() => undefined);
    this.push.handleNotificationOpened().subscribe((n) => console.log('push notification opened', n));
    this.push.endInit();
  }
}
