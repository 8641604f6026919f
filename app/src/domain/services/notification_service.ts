import { locator } from '../../dependency_injection/locator';
import { DevicePermissions } from '../../platform/permissions/device_permissions';

/** The app's local notifications; so far only the permission to post them. */
export class NotificationService {
  constructor(private readonly _device: DevicePermissions = locator.get(DevicePermissions)) {}

  /** Whether the device lets the app post notifications; false when it gives no answer. */
  isAndroidPermissionGranted(): Promise<boolean> {
    return this._device.notificationsGranted();
  }

  /** Asks the device for the notification permission; false when refused or unanswered. */
  requestPermissions(): Promise<boolean> {
    return this._device.requestNotifications();
  }
}
