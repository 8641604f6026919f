/*
 * Checks the speed texts as pure functions and the two choosing actions against an opened
 * controller with fake engines. The choosing tests open a menu page or set the playback state
 * first, await the action, then read the controls' flags, the session or the engines. The opened
 * controller is kept in a shared variable so that it can be disposed after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoViewerController } from '../../domain/video_viewer_controller';
import { openedController, otherClipUrl } from '../test_fixtures/opened_controller';
import {
  chooseQuality,
  chooseSpeed,
  playbackSpeeds,
  SettingsMenuPage,
  speedLabel,
  speedSubtitle,
} from './settings_menu_actions';

/**
 * Stays undefined through the speed text tests, which open nothing; hence the optional call in
 * `afterEach`.
 */
let controller: VideoViewerController | undefined;

afterEach(() => {
  controller?.dispose();
  vi.restoreAllMocks();
});

async function open(qualities = 1) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const opened = await openedController({ qualities });
  controller = opened.controller;
  return opened;
}

describe('speed texts', () => {
  it('label the seven speeds as the speed page lists them', () => {
    expect(playbackSpeeds.map(speedLabel)).toEqual([
      '0.5',
      '0.75',
      'Normal',
      '1.25',
      '1.5',
      '1.75',
      '2.0',
    ]);
  });

  it.each([
    [1, 'Normal'],
    [1.5, 'x1.5'],
    [0.75, 'x0.75'],
    [2, 'x2.0'],
  ])('the main page reads %s as %s', (speed, subtitle) => {
    expect(speedSubtitle(speed)).toBe(subtitle);
  });
});

describe('choosing', () => {
  it('the one quality there is only closes the menu', async () => {
    const { factory, controller } = await open();
    controller.controls.openSecondarySettingsMenu(SettingsMenuPage.quality);

    await chooseQuality(controller, controller.session.contents![0]!);

    expect([
      controller.controls.isSettingsMenuOpen,
      controller.controls.secondaryMenusShown[0],
    ]).toEqual([false, false]);
    // Choosing the active quality returns before the pause and the source change, so no second
    // engine is created and playback goes on.
    expect(factory.created).toHaveLength(1);
    expect(controller.session.isPlaying).toBe(true);
  });

  it.each([
    ['playing plays on', true],
    ['paused stays paused', false],
  ])('another quality while %s, from the same position', async (_case, playing) => {
    const { engine, factory, controller } = await open(2);
    engine.advance(30_000);
    if (!playing) await controller.session.pause();

    // `chooseQuality` notes whether the video plays before pausing it for the switch, and the new
    // engine must take over both that state and the 30,000 ms position.
    await chooseQuality(controller, controller.session.contents![1]!);

    expect(controller.session.activeQuality).toBe('1080p');
    expect(factory.latestFor(otherClipUrl).value).toMatchObject({
      position: 30_000,
      isPlaying: playing,
    });
  });

  it('a speed plays at it, keeps it for after a long press, and returns to the main page', async () => {
    const { engine, controller } = await open();
    controller.controls.openSecondarySettingsMenu(SettingsMenuPage.speed);

    await chooseSpeed(controller, 1.5);

    expect(engine.value.playbackSpeed).toBe(1.5);
    expect(controller.session.chosenSpeed).toBe(1.5);
    // Only the secondary pages close here, unlike after a quality choice, so the main page is open
    // again and index 1, the speed page, is off.
    expect([
      controller.controls.isMainMenuOpen,
      controller.controls.secondaryMenusShown[1],
    ]).toEqual([true, false]);
    expect(speedSubtitle(controller.session.playbackSpeed)).toBe('x1.5');
  });
});
