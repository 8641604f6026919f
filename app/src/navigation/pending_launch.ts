import type { NotificationResponse } from '../platform/local_notifications/local_notifications';
import type { RemoteMessage } from '../platform/push/remote_message';

/**
 * What launched the process, set once by start-up. The first main screen consumes the
 * notification values (at most one of the two is set); the launch's end consumes `location`.
 */
export const pendingLaunch: {
  notificationPayload: string | null;
  remoteMessage: RemoteMessage | null;
  /** An action tapped on the notification that launched it, run once the main screen is up. */
  notificationAction: NotificationResponse | null;
  /** The address the app was opened at, to open in place of "/home"; null for plain "/home". */
  location: string | null;
} = { notificationPayload: null, remoteMessage: null, notificationAction: null, location: null };
