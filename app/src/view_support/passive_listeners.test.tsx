// @vitest-environment jsdom
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { listenToTouchAndWheelPassively } from './passive_listeners';

// Once for the whole file: each call wraps the previous `options.vnode` hook in another one.
beforeAll(() => listenToTouchAndWheelPassively());
afterEach(() => document.body.replaceChildren());

function mount() {
  const container = document.createElement('div');
  document.body.append(container);
  return { root: createRoot(container), container };
}

/** The options of every listener for `type` added while `render` ran. */
function listenerOptions(type: string, render: () => void): unknown[] {
  // The spy still calls through, so the listeners it records are really attached and the events
  // dispatched later reach them.
  const add = vi.spyOn(EventTarget.prototype, 'addEventListener');
  render();
  const options = add.mock.calls.filter(([added]) => added === type).map(([, , given]) => given);
  add.mockRestore();
  return options;
}

it.each([
  { prop: 'onTouchStart', type: 'touchstart' },
  { prop: 'onTouchMove', type: 'touchmove' },
  { prop: 'onWheel', type: 'wheel' },
])(
  '$prop listens passively, calls the latest handler, and stops with the prop',
  ({ prop, type }) => {
    const { root, container } = mount();
    const first = vi.fn();
    const second = vi.fn();
    // The render has to be complete when `render` returns, because the spy is removed right after
    // it.
    expect(listenerOptions(type, () => root.render(<div {...{ [prop]: first }} />))).toEqual([
      { passive: true },
    ]);
    const element = container.firstElementChild!;
    const event = new Event(type, { bubbles: true });
    element.dispatchEvent(event);
    expect(first).toHaveBeenCalledExactlyOnceWith(event);

    // The new handler only replaces the stored one; the listener already on the element looks it
    // up at each event, so nothing is added.
    expect(listenerOptions(type, () => root.render(<div {...{ [prop]: second }} />))).toEqual([]);
    element.dispatchEvent(new Event(type, { bubbles: true }));
    expect(second).toHaveBeenCalledOnce();

    // Without the prop the property receives a value that is not a function, which drops the
    // stored handler and removes the listener; both counts stay at 1.
    root.render(<div />);
    element.dispatchEvent(new Event(type, { bubbles: true }));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  },
);

// `document.createElement('circle')` gives an `HTMLUnknownElement`, so the vnode hook leaves this
// prop under its own name.
it("keeps an SVG element's touch handler, which Preact attaches itself", () => {
  const { root, container } = mount();
  const handler = vi.fn();
  root.render(
    <svg aria-hidden="true">
      <circle r={4} onTouchStart={handler} />
    </svg>,
  );
  container.querySelector('circle')!.dispatchEvent(new Event('touchstart', { bubbles: true }));
  expect(handler).toHaveBeenCalledOnce();
});
