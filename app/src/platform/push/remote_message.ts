/** A push message as the messaging service hands it over; routing reads `type` and `data`. */
export interface RemoteMessage {
  readonly data: Readonly<Record<string, string | undefined>>;
}
