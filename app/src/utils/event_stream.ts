/** A broadcast channel of events: any number of listeners, each event delivered asynchronously. */
export class EventStream<T> {
  private readonly _listeners = new Set<(event: T) => void>();

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }

  listen(listener: (event: T) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Listeners hear of the event after the current piece of work, in the order of `add`. */
  add(event: T): void {
    queueMicrotask(() => {
      for (const listener of [...this._listeners]) listener(event);
    });
  }
}
