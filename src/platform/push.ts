import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { recordDemoCall } from './demo-device';

export type InFocusDisplay = 'none' | 'in-app-alert' | 'notification';

export interface PushNotification {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/**
 * The push-notification client. On a device the push service's native SDK
 * takes these calls; in the web view there is no push service, so this
 * implementation only records the set-up and never delivers a notification.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebPushPlugin() })
export abstract class PushPlugin {
  abstract startInit(appId: string, senderProjectNumber: string): void;
  abstract inFocusDisplaying(display: InFocusDisplay): void;
  abstract handleNotificationReceived(): Observable<PushNotification>;
  abstract handleNotificationOpened(): Observable<PushNotification>;
  abstract endInit(): void;
}

export class WebPushPlugin extends PushPlugin {
  private readonly received = new Subject<PushNotification>();
  private readonly opened = new Subject<PushNotification>();

  startInit(_appId: string, _senderProjectNumber: string): void {
    // Ids are deployment values: recorded without them.
    recordDemoCall('push.startInit', []);
  }
  inFocusDisplaying(display: InFocusDisplay): void {
    recordDemoCall('push.inFocusDisplaying', [display]);
  }
  handleNotificationReceived(): Observable<PushNotification> {
    return this.received.asObservable();
  }
  handleNotificationOpened(): Observable<PushNotification> {
    return this.opened.asObservable();
  }
  endInit(): void {
    recordDemoCall('push.endInit', []);
  }
}
