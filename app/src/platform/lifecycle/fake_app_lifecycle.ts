/*
 * Holds observers in a Set and passes them a state when a test emits one, with no document
 * involved.
 */
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from './app_lifecycle';

export class FakeAppLifecycle extends AppLifecycle {
  private readonly observers = new Set<AppLifecycleObserver>();

  get observerCount(): number {
    return this.observers.size;
  }

  addObserver(observer: AppLifecycleObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.observers.delete(observer);
  }

  /** Delivers `state` as the platform would. */
  emit(state: AppLifecycleState): void {
    // The copy fixes who is told: an observer added during this loop first hears the next state.
    for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(state);
  }
}
