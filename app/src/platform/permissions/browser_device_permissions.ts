import { type DevicePermissions, PermissionStatus } from './device_permissions';

/** The parts of the Notification API used here; missing where the browser has none. */
export interface NotificationPermissionApi {
  readonly permission: NotificationPermission;
  requestPermission?(): Promise<NotificationPermission>;
}

export interface PermissionWindow {
  readonly Notification?: NotificationPermissionApi;
  readonly navigator: {
    // Optional each: a worker's storage manager has no `persist`, an old browser no `getDirectory`.
    readonly storage?: {
      persist?(): Promise<boolean>;
      persisted?(): Promise<boolean>;
      getDirectory?(): Promise<FileSystemDirectoryHandle>;
    };
  };
}

/** Made and removed to learn whether the origin may write its private file system. */
const probeName = '.velkora_write_probe';

/**
 * Notifications: the Notification permission (on Android's Chromium a request needs a user
 * gesture, and a worker cannot ask at all). Storage: a page has no storage prompt, so it counts as
 * granted while the origin can write its private file system; persistence is asked apart, as the
 * browser may grant it by its own judgement. No page can open the device settings. Usable in a
 * worker's global scope too.
 */
export function createBrowserDevicePermissions(
  scope: PermissionWindow = globalThis as unknown as PermissionWindow,
): DevicePermissions {
  const storage = scope.navigator.storage;

  async function storageStatus(): Promise<PermissionStatus> {
    if (!storage?.getDirectory) return PermissionStatus.restricted;
    try {
      const root = await storage.getDirectory();
      await root.getFileHandle(probeName, { create: true });
      await root.removeEntry(probeName);
      return PermissionStatus.granted;
    } catch (error) {
      // Storage the viewer blocked for the site is given back only by the browser's settings.
      return (error as Error | null)?.name === 'SecurityError'
        ? PermissionStatus.permanentlyDenied
        : PermissionStatus.denied;
    }
  }

  return {
    async notificationsGranted() {
      return scope.Notification?.permission === 'granted';
    },

    async requestNotifications() {
      const api = scope.Notification;
      if (!api) return false;
      if (api.permission !== 'default') return api.permission === 'granted';
      try {
        return (await api.requestPermission?.()) === 'granted';
      } catch {
        return false;
      }
    },

    storageStatus,

    // Nothing to ask: whether the origin may write is all there is.
    requestStorage: storageStatus,

    async storagePersisted() {
      try {
        return (await storage?.persisted?.()) === true;
      } catch {
        return false;
      }
    },

    async persistStorage() {
      try {
        return (await storage?.persist?.()) === true;
      } catch {
        return false;
      }
    },

    async openAppSettings() {
      return false;
    },
  } satisfies DevicePermissions;
}
