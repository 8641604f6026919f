/*
 * Runs the permission service against a fake device whose current permissions and answers to
 * requests each test sets. A new fake app and service come before each test, so neither the flag
 * nor the request counts carry over. The tests read both the returned status and the count, which
 * shows whether the device was really asked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PermissionStatus } from '../../platform/permissions/device_permissions';
import type { FakeDevicePermissions } from '../../platform/permissions/fake_device_permissions';
import { fakeApp } from '../../test_fixtures/fake_app';
import { PermissionService } from './permission_service';

let device: FakeDevicePermissions;
let service: PermissionService;

beforeEach(() => {
  device = fakeApp().permissions;
  service = new PermissionService();
});

describe('download permission flag', () => {
  it.each([
    [true, PermissionStatus.granted, true],
    [false, PermissionStatus.granted, false],
    [true, PermissionStatus.denied, false],
    [true, PermissionStatus.permanentlyDenied, false],
    [true, PermissionStatus.restricted, false],
  ])('notifications %s and storage %s give %s', async (notifications, storage, granted) => {
    device.notifications = notifications;
    device.storage = storage;
    // The flag starts false even when both permissions are already granted; only the check raises
    // it.
    expect(service.downloadPermissionGranted).toBe(false);
    await service.checkForDownloadPermission();
    expect(service.downloadPermissionGranted).toBe(granted);
  });

  it('follows a permission taken away since the last check', async () => {
    device.notifications = true;
    device.storage = PermissionStatus.granted;
    await service.checkForDownloadPermission();
    // The same service checks twice, so the second check has to lower a flag that is already true.
    device.notifications = false;
    await service.checkForDownloadPermission();
    expect(service.downloadPermissionGranted).toBe(false);
  });
});

describe('storage request', () => {
  it.each([
    PermissionStatus.granted,
    PermissionStatus.permanentlyDenied,
    PermissionStatus.restricted,
  ])('answers %s as it is, without asking', async (status) => {
    device.storage = status;
    expect(await service.requestStoragePermission()).toBe(status);
    expect(device.requests.storage).toBe(0);
  });

  it.each([PermissionStatus.granted, PermissionStatus.denied, PermissionStatus.permanentlyDenied])(
    'asks while denied and answers what the device then says: %s',
    async (answer) => {
      device.storage = PermissionStatus.denied;
      device.storageOnRequest = answer;
      expect(await service.requestStoragePermission()).toBe(answer);
      // In the row where the answer is denied, the status is the same before and after, so only
      // this count proves that a request was made.
      expect(device.requests.storage).toBe(1);
    },
  );
});

it('asks for notifications through the notification service', async () => {
  device.notificationsOnRequest = false;
  expect(await service.requestNotificationPermission()).toBe(false);
  device.notificationsOnRequest = true;
  expect(await service.requestNotificationPermission()).toBe(true);
  expect(await service.hasNotificationPermission()).toBe(true);
  // Two requests, three calls: a refusal doesn't block asking again, and
  // `hasNotificationPermission` reads the state without asking.
  expect(device.requests.notifications).toBe(2);
});
