import { platformAdapters } from '../../dependency_injection/platform_adapters';

/** The app's local notifications; so far only the permission to post them. */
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
