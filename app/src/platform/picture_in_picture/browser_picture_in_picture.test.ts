/*
 * Covers two refusals that need no real floating window: a document without the feature, and an
 * engine of the wrong class. Both must resolve to false rather than reject.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoEngine } from '../video/fake_video_engine';
import {
  BrowserPictureInPicture,
  type PictureInPictureDocument,
} from './browser_picture_in_picture';

const listenerless = { addEventListener: () => {}, removeEventListener: () => {} };

describe('browser picture-in-picture', () => {
  it('is not offered, and refuses quietly, where the browser lacks it', async () => {
    const document: PictureInPictureDocument = { ...listenerless };
    const pip = new BrowserPictureInPicture(document);

    expect(pip.isSupported).toBe(false);
    expect(await pip.enter(new FakeVideoEngine('https://media.test/a.mp4'))).toBe(false);
  });

  it('refuses an engine that draws no video element', async () => {
    // With the feature enabled, only the engine's class is left to cause the refusal.
    const document: PictureInPictureDocument = { ...listenerless, pictureInPictureEnabled: true };

    expect(await new BrowserPictureInPicture(document).enter(new FakeVideoEngine('x'))).toBe(false);
  });
});
