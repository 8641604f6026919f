/** The notification part of a push message: what the system shows. */
export interface PushNotification {
  title: string;
  body: string;
  /** Address of the big picture; empty for none. */
  android: { imageUrl: string };
}

/** The data part: the app routes by `type` ("url", "movie" or "series") and `data`. */
export interface PushData {
  type: string;
  data: string;
}

/** A push message as the server sends it, every part filled. */
export interface PushMessage {
  messageId: string;
  notification: PushNotification;
  data: PushData;
}

/**
 * A push message as the app may be handed one: also those built by hand or by other senders, in
 * which any part but `data` may be missing.
 */
export interface ReceivedPushMessage {
  readonly messageId?: string;
  /** What the system shows for it; messages without one carry data only. */
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    readonly android?: { readonly imageUrl?: string };
  };
  readonly data: Readonly<Partial<PushData> & Record<string, string | undefined>>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOrAbsent = (value: unknown) => value === undefined || typeof value === 'string';

/** Reads one event's JSON as a push message; null when it is not one. */
export function parsePushMessage(json: string): ReceivedPushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isRecord(value.data) || !textOrAbsent(value.messageId)) return null;
  if (!Object.values(value.data).every(textOrAbsent)) return null;
  const { notification } = value;
  if (notification !== undefined) {
    if (!isRecord(notification)) return null;
    if (!textOrAbsent(notification.title) || !textOrAbsent(notification.body)) return null;
    const { android } = notification;
    if (android !== undefined && !(isRecord(android) && textOrAbsent(android.imageUrl))) {
      return null;
    }
  }
  return value as unknown as ReceivedPushMessage;
}
