import { TranslateService } from '@ngx-translate/core';
import { ChannelMessage } from '../services/models';
import { PusherProvider } from '../services/pusher.provider';
import { NotificationPayload, NotificationType } from './notification-type';

export type Present = (type: NotificationType, payload: NotificationPayload, duration?: number) => void;

export const GENERAL_DISPLAY_MS = 20_000;

/** A field's value as text; a missing field is empty text. */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Fills placeholders of a translated text, in the order given, each at its
 * first occurrence. Values are inserted literally and are never searched for
 * later placeholders, so nothing a message carries is taken as a pattern.
 */
export function fillPlaceholders(template: string, fills: [placeholder: string, value: unknown][]): string {
  // Parts of the template still open to replacement, and the values already inserted.
  const parts: { text: string; inserted: boolean }[] = [{ text: template ?? '', inserted: false }];
  for (const [placeholder, value] of fills) {
    const at = parts.findIndex((p) => !p.inserted && p.text.includes(placeholder));
    if (at < 0) continue;
    const { text } = parts[at];
    const i = text.indexOf(placeholder);
    parts.splice(
      at,
      1,
      { text: text.slice(0, i), inserted: false },
      { text: fieldText(value), inserted: true },
      { text: text.slice(i + placeholder.length), inserted: false },
    );
  }
  return parts.map((p) => p.text).join('');
}

interface Texted {
  type: NotificationType;
  titleKey: string;
  messageKey: string;
  /** Further keys asked for with the title and message, and the placeholders filled from the answer and the data. */
  extraKeys?: (data: Record<string, unknown>) => string[];
  fills: (data: Record<string, unknown>, texts: Record<string, string>) => [string, unknown][];
}

const TEXTED: Texted[] = [
  {
    type: NotificationType.ENTRY,
    titleKey: 'NOTIFICATION_ENTRY_TITLE',
    messageKey: 'NOTIFICATION_ENTRY_MESSAGE',
    fills: (d) => [
      ['[pilotName]', d['pilotName']],
      ['[entrySpeed]', d['entrySpeed']],
    ],
  },
  {
    type: NotificationType.FINISH,
    titleKey: 'NOTIFICATION_FINISH_TITLE',
    messageKey: 'NOTIFICATION_FINISH_MESSAGE',
    fills: (d) => [
      ['[pilotName]', d['pilotName']],
      ['[finishTime]', d['finishTime']],
    ],
  },
  {
    type: NotificationType.PENALTY,
    titleKey: 'NOTIFICATION_PENALTY_TITLE',
    messageKey: 'NOTIFICATION_PENALTY_MESSAGE',
    extraKeys: (d) => [penaltyKey(d)],
    fills: (d, texts) => [
      ['[penaltyReason]', texts[penaltyKey(d)]],
      ['[pilotName]', d['pilotName']],
      ['[penaltyTime]', d['penaltyTime']],
    ],
  },
  {
    type: NotificationType.UNDER_REVIEW,
    titleKey: 'NOTIFICATION_UNDER_REVIEW_TITLE',
    messageKey: 'NOTIFICATION_UNDER_REVIEW_MESSAGE',
    fills: (d) => [['[pilotName]', d['pilotName']]],
  },
];

function penaltyKey(data: Record<string, unknown>): string {
  return 'PENALTY_' + fieldText(data['penaltyDescription']);
}

function dataOf(message: unknown): Record<string, unknown> {
  const data = (message as ChannelMessage | null | undefined)?.data;
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

/** Binds the notification channel's events to the banners. Done once per run. */
export function bindNotificationChannel(pusher: PusherProvider, translate: TranslateService, present: Present): void {
  const channel = pusher.subscribe('notifications-channel');

  channel.bind(NotificationType.GENERAL, (message: unknown) => {
    const data = dataOf(message);
    present(NotificationType.GENERAL, { title: fieldText(data['title']), body: fieldText(data['body']) }, GENERAL_DISPLAY_MS);
  });

  for (const spec of TEXTED) {
    channel.bind(spec.type, (message: unknown) => {
      if (spec.type === NotificationType.FINISH) console.log('notification finish', message);
      const data = dataOf(message);
      const keys = [spec.titleKey, spec.messageKey, ...(spec.extraKeys?.(data) ?? [])];
      // The texts are looked up now, so the banner speaks the language current at this moment.
      translate.get(keys).subscribe({
        next: (texts: Record<string, string>) => {
          const body = fillPlaceholders(fieldText(texts[spec.messageKey]), spec.fills(data, texts));
          present(spec.type, { title: fieldText(texts[spec.titleKey]), body });
        },
        error: () => {
          // without its texts the message is not shown
        },
      });
    });
  }
}
