/*
 * Turns the document's visibilitychange event into paused or resumed calls on the registered
 * observers. One document listener serves the whole set: the first observer attaches it, and
 * emptying the set detaches it.
 */
import { AppLifecycle, type AppLifecycleObserver, AppLifecycleState } from './app_lifecycle';

/** Page visibility: a hidden page is an application in the background. */
export class BrowserAppLifecycle extends AppLifecycle {
  private readonly observers = new Set<AppLifecycleObserver>();

  addObserver(observer: AppLifecycleObserver): void {
    if (this.observers.size === 0) {
      document.addEventListener('visibilitychange', this.onVisibilityChange);
    }
    this.observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.observers.delete(observer);
    if (this.observers.size === 0) {
      document.removeEventListener('visibilitychange', this.onVisibilityChange);
    }
  }

  /**
   * An arrow field keeps `this` bound and gives add and remove the same function reference,
   * without which the listener would stay attached.
   */
  private readonly onVisibilityChange = (): void => {
    const state =
      document.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed;
    // Loops over a copy, so observers may add or remove themselves while being told.
    for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(state);
  };
}
