export enum AppLifecycleState {
  /** The application is visible again. */
  resumed = 'resumed',
  /** The application was sent to the background. */
  paused = 'paused',
}

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** Tells observers when the application goes to the background and comes back. */
export abstract class AppLifecycle {
  abstract addObserver(observer: AppLifecycleObserver): void;
  abstract removeObserver(observer: AppLifecycleObserver): void;
}
