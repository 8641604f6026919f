/** The channels of the app's notifications; a channel fixes how its notifications behave. */
export const NotificationChannel = {
  /** Silent; dismissed when tapped. */
  general: 'your channel id',
  /** Silent; stays when tapped; shows a progress. */
  progress: 'progress channel',
  /** Silent; stays when tapped; shows a progress of unknown length. */
  indeterminateProgress: 'indeterminate progress channel',
  /** With sound; dismissed when tapped; shows a big picture. */
  bigText: 'big text channel id',
} as const;
export type NotificationChannel = (typeof NotificationChannel)[keyof typeof NotificationChannel];

export interface NotificationAction {
  readonly id: string;
  readonly label: string;
}

export interface LocalNotificationContent {
  channel: NotificationChannel;
  title?: string;
  body?: string;
  /** Fetched first: a picture that cannot be fetched means no notification. Absent: none. */
  bigPictureUrl?: string;
  payload?: string;
  actions?: readonly NotificationAction[];
  /** The download it is about, handed back with a tap on it. */
  fileName?: string;
  /** The time it shows, in milliseconds since the epoch; the time of posting when absent. */
  timestamp?: number;
  /** Stays on show until the app removes it. */
  ongoing?: boolean;
}

/** A tap on a notification: on its body, or with `actionId` on one of its actions. */
export interface NotificationResponse {
  readonly payload: string | null;
  readonly actionId?: string;
  readonly fileName?: string;
}

export interface NotificationLaunchDetails {
  readonly didNotificationLaunchApp: boolean;
  readonly notificationResponse: NotificationResponse | null;
}

/** The device's local notifications: posted by identifier, one replacing another of the same. */
export abstract class LocalNotifications {
  /** False when nothing was shown (no permission, or its picture could not be fetched). */
  abstract show(id: number, content: LocalNotificationContent): Promise<boolean>;
  abstract cancel(id: number): Promise<void>;
  /** Removes every notification of the app. */
  abstract cancelAll(): Promise<void>;
  /** Taps that reach the running app. */
  abstract onTap(listener: (response: NotificationResponse) => void): () => void;
  /** Whether a tap on one of the app's notifications launched it, and that tap. */
  abstract launchDetails(): Promise<NotificationLaunchDetails>;
}
