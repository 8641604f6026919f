import type { PermissionService } from '../../domain/downloads/permission_service';
import type { SnackbarService } from '../../domain/popups/snackbar_service';
import { PermissionStatus } from '../../platform/permissions/device_permissions';

export const bothPermissionsRequired =
  'Both storage and network permissions are required for the app to work properly.';

/**
 * Asks for storage, then notifications, says what is still missing, and refreshes the flag the
 * item and downloads screens test.
 */
export async function requestDownloadPermissions(
  permissions: PermissionService,
  snackbars: SnackbarService,
): Promise<void> {
  const storage = await permissions.requestStoragePermission();
  const notifications = await permissions.requestNotificationPermission();
  const goToSettings = {
    label: 'go to settings',
    onPressed: () => void openAppSetting(permissions, snackbars),
  };
  const storageRefused =
    storage === PermissionStatus.denied || storage === PermissionStatus.permanentlyDenied;
  if (notifications || !storageRefused) {
    if (!notifications) snackbars.showMessageSnackBar('Notification permission is required.');
    if (storage === PermissionStatus.denied) {
      snackbars.showMessageSnackBar('Storage permission is required.');
    }
    if (storage === PermissionStatus.permanentlyDenied) {
      snackbars.showMessageSnackBar('Allow storage permission from app setting.', goToSettings);
    }
  } else if (storage === PermissionStatus.permanentlyDenied) {
    snackbars.showMessageSnackBar(bothPermissionsRequired, goToSettings);
  } else {
    snackbars.showMessageSnackBar(bothPermissionsRequired);
  }
  await permissions.checkForDownloadPermission();
}

/** A browser can't open its settings from a page, so the viewer is told where to look. */
async function openAppSetting(
  permissions: PermissionService,
  snackbars: SnackbarService,
): Promise<void> {
  if (await permissions.openAppSetting()) return;
  snackbars.showMessageSnackBar(
    "Allow it in this site's settings of your browser, then try again.",
  );
}
