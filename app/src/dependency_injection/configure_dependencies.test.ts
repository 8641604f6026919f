// @vitest-environment jsdom

import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DownloadServiceKey } from '../domain/downloads/download_service_key';
import { AdSdk } from '../platform/ad_sdk/ad_sdk';
import { BackgroundTasks } from '../platform/background_tasks/background_tasks';
import { FakeEnvFile } from '../platform/env_file/fake_env_file';
import { FileSystem } from '../platform/file_system/file_system';
import { Fullscreen } from '../platform/fullscreen/fullscreen';
import { Gallery } from '../platform/gallery/gallery';
import { FakeIdentity } from '../platform/identity/fake_identity';
import { ImagePicker } from '../platform/image_picker/image_picker';
import { AppLifecycle } from '../platform/lifecycle/app_lifecycle';
import { MediaSession } from '../platform/media_session/media_session';
import { NamedPorts } from '../platform/named_ports/named_ports';
import { PictureInPicture } from '../platform/picture_in_picture/picture_in_picture';
import { PushMessaging } from '../platform/push/push_messaging';
import { VideoEngineFactory } from '../platform/video/video_engine';
import { ScreenWakeLock } from '../platform/wake_lock/screen_wake_lock';
import { configureDependencies } from './configure_dependencies';
import { locator, type ServiceKey } from './locator';

// Each case gets its own empty in-memory database factory, because jsdom has no indexedDB and rows
// stored by one case must not reach the next.
beforeEach(() => vi.stubGlobal('indexedDB', new IDBFactory()));
afterEach(() => {
  vi.unstubAllGlobals();
  // The locator is one object shared by the module, so it is reset here and every case configures
  // it anew.
  locator.reset();
});

/**
 * Each row holds the name for the test title, the key to load, and one method the built object
 * must offer. Checking a method by name proves a real adapter was built without calling into the
 * browser.
 */
const loadedOnFirstUse: [string, ServiceKey<object>, string][] = [
  ['DownloadService', DownloadServiceKey, 'startDownload'],
  ['FileSystem', FileSystem, 'openAppendWriter'],
  ['NamedPorts', NamedPorts, 'registerPortWithName'],
  ['Gallery', Gallery, 'save'],
  ['AdSdk', AdSdk, 'initialize'],
  ['PushMessaging', PushMessaging, 'getInitialMessage'],
  ['BackgroundTasks', BackgroundTasks, 'registerOneOffTask'],
  ['VideoEngineFactory', VideoEngineFactory, 'createNetworkEngine'],
  ['ScreenWakeLock', ScreenWakeLock, 'enable'],
  ['AppLifecycle', AppLifecycle, 'addObserver'],
  ['Fullscreen', Fullscreen, 'enter'],
  ['MediaSession', MediaSession, 'activate'],
  ['PictureInPicture', PictureInPicture, 'enter'],
  ['ImagePicker', ImagePicker, 'pickImage'],
];

it.each(loadedOnFirstUse)('builds %s once its code is loaded', async (_name, key, method) => {
  configureDependencies({ envFile: new FakeEnvFile(), identity: new FakeIdentity() });
  // The lookup throws synchronously, hence the wrapping function. For BackgroundTasks it also
  // proves that the screens' registration replaced the worker's, which needs no loading.
  expect(() => locator.get(key)).toThrow('is not loaded yet');

  // One key is enough even for DownloadServiceKey, whose loader also loads the adapters its
  // factory looks up.
  await locator.load(key);

  expect(locator.get(key)).toHaveProperty(method, expect.any(Function));
});
