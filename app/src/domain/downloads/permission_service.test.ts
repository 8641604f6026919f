/*
 * Sets the answers of a fake device and checks what `PermissionService` reports and how often the
 * device was asked. Each test gets a new fake app, and the service is taken from the locator only
 * after that, so that it works on the same `device`. Checks must read the state without asking,
 * while requests may ask, which the fake's counters show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../dependency_injection/locator';
import { PermissionStatus } from '../../platform/permissions/device_permissions';
import type { FakeDevicePermissions } from '../../platform/permissions/fake_device_permissions';
import { fakeApp } from '../../test_fixtures/fake_app';
import { PermissionService } from './permission_service';

let device: FakeDevicePermissions;
let service: PermissionService;

beforeEach(() => {
  device = fakeApp().permissions;
  service = locator.get(PermissionService);
});

describe('download permission flag', () => {
  // Storage alone decides the flag: the second row grants it without notifications, the fourth
  // refuses it with them.
  it.each([
    [true, PermissionStatus.granted, true],
    [false, PermissionStatus.granted, true],
    [false, PermissionStatus.denied, false],
    [true, PermissionStatus.denied, false],
    [true, PermissionStatus.permanentlyDenied, false],
    [true, PermissionStatus.restricted, false],
  ])('notifications %s and storage %s give %s', async (notifications, storage, granted) => {
    device.notifications = notifications;
    device.storage = storage;
    // Even with storage granted the flag is false before the first check, so a later true comes
    // from the check itself.
    expect(service.downloadPermissionGranted).toBe(false);
    await service.checkForDownloadPermission();
    expect(service.downloadPermissionGranted).toBe(granted);
  });

  it('follows a permission taken away since the last check', async () => {
    device.notifications = true;
    device.storage = PermissionStatus.granted;
    await service.checkForDownloadPermission();
    device.storage = PermissionStatus.denied;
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
      // `storage` is the status before the question and `storageOnRequest` the answer to it. Where
      // the two differ, returning the old status would fail the test.
      device.storageOnRequest = answer;
      expect(await service.requestStoragePermission()).toBe(answer);
      expect(device.requests.storage).toBe(1);
    },
  );
});

describe('persistent storage', () => {
  // In the last two rows nothing is refused because persistence was not asked for, as the count of
  // 0 shows; the false there does not mean that it was granted.
  it.each([
    // storage status, persistence answer, refused afterwards, asked
    [PermissionStatus.granted, true, false, 1],
    [PermissionStatus.granted, false, true, 1],
    [PermissionStatus.permanentlyDenied, false, false, 0],
    [PermissionStatus.restricted, false, false, 0],
  ])(
    'storage %s, persistence answering %s: refused %s, asked %i times',
    async (storage, persistOnRequest, refused, asked) => {
      device.storage = storage;
      device.persistOnRequest = persistOnRequest;
      expect(await service.requestStoragePermission()).toBe(storage);
      expect(service.persistentStorageRefused).toBe(refused);
      expect(device.requests.persist).toBe(asked);
    },
  );

  it('never holds the download back, and the check reads it without asking', async () => {
    device.notifications = true;
    device.storage = PermissionStatus.granted;
    // The check reads this current state. `persistOnRequest` would matter only if the device were
    // asked, and the count at the end stays 0.
    device.persisted = false;
    await service.checkForDownloadPermission();
    expect(service).toMatchObject({
      downloadPermissionGranted: true,
      persistentStorageRefused: true,
    });
    // The refusal reported above must not stick: the same service reads the state anew and takes
    // it back.
    device.persisted = true;
    await service.checkForDownloadPermission();
    expect(service.persistentStorageRefused).toBe(false);
    expect(device.requests.persist).toBe(0);
  });
});

it('asks for notifications through the notification service', async () => {
  // The first refusal does not keep the second request from reaching the device, and
  // `hasNotificationPermission` adds no question, which gives 2 in all.
  device.notificationsOnRequest = false;
  expect(await service.requestNotificationPermission()).toBe(false);
  device.notificationsOnRequest = true;
  expect(await service.requestNotificationPermission()).toBe(true);
  expect(await service.hasNotificationPermission()).toBe(true);
  expect(device.requests.notifications).toBe(2);
});
