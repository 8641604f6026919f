/*
 * Checks which addresses the launcher accepts and how it treats the window it opens. A fake
 * `openWindow` is passed in, so no real popup is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserUrlLauncher } from './browser_url_launcher';

describe('browser url launcher', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.velkora.app', true],
    ['http://127.0.0.1:8080/privacy', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['mailto:support@velkora.app', true],
    ['MAILTO:support@velkora.app?subject=Data%20request', true],
    ['tel:+15550100', true],
    ['javascript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.com/0b7c', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['ftp://example.com/file', false],
    ['//example.com/no-scheme', false],
    ['/home', false],
    ['', false],
    ['not a url', false],
  ])('%s launchable: %s', async (url, launchable) => {
    // A new fake for each case, so the count below covers both calls: `canLaunch` must open
    // nothing, and a refused address must not reach `openWindow`.
    const openWindow = vi.fn(() => ({ opener: {} as Window | null }));
    const launcher = createBrowserUrlLauncher(openWindow);
    expect(await launcher.canLaunch(url)).toBe(launchable);
    expect(await launcher.launch(url)).toBe(launchable);
    expect(openWindow).toHaveBeenCalledTimes(launchable ? 1 : 0);
  });

  it('cuts the opener of the new window', async () => {
    // Starts as an object, so the null found afterwards can only come from `launch`.
    const opened = { opener: {} as Window | null };
    await createBrowserUrlLauncher(() => opened).launch('https://example.com');
    expect(opened.opener).toBeNull();
  });

  it('answers false when the browser blocks the new window', async () => {
    // The address itself is launchable, so the false comes from the null window alone.
    expect(await createBrowserUrlLauncher(() => null).launch('https://example.com')).toBe(false);
  });
});
