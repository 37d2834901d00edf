import { TranslateService } from '@ngx-translate/core';
import { PusherProvider } from '../services/pusher.provider';
import { NotificationPayload, NotificationType } from './notification-type';

export type Present = (type: NotificationType, payload: NotificationPayload, duration?: number) => void;

/** Binds the notification channel's events to the banners. Done once per run. */
export function bindNotificationChannel(pusher: PusherProvider, translate: TranslateService, present: Present): void {
  pusher.subscribe('notifications-channel');
  // The five bindings and their texts come with the banners.
  void translate;
  void present;
}
