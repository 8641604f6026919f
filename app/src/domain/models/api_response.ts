/** The result of every backend call; failures arrive here as values, never as errors. */
export interface ApiResponse<T> {
  /** True only for HTTP status 200 and 201. */
  readonly success: boolean;
  /** A text the viewer can be shown unchanged. */
  readonly message: string;
  readonly data: T | null;
  /** The HTTP status, or 0 when no readable answer was obtained. */
  readonly statusCode: number;
  /**
   * Set when the network was gone and the answer is the one kept on the device: when it came
   * from the backend, in milliseconds since the epoch.
   */
  readonly savedAt?: number;
}
