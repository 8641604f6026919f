import { logger } from '../../utils/logger';
import { ScreenWakeLock } from './screen_wake_lock';

/** The Screen Wake Lock API; the browser drops the lock when the page hides, so it is taken again. */
export class BrowserScreenWakeLock extends ScreenWakeLock {
  private sentinel: WakeLockSentinel | null = null;
  private wanted = false;

  async enable(): Promise<boolean> {
    if (!this.wanted) {
      this.wanted = true;
      document.addEventListener('visibilitychange', this.onVisibilityChange);
    }
    return this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release();
  }

  private async acquire(): Promise<boolean> {
    if (this.sentinel) return true;
    if (!('wakeLock' in navigator)) return false;
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      // Disabled while the request was pending: let go at once.
      if (!this.wanted) {
        await sentinel.release();
        return false;
      }
      this.sentinel = sentinel;
      sentinel.addEventListener('release', () => {
        if (this.sentinel === sentinel) this.sentinel = null;
      });
      return true;
    } catch (error) {
      logger.d(`Screen wake lock refused: ${error}`);
      return false;
    }
  }

  private readonly onVisibilityChange = (): void => {
    if (this.wanted && document.visibilityState === 'visible') void this.acquire();
  };
}
