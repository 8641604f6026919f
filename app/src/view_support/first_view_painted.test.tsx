// @vitest-environment jsdom
import { type ComponentType, Suspense, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { act } from 'react-dom/test-utils';
import { expect, it } from 'vitest';
import { afterFirstViewPainted, holdFirstViewPainted, lazyView } from './lazy_view';

/** Released by the test: a part of the tab drawn a pass after the tab. */
let drawPart = () => {};

function Tab() {
  // Runs before the effect of the signal `lazyView` draws after the tab, which releases the tab's
  // own hold. Without this order the count of parts would reach zero in between and the first
  // screen would be announced too early.
  useEffect(() => {
    drawPart = holdFirstViewPainted();
  }, []);
  return <p>tab</p>;
}

let arriveTab: (view: ComponentType) => void = () => {};
const tab = lazyView<object>(() => new Promise((resolve) => (arriveTab = resolve)), {
  preloadWhenIdle: false,
});

function Shell() {
  return (
    <Suspense fallback={null}>
      <tab.View />
    </Suspense>
  );
}
const shell = lazyView<object>(async () => Shell, { preloadWhenIdle: false });

const frames = (count: number) =>
  act(async () => {
    for (let frame = 0; frame < count; frame++) {
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    }
  });

// The first-screen state belongs to the `lazy_view` module and is never reset, so a second test
// here would start with that screen already complete.
it('counts the first screen drawn only once the parts of a view that arrived inside it are', async () => {
  await shell.preload();
  let painted = false;
  void afterFirstViewPainted().then(() => {
    painted = true;
  });
  const container = document.body.appendChild(document.createElement('div'));
  await act(() =>
    createRoot(container).render(
      <Suspense fallback={null}>
        <shell.View />
      </Suspense>,
    ),
  );
  await act(() => arriveTab(Tab));
  // Leaves time for a premature announcement to show: `afterFirstViewPainted` needs just one frame
  // and a timer.
  await frames(3);
  expect(container.textContent).toBe('tab');
  expect(painted).toBe(false);

  act(() => drawPart());
  await frames(2);
  expect(painted).toBe(true);
});
