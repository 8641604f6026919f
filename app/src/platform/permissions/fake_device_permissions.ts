import { type DevicePermissions, PermissionStatus } from './device_permissions';

/**
 * Permissions in memory. A request for one not yet granted moves it to what the "on request" field
 * says, as a viewer answering the system's prompt would; requests and settings visits are counted.
 */
export class FakeDevicePermissions implements DevicePermissions {
  notifications = false;
  notificationsOnRequest = true;
  storage: PermissionStatus = PermissionStatus.denied;
  storageOnRequest: PermissionStatus = PermissionStatus.granted;
  persisted = false;
  persistOnRequest = true;
  canOpenSettings = true;
  readonly requests = { notifications: 0, storage: 0, persist: 0, settings: 0 };

  async notificationsGranted(): Promise<boolean> {
    return this.notifications;
  }

  async requestNotifications(): Promise<boolean> {
    this.requests.notifications++;
    if (!this.notifications) this.notifications = this.notificationsOnRequest;
    return this.notifications;
  }

  async storageStatus(): Promise<PermissionStatus> {
    return this.storage;
  }

  async requestStorage(): Promise<PermissionStatus> {
    this.requests.storage++;
    if (this.storage !== PermissionStatus.granted) this.storage = this.storageOnRequest;
    return this.storage;
  }

  async storagePersisted(): Promise<boolean> {
    return this.persisted;
  }

  async persistStorage(): Promise<boolean> {
    this.requests.persist++;
    if (!this.persisted) this.persisted = this.persistOnRequest;
    return this.persisted;
  }

  async openAppSettings(): Promise<boolean> {
    this.requests.settings++;
    return this.canOpenSettings;
  }
}
