// The player's platform adapters, fetched together the first time a screen needs one of them.
export { BrowserFullscreen } from '../platform/fullscreen/browser_fullscreen';
export { BrowserAppLifecycle } from '../platform/lifecycle/browser_app_lifecycle';
export { BrowserMediaSession } from '../platform/media_session/browser_media_session';
export { BrowserPictureInPicture } from '../platform/picture_in_picture/browser_picture_in_picture';
export { BrowserVideoEngineFactory } from '../platform/video/browser_video_engine';
export { BrowserScreenWakeLock } from '../platform/wake_lock/browser_screen_wake_lock';
