/*
 * Checks entering and leaving full screen against a fake document and keyboard. The document's
 * `fullscreenElement` is the state that decides whether full screen counts as active, so the
 * callback given to `environment` settles whether a request succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeOrientation } from '../orientation/fake_orientation';
import { BrowserFullscreen, type FullscreenEnvironment } from './browser_fullscreen';

function environment(requestFullscreen: () => Promise<void>) {
  const document = {
    fullscreenElement: null as Element | null,
    documentElement: { requestFullscreen: vi.fn(requestFullscreen) },
    exitFullscreen: vi.fn(async () => {}),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  };
  const keyboard = { lock: vi.fn(async () => {}), unlock: vi.fn() };
  return { document, keyboard } satisfies FullscreenEnvironment;
}

describe('browser full screen', () => {
  it('answers false, without throwing, where the browser refuses', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const env = environment(() => Promise.reject(new TypeError('Permissions check failed')));

    expect(await new BrowserFullscreen(new FakeOrientation(), env).enter()).toBe(false);
    // The key lock is asked for only once full screen is granted; a refusal returns before it.
    expect(env.keyboard.lock).not.toHaveBeenCalled();
  });

  it('lets Escape reach the page while full screen, and gives it back on leaving', async () => {
    const env = environment(async () => {
      // Does what a browser does on a granted request. Were the element still null, `exit` would
      // return before calling `exitFullscreen`.
      env.document.fullscreenElement = {} as Element;
    });
    const fullscreen = new BrowserFullscreen(new FakeOrientation(), env);

    expect(await fullscreen.enter()).toBe(true);
    expect(env.keyboard.lock).toHaveBeenCalledWith(['Escape']);
    await fullscreen.exit();

    // Unlocking comes before the check for active full screen in `exit`, so the key is also given
    // back when full screen has already ended.
    expect(env.keyboard.unlock).toHaveBeenCalled();
    expect(env.document.exitFullscreen).toHaveBeenCalled();
  });
});
