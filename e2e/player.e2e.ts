/*
 * Plays videos in the app by touch, mouse and keyboard, and checks the controls on screen against
 * the state of the page's own `video` element. A catalogue file is written while the module loads,
 * its path goes to the app under test, and the file is removed after the last test. Most tests
 * open a phone whose orientation lock works, let `playing` take it through the item screen to a
 * running video, and then act on the player. Page scripts, and the routes or fake clock that must
 * affect the start, are set up before that launch.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { Timers } from '../app/src/constants/timers';
import { buildDemoCatalogue } from '../server/src/catalogue/demo_catalogue';
import { launchAndSkipOnboarding } from './support/app_screens';
import { useAppUnderTest } from './support/app_under_test';
import type { PhoneSession } from './support/phone_session';

/** A movie whose only file is missing on the server, beside the demo catalogue. */
const brokenMovieId = '900';

function catalogueWithABrokenMovie(): string {
  const catalogue = buildDemoCatalogue();
  const model = catalogue.movies[0]!;
  // The copied source keeps its remaining fields; only `id`, `url` and `quality` change. The
  // quality stays 720p because `playFromItemScreen` looks for a button with that text.
  const source = model.sources.find((candidate) => candidate.external === '0')!;
  catalogue.movies.push({
    ...model,
    id: brokenMovieId,
    title: 'Missing Reel',
    sources: [
      { ...source, id: '9001', url: '/media/videos/missing_reel_720p.mp4', quality: '720p' },
    ],
  });
  // The process id in the name keeps two runs on one machine from writing to the same file.
  const path = join(tmpdir(), `velkora-player-catalogue-${process.pid}.json`);
  writeFileSync(path, JSON.stringify(catalogue));
  return path;
}

const catalogueFile = catalogueWithABrokenMovie();
const app = useAppUnderTest({ catalogue: catalogueFile });
// `force` lets the removal pass when the file is already gone.
afterAll(() => rmSync(catalogueFile, { force: true }));

/**
 * Both sizes are in CSS pixels. The fixed tap points in the tests are meant for the landscape one:
 * x = 457.5 is its middle, and x = 800 lies well to the right.
 */
const portrait = { width: 412, height: 915 };
const landscape = { width: 915, height: 412 };

declare global {
  interface Window {
    /** Every orientation the page locked the screen to, in order. */
    orientationLocks?: string[];
    rotateTo?: (lockType: string) => Promise<void>;
  }
}

/**
 * A phone that grants the orientation lock, as an Android phone does in full screen: the page's
 * lock turns the viewport, and every lock is recorded.
 */
async function rotatingPhone(): Promise<PhoneSession> {
  const phone = await app.openPhone();
  // Only the test side can resize the viewport, so the page asks for it through this binding. A
  // type such as `landscape-primary` gives 915 by 412; one that does not start with "landscape"
  // gives portrait.
  await phone.page.exposeBinding('rotateTo', async ({ page }, lockType: string) => {
    await page.setViewportSize(lockType.startsWith('landscape') ? landscape : portrait);
  });
  // An init script runs again in each new document, so the list starts empty after every launch.
  // It must be added before the launch whose locks are to be recorded.
  await phone.page.addInitScript(() => {
    window.orientationLocks = [];
    // The lock is recorded first and resolves only after the viewport has turned, so code awaiting
    // it continues in the new size.
    Object.defineProperty(screen.orientation, 'lock', {
      value: async (lockType: string) => {
        window.orientationLocks!.push(lockType);
        await window.rotateTo!(lockType);
      },
    });
  });
  return phone;
}

/**
 * Locators are looked up afresh on each use, so this object can be made before the player is on
 * screen.
 */
function player(page: Page) {
  return {
    surface: page.getByTestId('player-surface'),
    spinner: page.getByRole('progressbar', { name: 'Loading video' }),
    // Without `exact`, names match by substring and regardless of case: "Play" would also find
    // "Replay", and "Lock controls" would find "Unlock controls".
    button: (name: string) => page.getByRole('button', { name, exact: true }),
    ripple: page.getByText(/^-?\d+ seconds$/),
    badge: (text: string) => page.getByRole('status').filter({ hasText: text }),
  };
}

interface VideoState {
  time: number;
  paused: boolean;
  rate: number;
}

/**
 * Null means that the document has no `video` element, which the exit test uses to show that the
 * player was taken down.
 */
