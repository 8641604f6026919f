import type { ShownNotification } from '../service_worker/service_worker_notifications';
import { type LocalNotificationContent, NotificationChannel } from './local_notifications';

/** How each channel's notifications behave where a browser shows them. */
const channelBehaviour: Record<NotificationChannel, { silent: boolean; keepOnTap: boolean }> = {
  [NotificationChannel.general]: { silent: true, keepOnTap: false },
  [NotificationChannel.progress]: { silent: true, keepOnTap: true },
  [NotificationChannel.indeterminateProgress]: { silent: true, keepOnTap: true },
  [NotificationChannel.bigText]: { silent: false, keepOnTap: false },
};

const appIcon = `${import.meta.env.BASE_URL}icons/icon_192.png`;

/** The tag of notification `id`: a later one with the same identifier replaces the earlier. */
export function notificationTag(id: number): string {
  return `local:${id}`;
}

/**
 * A local notification as the browser shows it: the channel becomes options, and a progress,
 * which a web notification cannot draw, is already the body's text.
 */
export function browserNotification(
  id: number,
  content: LocalNotificationContent,
): ShownNotification {
  const { silent, keepOnTap } = channelBehaviour[content.channel];
  const ongoing = content.ongoing === true;
  return {
    title: content.title ?? '',
    body: content.body,
    image: content.bigPictureUrl,
    icon: appIcon,
    badge: appIcon,
    silent,
    requireInteraction: ongoing,
    timestamp: content.timestamp,
    actions: content.actions?.map(({ id: action, label }) => ({ action, title: label })),
    tag: notificationTag(id),
    tap: {
      source: 'local',
      payload: content.payload ?? null,
      ...(content.fileName === undefined ? {} : { fileName: content.fileName }),
      ...(keepOnTap || ongoing ? { keepOnTap: true } : {}),
    },
  };
}
