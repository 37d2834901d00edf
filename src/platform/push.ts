import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { OneSignalPlugin, OSNotification } from 'onesignal-cordova-plugin';
import { Observable, Subject } from 'rxjs';
import { recordDemoCall } from './demo-device';

export type InFocusDisplay = 'none' | 'in-app-alert' | 'notification';

export interface PushNotification {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/**
 * The push-notification client. On a device the push service's own plugin
 * takes these calls (`DevicePushPlugin`); in a browser there is no push
 * service, so `WebPushPlugin` only records the set-up and never delivers a
 * notification.
 */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new DevicePushPlugin() : new WebPushPlugin()) })
export abstract class PushPlugin {
  /** The notifications that arrive while the app is in front, and those the fan opens. */
  protected readonly received = new Subject<PushNotification>();
  protected readonly opened = new Subject<PushNotification>();

  abstract startInit(appId: string, senderProjectNumber: string): void;
  abstract inFocusDisplaying(display: InFocusDisplay): void;
  abstract endInit(): void;

  handleNotificationReceived(): Observable<PushNotification> {
    return this.received.asObservable();
  }
  handleNotificationOpened(): Observable<PushNotification> {
    return this.opened.asObservable();
  }
}

export class WebPushPlugin extends PushPlugin {
  startInit(_appId: string, _senderProjectNumber: string): void {
    // Ids are deployment values: recorded without them.
    recordDemoCall('push.startInit', []);
  }
  inFocusDisplaying(display: InFocusDisplay): void {
    recordDemoCall('push.inFocusDisplaying', [display]);
  }
  endInit(): void {
    recordDemoCall('push.endInit', []);
  }
}

/** What this layer uses of the push service's plugin. */
export interface OneSignalLike {
  initialize: OneSignalPlugin['initialize'];
  Notifications: Pick<OneSignalPlugin['Notifications'], 'addEventListener' | 'requestPermission'>;
}

/**
 * Loads the push service's plugin: on a device only, when the set-up ends.
 * The package is CommonJS: a bundler gives either its instance as `default`
 * or its exports object, whose `default` is the instance.
 */
export const oneSignalPlugin = {
  load: (): Promise<OneSignalLike> =>
    import('onesignal-cordova-plugin').then((m) => {
      // The instance has no `default` of its own.
      const exported = m.default as OneSignalLike & { default?: OneSignalLike };
      return exported.default ?? exported;
    }),
};

function toNotification(n: OSNotification): PushNotification {
  return { title: n.title, body: n.body, data: n.additionalData as Record<string, unknown> | undefined };
}

/**
 * The device's form, on the push service's plugin, which is loaded when the
 * set-up ends. The plugin takes the application id alone; the sender project
 * number has no use in it.
 */
export class DevicePushPlugin extends PushPlugin {
  private appId = '';
  private display: InFocusDisplay = 'notification';

  startInit(appId: string, _senderProjectNumber: string): void {
    this.appId = appId;
  }
  inFocusDisplaying(display: InFocusDisplay): void {
    this.display = display;
  }

  endInit(): void {
    oneSignalPlugin
      .load()
      .then((oneSignal) => {
        oneSignal.initialize(this.appId);
        oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
          // The plugin shows it as a system notification unless told not to.
          if (this.display === 'none') event.preventDefault();
          this.received.next(toNotification(event.getNotification()));
        });
        oneSignal.Notifications.addEventListener('click', (event) => this.opened.next(toNotification(event.notification)));
        // Nothing is shown until the fan allows notifications; the system asks once.
        oneSignal.Notifications.requestPermission(false).catch(() => undefined);
      })
      // A push service that cannot start changes nothing else.
      .catch(() => undefined);
  }
}
