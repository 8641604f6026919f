// @vitest-environment jsdom
import { createRoot } from 'react-dom/client';
import { act } from 'react-dom/test-utils';
import { afterEach, expect, it } from 'vitest';
import { usePaintedValue } from './use_painted_value';

// Each test appends its own container to the body, so emptying the body keeps one page's text out
// of the next.
afterEach(() => document.body.replaceChildren());

/** A page drawn in stages: its second part waits for the first to be painted. */
function StagedPage() {
  // False until a frame has been painted, so the second value's wait does not begin before this
  // one has flipped.
  const firstDrawn = usePaintedValue(true, false);
  const second = usePaintedValue('second', 'none', firstDrawn);
  return <p>{`${firstDrawn ? 'first' : 'none'} ${second}`}</p>;
}

/** Every text the page shows, with the animation frame it came after, until it shows `last`. */
async function textsUntil(container: HTMLElement, last: string) {
  // Counts frames rather than milliseconds, so a slow machine does not change the result.
  let frame = 0;
  // The callback asks for the next frame itself and keeps `counting` on the newest handle, which
  // is the one the final cancel has to stop.
  let counting = requestAnimationFrame(function count() {
    frame++;
    counting = requestAnimationFrame(count);
  });
  // The observer reports only later changes, so the text already on the page is recorded by hand,
  // at frame 0.
  const seen = [{ text: container.textContent, frame }];
  const observer = new MutationObserver(() => seen.push({ text: container.textContent, frame }));
  observer.observe(container, { subtree: true, characterData: true, childList: true });
  // Gives up after 100 waits of 10 ms: a text that never comes then fails the expectation with the
  // list seen so far.
  for (let wait = 0; wait < 100 && seen.at(-1)?.text !== last; wait++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
  observer.disconnect();
  cancelAnimationFrame(counting);
  return seen;
}

it('draws a part that waits for another a frame after that one, not with it', async () => {
  const container = document.body.appendChild(document.createElement('div'));
  await act(() => createRoot(container).render(<StagedPage />));
  const seen = await textsUntil(container, 'first second');
  expect(seen.map(({ text }) => text)).toEqual(['none none', 'first none', 'first second']);
  const [drawn, first, second] = seen.map(({ frame }) => frame);
  // Strictly greater: two parts drawn in the same frame would carry equal counts.
  expect(first).toBeGreaterThan(drawn!);
  expect(second).toBeGreaterThan(first!);
});
