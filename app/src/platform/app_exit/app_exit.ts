/** Leaving the application, as the exit dialog's confirmation asks. */
export abstract class AppExit {
  /** True when the app is going away; false when the platform kept it open. */
  abstract leave(): Promise<boolean>;
}
