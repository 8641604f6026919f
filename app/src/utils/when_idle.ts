/**
 * Resolves in an idle period of the main thread, at the latest after `timeout` ms; after the
 * current task where the browser has no idle callbacks.
 */
export function whenIdle(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout });
    } else {
      setTimeout(resolve);
    }
  });
}
