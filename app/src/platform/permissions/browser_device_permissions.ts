import { type DevicePermissions, PermissionStatus } from './device_permissions';

/** The parts of the Notification API used here; missing where the browser has none. */
export interface NotificationPermissionApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

export interface PermissionWindow {
  readonly Notification?: NotificationPermissionApi;
  readonly navigator: { readonly storage?: Partial<Pick<StorageManager, 'persist' | 'persisted'>> };
}

/**
 * Notifications: the Notification permission (on Android's Chromium a request needs a user
 * gesture). Storage: persistent storage, which the browser grants by its own judgement without a
 * prompt, so it is never refused for good. No page can open the device settings.
 */
export function createBrowserDevicePermissions(
  win: PermissionWindow = window as unknown as PermissionWindow,
): DevicePermissions {
  const storage = win.navigator.storage;

  return {
    async notificationsGranted() {
      return win.Notification?.permission === 'granted';
    },

    async requestNotifications() {
      const api = win.Notification;
      if (!api) return false;
      if (api.permission !== 'default') return api.permission === 'granted';
      try {
        return (await api.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },

    async storageStatus() {
      if (!storage?.persisted) return PermissionStatus.restricted;
      try {
        return (await storage.persisted()) ? PermissionStatus.granted : PermissionStatus.denied;
      } catch {
        return PermissionStatus.denied;
      }
    },

    async requestStorage() {
      if (!storage?.persist) return PermissionStatus.restricted;
      try {
        return (await storage.persist()) ? PermissionStatus.granted : PermissionStatus.denied;
      } catch {
        return PermissionStatus.denied;
      }
    },

    async openAppSettings() {
      return false;
    },
  } satisfies DevicePermissions;
}
