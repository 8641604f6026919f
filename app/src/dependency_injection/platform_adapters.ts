/*
 * Keeps one module-wide set of platform facilities, which the setter stores and the getter hands
 * out as the same object. The setter has to run first: until then the getter throws instead of
 * returning null. Setting again replaces the set for later reads.
 */
import type { AppExit } from '../platform/app_exit/app_exit';
import type { DevicePermissions } from '../platform/permissions/device_permissions';
import type { Preferences } from '../platform/preferences/preferences';
import type { Share } from '../platform/share/share';
import type { UrlLauncher } from '../platform/url_launcher/url_launcher';

/** The device facilities the services and view models reach, chosen once by start-up. */
export interface PlatformAdapters {
  prefs: Preferences;
  urlLauncher: UrlLauncher;
  share: Share;
  appExit: AppExit;
  permissions: DevicePermissions;
}

let adapters: PlatformAdapters | null = null;

export function setPlatformAdapters(chosen: PlatformAdapters): void {
  adapters = chosen;
}

export function platformAdapters(): PlatformAdapters {
  if (adapters === null) throw new Error('Platform adapters are not chosen yet');
  return adapters;
}
