/** Keeps the screen on while something plays. */
export abstract class ScreenWakeLock {
  /** Asks for the screen to stay on; false when the device refuses or cannot. */
  abstract enable(): Promise<boolean>;
  /** Lets the screen sleep again. */
  abstract disable(): Promise<void>;
}
