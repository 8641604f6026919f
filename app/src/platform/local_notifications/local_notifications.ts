export interface LocalNotificationContent {
  title?: string;
  body?: string;
  /** Fetched first: a picture that cannot be fetched means no notification. Absent: none. */
  bigPictureUrl?: string;
  payload?: string;
}

/** A tap on a notification's body. */
export interface NotificationResponse {
  readonly payload: string | null;
}

export interface NotificationLaunchDetails {
  readonly didNotificationLaunchApp: boolean;
  readonly notificationResponse: NotificationResponse | null;
}

/** The device's local notifications: posted by identifier, one replacing another of the same. */
export abstract class LocalNotifications {
  /** False when nothing was shown (no permission, or its picture could not be fetched). */
  abstract show(id: number, content: LocalNotificationContent): Promise<boolean>;
  /** Taps that reach the running app. */
  abstract onTap(listener: (response: NotificationResponse) => void): () => void;
  /** Whether a tap on one of the app's notifications launched it, and that tap. */
  abstract launchDetails(): Promise<NotificationLaunchDetails>;
}
