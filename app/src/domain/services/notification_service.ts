import { platformAdapters } from '../../dependency_injection/platform_adapters';

/**
 * The app's local notifications. Needs no instance, because the download worker uses it too and
 * has no service registry; each execution context chooses its platform adapters first.
 */
export const NotificationService = {
  /** Whether the device lets the app post notifications; false when it gives no answer. */
  async isAndroidPermissionGranted(): Promise<boolean> {
    return platformAdapters().permissions.notificationsGranted();
  },

  /** Asks the device for the notification permission; false when refused or unanswered. */
  async requestPermissions(): Promise<boolean> {
    return platformAdapters().permissions.requestNotifications();
  },
};
