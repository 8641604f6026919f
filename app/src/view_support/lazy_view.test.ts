/*
 * Counts how often repeated `preload` calls reach `load`, after a success and after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazy_view';

const View = () => null;

describe('lazyView', () => {
  it.each([
    ['fetches its code once', [View], 1],
    ['fetches again after a failed fetch, and then keeps it', [new Error('offline'), View], 2],
  ])('%s', async (_name, answers, fetches) => {
    const load = vi.fn(async () => {
      const answer = answers.shift() ?? View;
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const view = lazyView(load, { preloadWhenIdle: false });
    // `preload` resolves even when the fetch fails, so the error row gets past this await; its
    // second call fetches again and its third reuses that result.
    await view.preload();
    await view.preload();
    await view.preload();
    expect(load).toHaveBeenCalledTimes(fetches);
  });
});
