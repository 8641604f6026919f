import { describe, expect, it, vi } from 'vitest';
import {
  createBrowserDevicePermissions,
  type PermissionWindow,
} from './browser_device_permissions';
import { PermissionStatus } from './device_permissions';

function notificationApi(permission: NotificationPermission, answer: NotificationPermission) {
  return {
    permission,
    requestPermission: vi.fn(async () => answer),
  };
}

function storageManager(persisted: boolean, persistAnswer: boolean) {
  return { persisted: vi.fn(async () => persisted), persist: vi.fn(async () => persistAnswer) };
}

describe('browser notification permission', () => {
  it.each<[NotificationPermission, NotificationPermission, boolean, boolean, boolean]>([
    // state, answer to a prompt, granted before, granted after the request, prompted
    ['granted', 'granted', true, true, false],
    ['denied', 'granted', false, false, false],
    ['default', 'granted', false, true, true],
    ['default', 'denied', false, false, true],
    ['default', 'default', false, false, true],
  ])('%s, a prompt answering %s', async (state, answer, before, after, prompted) => {
    const Notification = notificationApi(state, answer);
    const permissions = createBrowserDevicePermissions({ Notification, navigator: {} });
    expect(await permissions.notificationsGranted()).toBe(before);
    expect(await permissions.requestNotifications()).toBe(after);
    expect(Notification.requestPermission).toHaveBeenCalledTimes(prompted ? 1 : 0);
  });

  it('answers not granted where there is no Notification API or the request fails', async () => {
    expect(await createBrowserDevicePermissions({ navigator: {} }).requestNotifications()).toBe(
      false,
    );
    const Notification = {
      permission: 'default' as const,
      requestPermission: vi.fn(async () => Promise.reject(new TypeError('no user gesture'))),
    };
    const permissions = createBrowserDevicePermissions({ Notification, navigator: {} });
    expect(await permissions.notificationsGranted()).toBe(false);
    expect(await permissions.requestNotifications()).toBe(false);
  });
});

describe('browser storage permission', () => {
  it.each([
    [true, true, PermissionStatus.granted, PermissionStatus.granted],
    [false, true, PermissionStatus.denied, PermissionStatus.granted],
    [false, false, PermissionStatus.denied, PermissionStatus.denied],
  ])('persisted %s, persist answering %s', async (persisted, persistAnswer, status, requested) => {
    const storage = storageManager(persisted, persistAnswer);
    const permissions = createBrowserDevicePermissions({ navigator: { storage } });
    expect(await permissions.storageStatus()).toBe(status);
    expect(await permissions.requestStorage()).toBe(requested);
  });

  it.each<[string, PermissionWindow['navigator']]>([
    ['no storage manager', {}],
    ['a storage manager without persistence', { storage: {} }],
  ])('is restricted with %s', async (_, navigator) => {
    const permissions = createBrowserDevicePermissions({ navigator });
    expect(await permissions.storageStatus()).toBe(PermissionStatus.restricted);
    expect(await permissions.requestStorage()).toBe(PermissionStatus.restricted);
  });

  it('counts a failing storage manager as not granted', async () => {
    const failing = vi.fn(async () => Promise.reject(new Error('storage unavailable')));
    const storage = { persisted: failing, persist: failing };
    const permissions = createBrowserDevicePermissions({ navigator: { storage } });
    expect(await permissions.storageStatus()).toBe(PermissionStatus.denied);
    expect(await permissions.requestStorage()).toBe(PermissionStatus.denied);
  });
});
