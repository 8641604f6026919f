import type { RemoteMessage } from '../push/remote_message';

/**
 * What a notification shown through the service worker carries as its data, and what its tap
 * hands to the app: a local notification's payload, or the push message it shows.
 */
export type NotificationTap =
  | { readonly source: 'local'; readonly payload: string | null }
  | { readonly source: 'push'; readonly message: RemoteMessage };

/** The `type` of the message the worker posts to a window for a tap. */
export const notificationTapMessage = 'velkora:notification-tap';

/** Where the worker leaves the tap that made it open a window, until that window takes it. */
export const launchTapStore = { cache: 'velkora-launch', key: '/launch-tap' } as const;

export function isNotificationTap(value: unknown): value is NotificationTap {
  if (typeof value !== 'object' || value === null) return false;
  const tap = value as Record<string, unknown>;
  if (tap.source === 'local') return tap.payload === null || typeof tap.payload === 'string';
  return tap.source === 'push' && typeof tap.message === 'object' && tap.message !== null;
}
