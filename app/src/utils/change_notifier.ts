import { ReschedulableTimer } from './reschedulable_timer';

type Listener = () => void;

/** Something that says when it changes, read with useSyncExternalStore. */
export interface Listenable {
  readonly subscribe: (listener: Listener) => () => void;
  /** Changes on every notification. */
  readonly getVersion: () => number;
}

/**
 * Observable base of every view model: views subscribe with useSyncExternalStore. What it
 * subscribes to, the timers it starts and the notifiers it owns are registered here, so that
 * `dispose` releases all of them.
 */
export class ChangeNotifier implements Listenable {
  private listeners = new Set<Listener>();
  private readonly disposers = new Set<() => void>();
  private disposed = false;
  private version = 0;

  /** Bound so that it can be handed to useSyncExternalStore as is. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes on every notification: the snapshot useSyncExternalStore compares. */
  readonly getVersion = (): number => this.version;

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Runs `release` on `dispose`, such as the unsubscribe function of a subscription; after
   * `dispose` it runs at once, so a subscription taken late is not left behind.
   */
  protected addDisposer(release: () => void): void {
    if (this.disposed) release();
    else this.disposers.add(release);
  }

  /** A notifier or controller that lives and dies with this one. */
  protected own<T extends { dispose(): void }>(owned: T): T {
    this.addDisposer(() => owned.dispose());
    return owned;
  }

  /** A timer that `dispose` cancels; each `schedule` restarts its wait. */
  protected timer(delay: number, action: () => void): ReschedulableTimer {
    return this.own(new ReschedulableTimer(delay, action));
  }

  /** Runs `action` once after `delay` ms, unless this is disposed first. */
  protected after(delay: number, action: () => void): void {
    if (this.disposed) return;
    const handle = setTimeout(() => {
      this.disposers.delete(cancel);
      action();
    }, delay);
    const cancel = () => clearTimeout(handle);
    this.disposers.add(cancel);
  }

  /** Releases, latest first, everything registered; a second call does nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    const releases = [...this.disposers].reverse();
    this.disposers.clear();
    for (const release of releases) release();
  }
}