function videoState(page: Page): Promise<VideoState | null> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    return video
      ? { time: video.currentTime, paused: video.paused, rate: video.playbackRate }
      : null;
  });
}

/** The real way in: the item screen's play button, then a quality on the source sheet. */
async function playFromItemScreen(phone: PhoneSession, movieId = '1'): Promise<void> {
  await launchAndSkipOnboarding(phone);
  await phone.launch(`/home/itemDetailScreen?endPoint=movie&id=${movieId}`);
  const { page } = phone;
  await page.getByRole('button', { name: 'Play', exact: true }).tap();
  const quality = page.getByRole('button', { name: /720p/ });
  // The sheet is awaited before the list is emptied and the quality is tapped after it, so no lock
  // made by the player is lost.
  await quality.waitFor();
  // Only the locks from here on are the player's: start-up locks portrait.
  await page.evaluate(() => {
    window.orientationLocks = [];
  });
  await quality.tap();
  await phone.waitForLocation('/home/itemDetailScreen/videoPlayerScreen');
}

/** Opens the player and waits until the video plays on the surface. */
async function playing(phone: PhoneSession): Promise<Page> {
  await playFromItemScreen(phone);
  const { page } = phone;
  await player(page).surface.waitFor();
  // `paused` turns false as soon as playback is requested, even while data is still missing. A
  // position past 0.2 s shows that the video really moves.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && !video.paused && video.currentTime > 0.2;
  });
  return page;
}

/**
 * Taps `count` times at one point. The touches are all sent before any answer is awaited, so a busy
 * machine cannot stretch the pause between two taps past the double-tap window.
 */
async function taps(page: Page, x: number, y: number, count: number): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < count; i++) {
    sent.push(
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    );
    // `touchPoints` lists the fingers still on the screen, so lifting the only one sends an empty
    // list. A count of 4 queues eight messages: down, up, down, up and so on.
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  }
  await Promise.all(sent);
  await cdp.detach();
}

/** A finger held on the screen, for what `touchscreen.tap` cannot do. */
async function finger(page: Page): Promise<{
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // Each step is awaited on its own, so a test can check the screen while the finger is still
  // down. The touch lasts until `up` is called.
  return {
    down: async (x, y) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    },
    move: async (x, y) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    },
    up: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

/** A single tap toggles the overlay once the double-tap window has passed. */
async function showControls(page: Page): Promise<void> {
  // Call this only while the controls are hidden: with the overlay showing, the same tap would
  // send it away.
  await page.touchscreen.tap(landscape.width / 2, 120);
  await player(page).button('Exit').waitFor();
}

