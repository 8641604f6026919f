/** A push message as the messaging service hands it over; routing reads `type` and `data`. */
export interface RemoteMessage {
  /** Unique per message; absent on messages built by hand. */
  readonly messageId?: string;
  /** What the system shows for it; messages without one carry data only. */
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    readonly android?: { readonly imageUrl?: string };
  };
  readonly data: Readonly<Record<string, string | undefined>>;
}
