import type { PermissionService } from '../../domain/downloads/permission_service';
import type { SnackbarService } from '../../domain/popups/snackbar_service';
import { PermissionStatus } from '../../platform/permissions/device_permissions';

/** Said when notifications are refused: downloading goes on, only without its notifications. */
export const notificationsOffText = 'Notifications are off: downloads go on without them.';

/**
 * Asks for storage, then notifications, says what is still missing, and refreshes the flag the
 * item and downloads screens test. Only storage holds downloading back; a refusal of
 * notifications turns them off and nothing more.
 */
export async function requestDownloadPermissions(
  permissions: PermissionService,
  snackbars: SnackbarService,
): Promise<void> {
  const storage = await permissions.requestStoragePermission();
  const notifications = await permissions.requestNotificationPermission();
  if (storage === PermissionStatus.denied) {
    snackbars.showMessageSnackBar('Storage permission is required.');
  } else if (storage === PermissionStatus.permanentlyDenied) {
    snackbars.showMessageSnackBar('Allow storage permission from app setting.', {
      label: 'go to settings',
      onPressed: () => void openAppSetting(permissions, snackbars),
    });
  } else if (!notifications) {
    snackbars.showMessageSnackBar(notificationsOffText);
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
