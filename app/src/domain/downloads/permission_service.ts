import {
  type DevicePermissions,
  PermissionStatus,
} from '../../platform/permissions/device_permissions';
import type { NotificationService } from '../notifications/notification_service';

/**
 * The permissions of downloading, and the flag the item and downloads screens test. Storage is
 * needed; notifications are asked for too, but without them a download only posts none. The
 * browser keeps files under one storage permission on every Android version.
 */
export class PermissionService {
  /** Storage was granted at the last check: files may be downloaded, listed, played, deleted. */
  downloadPermissionGranted = false;
  /**
   * Storage is granted but the browser may clear it when space runs low: the downloads tab says
   * so instead of refusing to download.
   */
  persistentStorageRefused = false;

  constructor(
    private readonly _device: DevicePermissions,
    private readonly _notifications: NotificationService,
  ) {}

  async hasStoragePermission(): Promise<boolean> {
    return (await this._device.storageStatus()) === PermissionStatus.granted;
  }

  hasNotificationPermission(): Promise<boolean> {
    return this._notifications.isAndroidPermissionGranted();
  }

  async checkForDownloadPermission(): Promise<void> {
    this.downloadPermissionGranted = await this.hasStoragePermission();
    if (this.downloadPermissionGranted) {
      this.persistentStorageRefused = !(await this._device.storagePersisted());
    }
  }

  /**
   * Asks only while the answer may still change: a granted or refused-for-good status stays. With
   * storage granted, asks besides that it be kept, never holding the download back for that.
   */
  async requestStoragePermission(): Promise<PermissionStatus> {
    const status = await this._device.storageStatus();
    const answer =
      status === PermissionStatus.denied ? await this._device.requestStorage() : status;
    if (answer === PermissionStatus.granted) {
      this.persistentStorageRefused = !(await this._device.persistStorage());
    }
    return answer;
  }

  requestNotificationPermission(): Promise<boolean> {
    return this._notifications.requestPermissions();
  }

  /** False when the device settings can't be opened from here. */
  openAppSetting(): Promise<boolean> {
    return this._device.openAppSettings();
  }
}