describe('opening and leaving', () => {
  it('turns to landscape full screen, shows the poster with the spinner, plays, and exit returns to the item screen in portrait', async () => {
    const phone = await rotatingPhone();
    const { page } = phone;
    const view = player(page);
    let releaseVideo = () => {};
    // The executor runs at once, so `releaseVideo` is the real resolver before any request comes
    // in. Until it is called, the player stays in its loading state for as long as the checks
    // need.
    const videoHeld = new Promise<void>((resolve) => {
      releaseVideo = resolve;
    });
    // All video requests wait on one promise; after its release, later ones pass straight through.
    await page.route('**/media/videos/**', async (route) => {
      await videoHeld;
      await route.continue();
    });
    await playFromItemScreen(phone);

    await view.spinner.waitFor();
    const poster = page.locator('img').filter({ visible: true });
    // `getAttribute` fails when its locator matches several elements, so this also requires the
    // poster to be the only visible image.
    expect(await poster.getAttribute('src')).toMatch(/\/media\/images\/covers\//);
    expect(await view.surface.count()).toBe(0);
    releaseVideo();
    await view.surface.waitFor();
    expect(await page.evaluate(() => window.orientationLocks)).toEqual(['landscape']);
    expect(page.viewportSize()).toEqual(landscape);
    expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
    expect((await videoState(page))?.paused).toBe(false);

    await showControls(page);
    await view.button('Exit').tap();
    await phone.waitForLocation('/home/itemDetailScreen');
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    // The list was emptied just before the quality was tapped, so these two entries stand for one
    // turn on entering and one on leaving.
    expect(await page.evaluate(() => window.orientationLocks)).toEqual(['landscape', 'portrait']);
    expect(page.viewportSize()).toEqual(portrait);
    // Leaving full screen finishes asynchronously, hence a wait and not a single read.
    await page.waitForFunction(() => document.fullscreenElement === null);
    expect(await videoState(page)).toBeNull();
  });

  it('lays the controls out for landscape when the screen turns only after the video has started', async () => {
    const phone = await app.openPhone();
    const { page } = phone;
    await page.addInitScript(() => {
      // This lock succeeds without turning anything, so the video starts in portrait and the later
      // `setViewportSize` is what turns the screen.
      Object.defineProperty(screen.orientation, 'lock', { value: async () => {} });
    });
    await page.setViewportSize(portrait);
    await playing(phone);

    await page.setViewportSize(landscape);
    await showControls(page);
    // The bottom bar slides up into place: measure it once it has come to rest.
    await page.evaluate(() =>
      Promise.all(
        document.getAnimations().flatMap((a) => (a instanceof CSSTransition ? [a.finished] : [])),
      ),
    );

    // The name is in both objects so that a failed comparison tells which control lies outside. A
    // control passes when its top is at 0 or lower on the screen and its bottom is at 412 or less.
    const inside = async (name: string, locator: ReturnType<Page['getByRole']>) => {
      const box = (await locator.boundingBox())!;
      expect({ name, top: box.y >= 0, bottom: box.y + box.height <= landscape.height }).toEqual({
        name,
        top: true,
        bottom: true,
      });
    };
    await inside('seek bar', page.getByRole('slider', { name: 'Seek bar' }));
    await inside('pause', player(page).button('Pause'));
    await inside('exit', player(page).button('Exit'));
  });

  it('shows "Unable to play this video." for a source that cannot play', async () => {
    const phone = await app.openPhone();
    // `playing` would not do here: it waits for a moving video, which this source never gives.
    await playFromItemScreen(phone, brokenMovieId);

    await phone.page.getByText('Unable to play this video.', { exact: true }).waitFor();
    expect(await player(phone.page).surface.count()).toBe(0);
    await player(phone.page).button('Back').tap();
    await phone.waitForLocation('/home/itemDetailScreen');
  });
});

declare global {
  interface Window {
    /** While on, every two-digit time text throws, as a fault in a view would. */
    setTimeTextFault?: (on: boolean) => void;
  }
}

describe('a fault in the player', () => {
  it('shows "Unable to play this video." with Back, stops the video, and leaves the app standing', async () => {
    const phone = await rotatingPhone();
    await phone.page.addInitScript(() => {
      const padStart = String.prototype.padStart;
      let faulty = false;
      window.setTimeTextFault = (on) => {
        faulty = on;
      };
      // The replacement calls the original for everything but the pair `(2, '0')`, the form that
      // turns "5" into "05". Even that pair works until the fault is switched on, so the player
      // can start normally.
      String.prototype.padStart = function (this: string, length: number, fill?: string) {
        if (faulty && length === 2 && fill === '0') throw new Error('A time text failed');
        return padStart.call(this, length, fill);
      };
    });
    const page = await playing(phone);

    await page.evaluate(() => window.setTimeTextFault!(true));
    // A bare tap, because `showControls` would go on to wait for the Exit button, while here the
    // failure text has to appear.
    await page.touchscreen.tap(landscape.width / 2, 120);

    await page.getByText('Unable to play this video.', { exact: true }).waitFor();
    expect(await player(page).surface.count()).toBe(0);
    // A removed video counts as stopped too, which is what `?? true` stands for.
    expect((await videoState(page))?.paused ?? true).toBe(true);
    // Switched off before leaving, so that the fault cannot reach the item screen.
    await page.evaluate(() => window.setTimeTextFault!(false));
    await player(page).button('Back').tap();
    await phone.waitForLocation('/home/itemDetailScreen');
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  });
});

describe('gestures', () => {
  it('two double taps on the right read "20 seconds" and seek', async () => {
    const phone = await rotatingPhone();
    const page = await playing(phone);
    const before = (await videoState(page))!.time;

    // Four taps in quick succession make two double taps, each worth ten seconds.
    await taps(page, 800, 200, 4);

    await player(page).ripple.filter({ hasText: '20 seconds' }).waitFor();
    // The demo clip is ten seconds long: twenty seconds on lands at its end.
    const after = (await videoState(page))!.time;
    // Started at 0.3 s, the bound is min(10.3, 10) - 0.01 = 9.99. The hundredth leaves room for a
    // position that stops just short of ten.
    expect(after).toBeGreaterThanOrEqual(Math.min(before + 10, 10) - 0.01);
    await player(page).button('Replay').waitFor();
  });

  it("the ripple's text keeps 4.5:1 or more over the brightest frame", async () => {
    const phone = await rotatingPhone();
    const page = await playing(phone);

    await taps(page, 800, 200, 2);
    const text = player(page).ripple.filter({ hasText: '10 seconds' });
    await text.waitFor();

    // What lies under the text, bottom to top: the ripple's shape, then every backdrop around it.
    const contrast = await text.evaluate((element) => {
      // Channels are scaled from 0–255 to 0–1. `rgb(0, 0, 0)` has no fourth number and counts as
      // opaque, while `rgba(0, 0, 0, 0.5)` gives an alpha of 0.5.
      const rgba = (color: string) => {
        const [r = 0, g = 0, b = 0, a = 1] = color.match(/[\d.]+/g)!.map(Number);
        return { rgb: [r, g, b].map((channel) => channel / 255), a };
      };
      const ripple = element.closest('[role="status"]')!;
      const layers = [getComputedStyle(ripple.querySelector('path')!).fill];
      const backdrops: string[] = [];
      // The walk goes outwards from the text, so `unshift` leaves the outermost backdrop first,
      // the order in which they are painted. It stops before the ripple element itself.
      for (let node: Element | null = element; node !== ripple; node = node!.parentElement) {
        backdrops.unshift(getComputedStyle(node!).backgroundColor);
      }
      // White stands for the brightest frame. Each layer is then blended over the result so far:
      // black at alpha 0.5 over white gives 0 * 0.5 + 1 * 0.5 = 0.5 in each channel.
      let under = [1, 1, 1];
      for (const layer of [...layers, ...backdrops]) {
        const { rgb, a } = rgba(layer);
        under = under.map((channel, index) => rgb[index]! * a + channel * (1 - a));
      }
      // The relative luminance of WCAG: each sRGB channel is made linear before the weighted sum,
      // whose weights add up to 1.
      const luminance = (rgb: number[]) => {
        const [r, g, b] = rgb.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      // Sorted from high to low, so the ratio is at least 1 whether the text is lighter or darker
      // than its ground.
      const [lighter, darker] = [
        luminance(rgba(getComputedStyle(element).color).rgb),
        luminance(under),
      ].sort((x, y) => y - x);
      // White on black gives 1.05 / 0.05 = 21. White on the 0.5 grey from above, with a luminance
      // of about 0.214, gives about 3.98 and would fail the 4.5 limit.
      return (lighter! + 0.05) / (darker! + 0.05);
    });

    expect(contrast).toBeGreaterThanOrEqual(4.5);
  });

  it('a double tap in the middle pauses with the "Paused" badge', async () => {
    const phone = await rotatingPhone();
    const page = await playing(phone);

    await taps(page, landscape.width / 2, 200, 2);

    await player(page).badge('Paused').waitFor();
    expect((await videoState(page))?.paused).toBe(true);
    // Nothing is tapped here: the badge has to go away by itself.
    await player(page).badge('Paused').waitFor({ state: 'detached' });
  });

  it('a long press plays at double speed with "2x" until the finger lifts', async () => {
    const phone = await rotatingPhone();
    const page = await playing(phone);
    const hand = await finger(page);

    await hand.down(650, 200);
    await player(page).badge('2x').waitFor();
    expect((await videoState(page))?.rate).toBe(2);

    await hand.up();
    await player(page).badge('2x').waitFor({ state: 'detached' });
    expect((await videoState(page))?.rate).toBe(1);
  });

  it('a sideways drag shows the seek target while the finger moves and seeks there when it lifts', async () => {
    const phone = await rotatingPhone();
    const page = await playing(phone);
    const hand = await finger(page);
    // Paused at zero, the video adds no movement of its own, so the target depends on the drag
    // alone. Adding the `seeked` listener after setting the time is early enough, because the
    // event is fired in a later task.
    await page.evaluate(async () => {
      const video = document.querySelector('video')!;
      video.pause();
      video.currentTime = 0;
      await new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
    });
    const indicator = page.getByRole('status', { name: 'Seek' });

    await hand.down(300, 200);
    // A first short move brings up the indicator, so its appearance is checked before the target
    // is.
    await hand.move(320, 200);
    await indicator.waitFor();
    // A fifth of the surface's drag span: half the ten-second clip.
    await hand.move(420, 200);
    await indicator.filter({ hasText: '00:05' }).waitFor();
    await hand.up();

    await indicator.waitFor({ state: 'detached' });
    // One digit of precision means within 0.05 s of the target.
    expect((await videoState(page))!.time).toBeCloseTo(5, 1);
  });

  it('locking hides the bottom bar, leaving only the unlock button', async () => {
    const phone = await rotatingPhone();
    const page = await playing(phone);
    const view = player(page);
    await showControls(page);

    await view.button('Lock controls').tap();

    await view.button('Unlock controls').waitFor();
    // `isVisible` answers at once, and false also for a missing element. The wait for the unlock
    // button makes sure that locking has taken effect first.
    expect(await view.button('Exit').isVisible()).toBe(false);
    expect(await page.getByRole('slider', { name: 'Seek bar' }).isVisible()).toBe(false);
    await view.button('Unlock controls').tap();
    await view.button('Exit').waitFor();
  });
});

describe('progress bar', () => {
  it.each([
    ['left', 0],
    ['right', 1],
  ])('a quick second tap in the %s padding seeks to that end of the bar', async (_side, end) => {
    const phone = await rotatingPhone();
    const page = await playing(phone);
    const seeks: number[] = [];
    await page.exposeBinding('recordSeek', (_source, time: number) => seeks.push(time));
    // The listener is added once the video is playing, so seeks made during the start are not
    // counted.
    await page.evaluate(() => {
      const video = document.querySelector('video')!;
      const record = (window as unknown as { recordSeek: (time: number) => void }).recordSeek;
      video.addEventListener('seeking', () => record(video.currentTime));
    });
    await showControls(page);
    const slider = page.getByRole('slider', { name: 'Seek bar' });
    // The bottom bar may still be sliding in: only its size is read here, and each tap waits
    // until it stands still.
    const box = (await slider.boundingBox())!;
    const padding = 12;

    // A quarter along the track, without the padding on both sides. With a box 800 wide this is x
    // = 12 + 776 / 4 = 206.
    await slider.tap({
      position: { x: padding + (box.width - 2 * padding) / 4, y: box.height / 2 },
    });
    // Two pixels from the edge lies inside the padding of 12, outside the track, and has to count
    // as its very end: 0 or the full duration.
    await slider.tap({ position: { x: end === 0 ? 2 : box.width - 2, y: box.height / 2 } });

    // Each tap has to cause one seek; a second tap swallowed as part of a double tap would leave
    // the count at 1.
    await expect.poll(() => seeks.length).toBe(2);
    const duration = await page.evaluate(() => document.querySelector('video')!.duration);
    expect(seeks[0]).toBeCloseTo(duration / 4, 1);
    expect(seeks[1]).toBeCloseTo(duration * end, 2);
  });
});

describe('while playing', () => {
  /** The rules in the page's emotion style sheets, where every new style class adds one. */
  function styleRuleCount(page: Page): Promise<number> {
    return page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLStyleElement>('style[data-emotion]')).reduce(
        (count, style) => count + (style.sheet?.cssRules.length ?? 0),
        0,
      ),
    );
  }

  function playedPast(page: Page, seconds: number): Promise<unknown> {
    // The function runs in the page and cannot see variables of the test, so the limit is passed
    // as an argument.
    return page.waitForFunction(
      (time) => (document.querySelector('video')?.currentTime ?? 0) > time,
      seconds,
    );
  }

  it('no style rule is added as the position moves on the shown bar', async () => {
    const phone = await rotatingPhone();
    const page = await playing(phone);
    // Shown and hidden once, so the styles of both are in the sheets before counting.
    await showControls(page);
    // No tap is sent: the overlay hides by itself after a while, which lets the next
    // `showControls` bring it up again.
    await player(page).button('Exit').waitFor({ state: 'hidden' });
    await showControls(page);
    const slider = page.getByRole('slider', { name: 'Seek bar' });
    const before = await styleRuleCount(page);
    const valueBefore = await slider.getAttribute('aria-valuenow');
    const start = await page.evaluate(() => document.querySelector('video')!.currentTime);

    await playedPast(page, start + 2);

    // Shows that the bar did move; with a bar standing still, an equal rule count would prove
    // nothing.
    await expect.poll(() => slider.getAttribute('aria-valuenow')).not.toBe(valueBefore);
    expect(await styleRuleCount(page)).toBe(before);
  });

  it('the hidden bar rests, and shows the true position once the controls are shown', async () => {
    const phone = await rotatingPhone();
    const page = await playing(phone);
    // Role queries skip hidden elements by default, and this bar is read while it is hidden.
    const slider = page.getByRole('slider', { name: 'Seek bar', includeHidden: true });
    const start = await page.evaluate(() => document.querySelector('video')!.currentTime);
    const valueBefore = await slider.getAttribute('aria-valuenow');

    await playedPast(page, start + 3);
    expect(await slider.getAttribute('aria-valuenow')).toBe(valueBefore);
    await showControls(page);

    const shown = Number(await slider.getAttribute('aria-valuenow'));
    const time = await page.evaluate(() => document.querySelector('video')!.currentTime);
    // The two values come from separate calls while the video plays on, so they may differ by up
    // to a second.
    expect(Math.abs(shown - time)).toBeLessThanOrEqual(1);
  });
});

