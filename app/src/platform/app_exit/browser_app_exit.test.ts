/*
 * Runs `leave` against a fake window in several setups and checks both its answer and the history
 * step it asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserAppExit, type ExitWindow } from './browser_app_exit';

interface Setup {
  closable: boolean;
  /** This document's index among the app's history entries; undefined without Navigation API. */
  index?: number;
  /** Whether going back leaves the page (there is an entry before the app's first). */
  somethingBefore: boolean;
}

function fakeWindow({ closable, index, somethingBefore }: Setup) {
  const listeners = new Set<() => void>();
  const win = {
    closed: false as boolean,
    close: vi.fn(() => {
      // Must flip before `close` returns, because `leave` reads `closed` on its next line.
      if (closable) win.closed = true;
    }),
    history: {
      go: vi.fn(() => {
        // Leaving is signalled inside `go` itself; with nothing before, no listener is called and
        // only the timeout in `leave` can answer.
        if (somethingBefore) for (const listener of listeners) listener();
      }),
    },
    navigation: index === undefined ? undefined : { currentEntry: { index } },
    addEventListener: (_: 'pagehide', listener: () => void) => listeners.add(listener),
    removeEventListener: (_: 'pagehide', listener: () => void) => listeners.delete(listener),
  } satisfies ExitWindow;
  return win;
}

describe('browser app exit', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The last column is the step given to `history.go`, or null when it must not be called. From
  // index 3 it is -(3 + 1) = -4, one entry before the app's first.
  it.each<[string, Setup, boolean, number | null]>([
    ['closes a window of its own', { closable: true, index: 3, somethingBefore: true }, true, null],
    [
      'goes back before its first entry',
      { closable: false, index: 3, somethingBefore: true },
      true,
      -4,
    ],
    [
      'stays when nothing came before',
      { closable: false, index: 0, somethingBefore: false },
      false,
      -1,
    ],
    ['stays without the Navigation API', { closable: false, somethingBefore: true }, false, null],
  ])('%s', async (_, setup, left, wentBack) => {
    // Faked before `leave` is called, so its timeout lands on the clock that `runAllTimersAsync`
    // drives.
    vi.useFakeTimers();
    const win = fakeWindow(setup);
    const exited = createBrowserAppExit(win).leave();
    await vi.runAllTimersAsync();
    expect(await exited).toBe(left);
    if (wentBack === null) expect(win.history.go).not.toHaveBeenCalled();
    else expect(win.history.go).toHaveBeenCalledWith(wentBack);
  });
});
