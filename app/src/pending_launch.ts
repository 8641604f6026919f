import type { RemoteMessage } from './platform/push_messaging/remote_message';

/**
 * What launched the process, set once by start-up and consumed by the first main screen. At most
 * one of the two is set.
 */
export const pendingLaunch: {
  notificationPayload: string | null;
  remoteMessage: RemoteMessage | null;
} = { notificationPayload: null, remoteMessage: null };