describe('with the network gone', () => {
  /**
   * Lets only the first part of each video file through; the requests for the rest wait, and
   * fail as a phone's would once `goOffline` has been called.
   */
  async function firstPartOnly(phone: PhoneSession): Promise<{ goOffline(): Promise<void> }> {
    let goOffline = () => {};
    const offline = new Promise<void>((resolve) => {
      goOffline = resolve;
    });
    await phone.page.route('**/media/videos/**', async (route) => {
      // `bytes=0-` is the opening request and gets an answer. `bytes=5000-`, or a request with no
      // range header, falls into the branch that waits for `goOffline`.
      const range = /^bytes=(\d+)-/.exec(route.request().headers().range ?? '');
      if (range?.[1] !== '0') {
        await offline;
        await route.abort('internetdisconnected');
        return;
      }
      const response = await route.fetch();
      const body = await response.body();
      // The full size comes after the slash: `bytes 0-999/1000` gives 1000. Without that header
      // the result is NaN, and the `||` below falls back to the body's length.
      const total = Number(/\/(\d+)$/.exec(response.headers()['content-range'] ?? '')?.[1]);
      const part = body.subarray(0, Math.round((total || body.length) * 0.3));
      // For 1000 bytes this sends 300, marked `bytes 0-299/1000`. The unchanged total tells the
      // browser that more is to come, so it asks for the rest and is left waiting.
      await route.fulfill({
        status: 206,
        headers: {
          ...response.headers(),
          'content-length': String(part.length),
          'content-range': `bytes 0-${part.length - 1}/${total || body.length}`,
        },
        body: part,
      });
    });
    return {
      // The network goes first and the held requests fail after that, so a new attempt by the page
      // finds no connection either.
      goOffline: async () => {
        await phone.context.setOffline(true);
        goOffline();
      },
    };
  }

  it('a seek on the progress bar that waits for data ends in the failure with Retry', async () => {
    const phone = await rotatingPhone();
    const { page } = phone;
    // Installed before the launch, so that the player's timers run on the fake clock and can be
    // skipped ahead later.
    await page.clock.install();
    const network = await firstPartOnly(phone);
    await playing(phone);
    await network.goOffline();
    await showControls(page);
    const slider = page.getByRole('slider', { name: 'Seek bar' });
    const box = (await slider.boundingBox())!;
    const padding = 12;

    // Four fifths along is about 8 s into the ten-second clip, beyond the first 30 percent of the
    // file that was let through.
    await slider.tap({
      position: { x: padding + (box.width - 2 * padding) * 0.8, y: box.height / 2 },
    });
    // The spinner shows that the wait for data has begun; moving the clock earlier could miss the
    // timeout that is to be tested.
    await page.getByRole('progressbar', { name: 'Buffering' }).waitFor();
    await page.clock.fastForward(Timers.playerBufferingTimeout);

    await page.getByText('Unable to play this video.', { exact: true }).waitFor();
    await player(page).button('Retry').waitFor();
  });
});

