/** Whether the device can reach the internet right now. */
export abstract class Reachability {
  /** False when offline, on any failure, or when no answer comes soon enough; never rejects. */
  abstract hasInternetAccess(): Promise<boolean>;
}
