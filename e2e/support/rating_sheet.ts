import type { Page } from 'playwright-core';

/** The rating sheet's stars and buttons, and the finger's ways with the stars. */
export function ratingSheet(page: Page) {
  const stars = page.getByRole('slider', { name: 'Rating' });
  /** The middle of the star at `place` (1 to 5), from the row's top left corner. */
  const starMiddle = async (place: number) => {
    const box = await stars.boundingBox();
    if (!box) throw new Error('The star row is not laid out');
    return { x: (box.width / 5) * (place - 0.5), y: box.height / 2, box };
  };
  return {
    stars,
    button: (label: 'Never' | 'Later' | 'Submit') =>
      page.getByRole('button', { name: label, exact: true }),
    /** Resolves once the sheet has risen into place. */
    settled: () => stars.tap({ trial: true }),
    /** Taps the star at `place` (1 to 5) where a finger would: in its middle. */
    tapStar: async (place: number) => {
      const { x, y } = await starMiddle(place);
      // The locator's tap waits for the rising sheet to stand still first.
      await stars.tap({ position: { x, y } });
    },
    /** One finger put down on the star at `from` and moved along the row to the one at `to`. */
    dragAcross: async (from: number, to: number) => {
      await stars.tap({ trial: true });
      const [start, end] = [await starMiddle(from), await starMiddle(to)];
      const cdp = await page.context().newCDPSession(page);
      const at = (x: number) => [{ x: start.box.x + x, y: start.box.y + start.y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start.x) });
      for (let step = 1; step <= 5; step++) {
        const x = start.x + ((end.x - start.x) * step) / 5;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}
