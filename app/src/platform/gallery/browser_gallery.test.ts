/*
 * Checks that saving a file clicks a temporary download link and keeps the blob's address alive
 * until a timer fires. The fake page notes whether the link was attached at the moment of the
 * click, since save removes it straight afterwards.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { BrowserGallery } from './browser_gallery';

afterEach(() => vi.useRealTimers());

/** A page as far as a link needs it, recording the link's state when it is clicked. */
function fakePage() {
  const clicks: { href: string; download: string; attached: boolean }[] = [];
  const attached = new Set<unknown>();
  const page = {
    createElement: () => {
      const link = {
        href: '',
        download: '',
        click: () =>
          clicks.push({ href: link.href, download: link.download, attached: attached.has(link) }),
        remove: () => attached.delete(link),
      };
      return link;
    },
    body: { append: (node: unknown) => attached.add(node) },
  };
  return { page, clicks, attached };
}

it('clicks a link to the file with its name, then lets the address go', async () => {
  // With the clock held, the address cannot be revoked until the test runs the timers.
  vi.useFakeTimers();
  const { page, clicks, attached } = fakePage();
  const revoke = vi.spyOn(URL, 'revokeObjectURL');
  expect(await new BrowserGallery(page).save(new Blob(['video']), 'Film_720p.mp4')).toBe(true);
  expect(clicks).toEqual([
    { href: expect.stringMatching(/^blob:/), download: 'Film_720p.mp4', attached: true },
  ]);
  expect(attached.size).toBe(0);
  expect(revoke).not.toHaveBeenCalled();
  await vi.runAllTimersAsync();
  expect(revoke).toHaveBeenCalledWith(clicks[0]!.href);
});

it('answers false where there is no page, as in a worker', async () => {
  // An undefined argument selects the constructor's default, the global document, so this relies
  // on the tests running without one.
  expect(await new BrowserGallery(undefined).save(new Blob(['video']), 'a.mp4')).toBe(false);
});
