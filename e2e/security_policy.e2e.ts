/*
 * Loads the app page, checks its content security policy and nosniff headers, then adds an inline
 * script to show that the policy stops it and that the phone records the violation among its page
 * errors.
 */
import { describe, expect, it } from 'vitest';
import { useAppUnderTest } from './support/app_under_test';

const app = useAppUnderTest();

describe('the content security policy', () => {
  it('comes with the app page, and a script it does not allow is blocked and reported', async () => {
    const phone = await app.openPhone();
    const page = await phone.page.goto(new URL('/', app.stack.url).href);
    const headers = page!.headers();
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['x-content-type-options']).toBe('nosniff');

    await phone.page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
    });
    // Polled because the report arrives after the script is added; the list must hold exactly this
    // one error.
    await expect
      .poll(() => phone.pageErrors.map((error) => error.message))
      .toEqual([
        expect.stringMatching(/^Content Security Policy violation: script-src-elem blocked inline/),
      ]);
    expect(await phone.page.evaluate(() => 'injected' in window)).toBe(false);
    // The violation was the point of this test; the check after each test is for accidental ones.
    phone.pageErrors.length = 0;
  });
});
