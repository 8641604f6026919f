import { locator } from '../../../dependency_injection/locator';
import { AppLifecycle } from '../../../platform/lifecycle/app_lifecycle';
import { FakeAppLifecycle } from '../../../platform/lifecycle/fake_app_lifecycle';
import { FakeVideoEngineFactory } from '../../../platform/video/fake_video_engine';
import { VideoEngineFactory } from '../../../platform/video/video_engine';
import { FakeScreenWakeLock } from '../../../platform/wake_lock/fake_screen_wake_lock';
import { ScreenWakeLock } from '../../../platform/wake_lock/screen_wake_lock';
import { VideoSource } from '../../domain/video_source';
import { VideoViewerController } from '../../domain/video_viewer_controller';

export const clipUrl = 'https://media.test/clip_720p.mp4';
export const otherClipUrl = 'https://media.test/clip_1080p.mp4';

/** Fake platform facilities in the registry, as the player's views find them. */
export function registerFakePlayerPlatform() {
  locator.reset();
  const factory = new FakeVideoEngineFactory();
  const lifecycle = new FakeAppLifecycle();
  const wakeLock = new FakeScreenWakeLock();
  locator.registerLazySingleton(VideoEngineFactory, () => factory);
  locator.registerLazySingleton(AppLifecycle, () => lifecycle);
  locator.registerLazySingleton(ScreenWakeLock, () => wakeLock);
  return { factory, lifecycle, wakeLock };
}

/**
 * A controller as the player screen leaves it once the first quality has loaded: playing from
 * the start. `duration` is in milliseconds; `qualities` > 1 adds a second quality.
 */
export async function openedController({ duration = 600_000, qualities = 1 } = {}) {
  const platform = registerFakePlayerPlatform();
  platform.factory.configure(clipUrl, { duration });
  platform.factory.configure(otherClipUrl, { duration });
  const contents = [VideoSource.fromNetworkVideoSources('720p', clipUrl)];
  if (qualities > 1) contents.push(VideoSource.fromNetworkVideoSources('1080p', otherClipUrl));
  const controller = new VideoViewerController();
  await controller.initialize(contents);
  return { ...platform, controller, engine: platform.factory.latestFor(clipUrl) };
}
