/** Notification types: the event names of the notification channel and the banner types. */
export enum NotificationType {
  ENTRY = 'entry',
  FINISH = 'finish',
  PENALTY = 'penalty',
  UNDER_REVIEW = 'under-review',
  GENERAL = 'general',
  PYLON_HIT = 'pylon-hit',
}

export type { NotificationPayload } from '../platform/app-events';
