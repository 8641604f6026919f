import { expect, vi } from 'vitest';

interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/**
 * Counts the live subscriptions taken on the watched sources, so that a view-model test can
 * check that `dispose` left no subscription and no timer behind. Timers are counted by vitest's
 * fake timers, which the suite installs before it builds what it checks.
 */
export class LeakCheck {
  private live = 0;

  /** Counts from now on every subscription to `sources`; `vi.restoreAllMocks` ends the count. */
  watch(...sources: Subscribable[]): this {
    for (const source of sources) {
      const subscribe = source.subscribe.bind(source);
      vi.spyOn(source, 'subscribe').mockImplementation((listener) => {
        const unsubscribe = subscribe(listener);
        this.live++;
        let released = false;
        return () => {
          if (!released) this.live--;
          released = true;
          unsubscribe();
        };
      });
    }
    return this;
  }

  /** Disposes each of `disposables` and expects no watched subscription and no timer left. */
  expectReleasedBy(...disposables: { dispose(): void }[]): void {
    for (const disposable of disposables) disposable.dispose();
    expect({ subscriptions: this.live, timers: vi.getTimerCount() }).toEqual({
      subscriptions: 0,
      timers: 0,
    });
  }
}
