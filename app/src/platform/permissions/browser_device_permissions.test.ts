/*
 * Runs the browser permissions against hand-built scopes whose Notification and storage parts are
 * stubs, so each case picks both the state and the browser's answer. The notification cases check
 * the result and whether a prompt was raised. The storage cases drive the write probe to the
 * status its outcome stands for, and persistence is checked apart because it goes through calls of
 * its own.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createBrowserDevicePermissions,
  type PermissionWindow,
} from './browser_device_permissions';
import { PermissionStatus } from './device_permissions';

/**
 * `permission` stays at its starting value after a request, so a changed result can come only from
 * what `requestPermission` resolves to.
 */
function notificationApi(permission: NotificationPermission, answer: NotificationPermission) {
  return {
    permission,
    requestPermission: vi.fn(async () => answer),
  };
}

/** A private file system whose writes succeed, or fail with `failure`. */
function storageManager(failure: Error | null, persisted = false, persistAnswer = false) {
  const root = {
    getFileHandle: vi.fn(async () => {
      // The failure strikes when the probe file is created, after `getDirectory` has succeeded;
      // the error's name then decides between permanentlyDenied and denied.
      if (failure) throw failure;
      return {};
    }),
    removeEntry: vi.fn(async () => undefined),
  };
  // `root` is exposed beside the manager's own methods so that a test can inspect the calls made
  // on the directory.
  return {
    root,
    getDirectory: vi.fn(async () => root as unknown as FileSystemDirectoryHandle),
    persisted: vi.fn(async () => persisted),
    persist: vi.fn(async () => persistAnswer),
  };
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
    // Only 'default' may raise a prompt. With 'denied' the stub would answer 'granted', yet the
    // result stays false because it is never called.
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

  it("answers from a worker's scope, which can read the permission but not ask for it", async () => {
    const permissions = createBrowserDevicePermissions({
      Notification: { permission: 'default' },
      navigator: {},
    });
    // Without `requestPermission` the optional call yields undefined, which is not 'granted', so
    // the answer is false and nothing is thrown.
    expect(await permissions.requestNotifications()).toBe(false);
  });
});

describe('browser storage permission', () => {
  it.each([
    ['a writable private file system', null, PermissionStatus.granted],
    [
      'storage blocked for the site',
      new DOMException('blocked', 'SecurityError'),
      PermissionStatus.permanentlyDenied,
    ],
    ['a failing write', new DOMException('full', 'QuotaExceededError'), PermissionStatus.denied],
  ])('with %s is %s, asked or not', async (_, failure, status) => {
    const storage = storageManager(failure);
    const permissions = createBrowserDevicePermissions({ navigator: { storage } });
    expect(await permissions.storageStatus()).toBe(status);
    // Asking runs the same probe a second time, so an unchanged file system must give the same
    // status.
    expect(await permissions.requestStorage()).toBe(status);
  });

  it('leaves nothing behind in the file system it probes', async () => {
    const storage = storageManager(null);
    await createBrowserDevicePermissions({ navigator: { storage } }).storageStatus();
    // The name is read from the recorded call, so the test follows whatever name the probe uses
    // and checks that the same entry is removed.
    const [[name]] = storage.root.getFileHandle.mock.calls as unknown as [[string]];
    expect(storage.root.removeEntry).toHaveBeenCalledWith(name);
  });

  it.each<[string, PermissionWindow['navigator']]>([
    ['no storage manager', {}],
    ['a storage manager without a private file system', { storage: {} }],
  ])('is restricted with %s, and never persisted', async (_, navigator) => {
    const permissions = createBrowserDevicePermissions({ navigator });
    expect(await permissions.storageStatus()).toBe(PermissionStatus.restricted);
    expect(await permissions.requestStorage()).toBe(PermissionStatus.restricted);
    // A missing manager and a missing method both end the optional chain in undefined, which
    // counts as false.
    expect(await permissions.storagePersisted()).toBe(false);
    expect(await permissions.persistStorage()).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('persistence: kept %s, granted on asking %s', async (persisted, answer) => {
    const storage = storageManager(null, persisted, answer);
    const permissions = createBrowserDevicePermissions({ navigator: { storage } });
    expect(await permissions.storagePersisted()).toBe(persisted);
    expect(await permissions.persistStorage()).toBe(answer);
  });

  it('counts a failing persistence check as not kept', async () => {
    // One rejecting stub serves both methods, as each has to catch the error by itself.
    const failing = vi.fn(async () => Promise.reject(new Error('storage unavailable')));
    const storage = { persisted: failing, persist: failing };
    const permissions = createBrowserDevicePermissions({ navigator: { storage } });
    expect(await permissions.storagePersisted()).toBe(false);
    expect(await permissions.persistStorage()).toBe(false);
  });
});
