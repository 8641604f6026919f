/*
 * Loads the home from a fixture catalogue and checks the order of the section labels it draws,
 * with the empty section left out.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { launchAndSkipOnboarding } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';

// Its sections, in this order: featured, movies, 2024, empty (no items), 10.
const app = useAppUnderTest({
  catalogue: fileURLToPath(new URL('./fixtures/numbered_sections.json', import.meta.url)),
});

describe('home sections', () => {
  // A plain JavaScript object lists integer-like keys first, ascending, so "10" and "2024" would
  // jump ahead of "Featured" there.
  it('come in the order the backend sends them, those named like "2024" too', async () => {
    const phone = await app.openPhone();
    await launchAndSkipOnboarding(phone);
    const sections = phone.page
      .getByRole('main')
      .locator('section[aria-label]:not([aria-roledescription="carousel"])');
    // `evaluateAll` reads at once, so the last section must be filled first.
    await sections.last().getByRole('button').first().waitFor();
    expect(
      await sections.evaluateAll((found) => found.map((s) => s.getAttribute('aria-label'))),
    ).toEqual(['Featured', 'Movies', '2024', '10']);
  });
});
