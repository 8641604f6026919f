/*
 * An in-memory wake lock that grants each request and records it in `isEnabled`.
 */
import { ScreenWakeLock } from './screen_wake_lock';

export class FakeScreenWakeLock extends ScreenWakeLock {
  isEnabled = false;

  async enable(): Promise<boolean> {
    this.isEnabled = true;
    return true;
  }

  async disable(): Promise<void> {
    this.isEnabled = false;
  }
}