describe('settings menu', () => {
  it('the speed page is opaque each time it has faded in, however quickly it is opened and closed', async () => {
    const phone = await rotatingPhone();
    const page = await playing(phone);
    const view = player(page);
    await showControls(page);
    const speedPage = page.getByRole('menu', { name: 'Speed' });
    /** The page's opacity once every fade on it and around it has ended. */
    const settledOpacity = () =>
      speedPage.evaluate(async (element) => {
        // A fade overtaken by the next one is cancelled: look again until none runs.
        for (;;) {
          const fades = document.getAnimations().filter((a) => a instanceof CSSTransition);
          if (fades.length === 0) break;
          // `finished` rejects when a transition is cancelled, so `Promise.all` would throw here;
          // `allSettled` goes on to the next look.
          await Promise.allSettled(fades.map((fade) => fade.finished));
        }
        // Opacity multiplies down the tree: a page at 1 inside a parent left at 0.5 is seen at
        // 0.5. Reading the page's own value alone would miss that.
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      });

    for (let round = 0; round < 12; round++) {
      await view.button('Settings').tap();
      await page.getByRole('button', { name: /^Speed: / }).tap();
      await speedPage.waitFor();
      // Every other round leaves at once, while the page is still fading in.
      if (round % 2 === 1) expect(await settledOpacity()).toBe(1);
      await speedPage.getByRole('menuitem', { name: 'Settings' }).tap();
      await page.getByRole('button', { name: /^Speed: / }).waitFor();
      // The first step back in the round was the menu item, from the speed page to the settings;
      // this one closes the menu, and Exit shows that the next round can start.
      await page.goBack();
      await view.button('Exit').waitFor();
    }
    await view.button('Settings').tap();
    await page.getByRole('button', { name: /^Speed: / }).tap();
    await speedPage.waitFor();

    expect(await settledOpacity()).toBe(1);
  });

  it('back closes the open menu, with the bottom bar back, and only the next back leaves', async () => {
    const phone = await rotatingPhone();
    const page = await playing(phone);
    const view = player(page);
    await showControls(page);
    await view.button('Settings').tap();
    const speed = page.getByRole('button', { name: 'Speed: Normal' });
    await speed.waitFor();

    await page.goBack();
    await speed.waitFor({ state: 'detached' });
    // The location is unchanged, so the first back was spent on the menu and did not leave the
    // player.
    expect(phone.location).toBe('/home/itemDetailScreen/videoPlayerScreen');
    await view.button('Exit').waitFor();

    await page.goBack();
    await phone.waitForLocation('/home/itemDetailScreen');
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  });
});

