import type { SnackBarMessenger, SnackBarRequest } from './navigator';

export interface ShownSnackBar extends SnackBarRequest {
  /** Tells one showing from the next, so a replaced snack bar is drawn afresh. */
  readonly id: number;
}

/** The snack-bar area's state: at most one snack bar, and a new one takes the shown one's place. */
export class SnackBarController implements SnackBarMessenger {
  private _current: ShownSnackBar | null = null;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  get current(): ShownSnackBar | null {
    return this._current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): ShownSnackBar | null => this._current;

  clearSnackBars(): void {
    if (this._current === null) return;
    this._set(null);
  }

  showSnackBar(request: SnackBarRequest): void {
    this._set({ ...request, id: this._nextId++ });
  }

  /** The shown snack bar timed out, was dismissed, or its action was tapped. */
  hide(id: number): void {
    if (this._current?.id === id) this._set(null);
  }

  private _set(next: ShownSnackBar | null): void {
    this._current = next;
    for (const listener of [...this._listeners]) listener();
  }
}
