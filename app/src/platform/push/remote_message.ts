import type { ReceivedPushMessage } from '@velkora/wire-format';

/** A push message as the messaging service hands it over; routing reads `type` and `data`. */
export type RemoteMessage = ReceivedPushMessage;