describe('on a desktop', () => {
  it('space pauses, the right arrow skips ten seconds and Escape leaves', async () => {
    const phone = await app.openPhone({
      viewport: { width: 1280, height: 720 },
      screen: { width: 1280, height: 720 },
      isMobile: false,
      hasTouch: false,
    });
    await launchAndSkipOnboardingWithMouse(phone);
    await phone.launch('/home/itemDetailScreen?endPoint=movie&id=1');
    const { page } = phone;
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: /720p/ }).click();
    await player(page).surface.waitFor();
    // The sheet that led here is gone, and with it its hold on Escape.
    expect(await page.getByRole('dialog').count()).toBe(0);
    // A missing video counts as paused, so the wait goes on until one exists and plays.
    await page.waitForFunction(() => !(document.querySelector('video')?.paused ?? true));

    await page.keyboard.press(' ');
    await player(page).badge('Paused').waitFor();
    const paused = (await videoState(page))!;
    expect(paused.paused).toBe(true);
    await page.keyboard.press('ArrowRight');
    await player(page).ripple.filter({ hasText: '10 seconds' }).waitFor();
    // Whole seconds are the base here: paused at 1.4 s, the bound is min(1 + 10, 10) - 0.01 =
    // 9.99, so a skip reckoned from the truncated position passes too.
    expect((await videoState(page))!.time).toBeGreaterThanOrEqual(
      Math.min(Math.trunc(paused.time) + 10, 10) - 0.01,
    );

    await page.keyboard.press('Escape');
    await phone.waitForLocation('/home/itemDetailScreen');
  });
});

/**
 * Playwright's `tap()` throws in a context opened with `hasTouch: false`, so the way through
 * onboarding uses `click()` here.
 */
async function launchAndSkipOnboardingWithMouse(phone: PhoneSession): Promise<void> {
  await phone.launch();
  await phone.waitForLocation('/onboarding');
  await phone.page.getByRole('button', { name: 'Skip' }).click();
  await phone.waitForLocation('/home');
}
