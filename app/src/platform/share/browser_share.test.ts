/*
 * Runs the browser share against made-up navigators and checks the outcome of each mix of share
 * sheet and clipboard. A function left out of a row plays a browser that lacks the feature.
 * Together the rows reach all four results.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserShare, type ShareNavigator } from './browser_share';
import type { ShareResult } from './share';

const content = { text: 'Watch on Velkora https://example.com/app', subject: 'Velkora' };
/**
 * Returns a function rather than a promise, so the rejection arises only when the share code calls
 * it.
 */
const rejectWith = (name: string) => () => Promise.reject(new DOMException('no', name));

describe('browser share', () => {
  it.each<[string, Partial<ShareNavigator>, Partial<Clipboard>, ShareResult]>([
    ['the share sheet took it', { share: async () => {} }, { writeText: async () => {} }, 'shared'],
    ['the viewer dismissed the sheet', { share: rejectWith('AbortError') }, {}, 'dismissed'],
    [
      'the sheet was refused',
      { share: rejectWith('NotAllowedError') },
      { writeText: async () => {} },
      'copied',
    ],
    [
      'the data cannot be shared',
      { share: async () => {}, canShare: () => false },
      { writeText: async () => {} },
      'copied',
    ],
    ['there is no share sheet', {}, { writeText: async () => {} }, 'copied'],
    ['the clipboard refuses too', {}, { writeText: rejectWith('NotAllowedError') }, 'failed'],
  ])('answers when %s', async (_, sheet, clipboard, expected) => {
    // Spies wrap only what the row supplies, because the code tests for presence: an empty sheet
    // leaves `share` undefined and sends the text to the clipboard.
    const nav: ShareNavigator = {
      share: sheet.share && vi.fn(sheet.share),
      canShare: sheet.canShare,
      clipboard: clipboard.writeText && { writeText: vi.fn(clipboard.writeText) },
    };
    expect(await createBrowserShare(nav).share(content)).toBe(expected);
    if (expected === 'copied') expect(nav.clipboard?.writeText).toHaveBeenCalledWith(content.text);
    if (expected === 'shared') {
      // The subject travels as the sheet's `title`; the clipboard gets the text alone.
      expect(nav.share).toHaveBeenCalledWith({ text: content.text, title: 'Velkora' });
      expect(nav.clipboard?.writeText).not.toHaveBeenCalled();
    }
  });

  it('fails without share sheet or clipboard', async () => {
    expect(await createBrowserShare({}).share({ text: 'x' })).toBe('failed');
  });
});
