/**
 * Resolves in an idle period of the main thread, at the latest after `timeout` ms; after the
 * current task where the browser has no idle callbacks.
 */
export function whenIdle(timeout: number): Promise<void> {
  // Only a page has idle callbacks; workers run this too.
  const scope = globalThis as {
    requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
  };
  return new Promise((resolve) => {
    if (typeof scope.requestIdleCallback === 'function') {
      scope.requestIdleCallback(() => resolve(), { timeout });
    } else {
      setTimeout(resolve);
    }
  });
}
