// @vitest-environment jsdom
import { Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { act } from 'react-dom/test-utils';
import { afterEach, expect, it, vi } from 'vitest';
import { lazyView } from './lazy_view';
import { OverlayErrorBoundary } from './overlay_error_boundary';

afterEach(() => document.body.replaceChildren());

const Overlay = () => <p>overlay</p>;

/** Lets the fetch's promise and the renders it starts settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve)));

it.each([
  {
    retry: 'the network is back',
    retryKey: 1,
    // This row keeps the key at 1, so the redraw below cannot trigger the retry and only the event
    // can.
    trigger: () => window.dispatchEvent(new Event('online')),
  },
  { retry: 'its key changes', retryKey: 2, trigger: () => {} },
])(
  'draws nothing for an overlay whose code failed, and fetches it again once $retry',
  async ({ retryKey, trigger }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Overlay>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Overlay);
    const { View } = lazyView(load, { preloadWhenIdle: false });
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    const draw = (key: number) =>
      root.render(
        <main>
          page
          <OverlayErrorBoundary retryKey={key}>
            <Suspense fallback={null}>
              <View />
            </Suspense>
          </OverlayErrorBoundary>
        </main>,
      );
    await act(() => draw(1));
    // The first render suspends on the rejected fetch; the render after it throws the stored error
    // to the boundary, which then draws null while the page text stays.
    await settle();
    expect(container.textContent).toBe('page');

    // Either trigger clears the boundary's failed state. The view has already handed over its
    // stored error, so rendering it again starts a second fetch instead of throwing the first
    // error again.
    await act(() => {
      trigger();
      draw(retryKey);
    });
    await settle();
    expect(container.textContent).toBe('pageoverlay');
    expect(load).toHaveBeenCalledTimes(2);
    // Unmounting removes the boundary's `online` listener from `window`, which emptying the body
    // in `afterEach` would not do.
    await act(() => root.unmount());
  },
);
