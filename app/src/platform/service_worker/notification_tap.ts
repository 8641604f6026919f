import type { RemoteMessage } from '../push/remote_message';

/** A local notification's data, and with `actionId` the tap the worker hands to the app. */
export interface LocalNotificationTap {
  readonly source: 'local';
  readonly payload: string | null;
  /** The download the notification is about, for its Retry action. */
  readonly fileName?: string;
  /** A tap on the body leaves it on show (progress and the foreground service's). */
  readonly keepOnTap?: boolean;
  /** Set by the worker for a tap on one of the notification's actions. */
  readonly actionId?: string;
}

/**
 * What a notification shown through the service worker carries as its data, and what its tap
 * hands to the app: a local notification's payload, or the push message it shows.
 */
export type NotificationTap =
  LocalNotificationTap | { readonly source: 'push'; readonly message: RemoteMessage };

/** The `type` of the message the worker posts to a window for a tap. */
export const notificationTapMessage = 'velkora:notification-tap';

/** Where the worker leaves the tap that made it open a window, until that window takes it. */
export const launchTapStore = { cache: 'velkora-launch', key: '/launch-tap' } as const;

export function isNotificationTap(value: unknown): value is NotificationTap {
  if (typeof value !== 'object' || value === null) return false;
  const tap = value as Record<string, unknown>;
  if (tap.source === 'local') {
    return (
      (tap.payload === null || typeof tap.payload === 'string') &&
      isOptional(tap.fileName, 'string') &&
      isOptional(tap.keepOnTap, 'boolean') &&
      isOptional(tap.actionId, 'string')
    );
  }
  return tap.source === 'push' && typeof tap.message === 'object' && tap.message !== null;
}

function isOptional(value: unknown, type: 'string' | 'boolean'): boolean {
  return value === undefined || typeof value === type;
}
