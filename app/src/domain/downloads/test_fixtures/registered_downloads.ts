/*
 * Builds the two sides of downloading for tests from whatever the locator holds. Both read their
 * records through the registered Preferences and take the registered NamedPorts, so what one side
 * stores or sends can reach the other. The locator is read at each call, so a test must register
 * its fakes before calling either function.
 */
import { locator } from '../../../dependency_injection/locator';
import { BackgroundTasks } from '../../../platform/background_tasks/background_tasks';
import { FileSystem } from '../../../platform/file_system/file_system';
import { NamedPorts } from '../../../platform/named_ports/named_ports';
import { Preferences } from '../../../platform/preferences/preferences';
import { Reachability } from '../../../platform/reachability/reachability';
import { NotificationService } from '../../notifications/notification_service';
import { SnackbarService } from '../../popups/snackbar_service';
import { DownloadRecords } from '../download_records';
import { DownloadService } from '../download_service';
import { DownloadTransfer } from '../download_transfer';
import { GalleryService } from '../gallery_service';
import type { HttpFetch } from '../server_file';

/** The screens' half, built as the app builds it from the registry; `fetch` asks the server. */
export function registeredDownloadService(fetch?: HttpFetch): DownloadService {
  // Only this side gets BackgroundTasks and the snackbar. The arguments go by position, with
  // `fetch` last and passed on as undefined when a test gives none.
  return new DownloadService(
    new DownloadRecords(locator.get(Preferences)),
    locator.get(FileSystem),
    locator.get(Reachability),
    locator.get(NamedPorts),
    locator.get(BackgroundTasks),
    locator.get(NotificationService),
    locator.get(SnackbarService),
    fetch,
  );
}

/** The worker's half, built as the worker builds it from its registry. */
export function registeredTransfer(fetch?: HttpFetch): DownloadTransfer {
  // This side gets the GalleryService, and neither BackgroundTasks nor the snackbar. Its
  // DownloadRecords is an object of its own, so the two sides share stored values, not one records
  // instance.
  return new DownloadTransfer(
    new DownloadRecords(locator.get(Preferences)),
    locator.get(FileSystem),
    locator.get(Reachability),
    locator.get(NamedPorts),
    locator.get(NotificationService),
    locator.get(GalleryService),
    fetch,
  );
}
