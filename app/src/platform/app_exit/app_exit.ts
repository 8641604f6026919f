/** Leaving the application, as the exit dialog's confirmation asks. */
export interface AppExit {
  /** True when the app is going away; false when the platform kept it open. */
  leave(): Promise<boolean>;
}
