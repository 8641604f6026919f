/** How the device answers for one permission. */
export enum PermissionStatus {
  granted = 'granted',
  /** Not granted; asking again may still grant it. */
  denied = 'denied',
  /** The device no longer asks; only its settings can grant it. */
  permanentlyDenied = 'permanentlyDenied',
  /** The facility does not exist here, so it can never be granted. */
  restricted = 'restricted',
}

/** The runtime permissions downloading needs: posting notifications and storing files. */
export abstract class DevicePermissions {
  /** False when notifications may not be posted or the device gives no answer. */
  abstract notificationsGranted(): Promise<boolean>;
  /** Asks for the notification permission; false when refused or unanswered. */
  abstract requestNotifications(): Promise<boolean>;
  abstract storageStatus(): Promise<PermissionStatus>;
  /** Asks for the storage permission and answers the status it ends in. */
  abstract requestStorage(): Promise<PermissionStatus>;
  /** Whether stored files are kept when space runs low. */
  abstract storagePersisted(): Promise<boolean>;
  /** Asks that stored files be kept when space runs low; false when refused. */
  abstract persistStorage(): Promise<boolean>;
  /** Opens the app's page of the device settings; false when that can't be done here. */
  abstract openAppSettings(): Promise<boolean>;
}
